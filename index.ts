import { registerRootComponent } from 'expo';

// first, so that the font files download while the app's code evaluates
import './src/root/fonts';

import App from './src/root/App';

registerRootComponent(App);
