import { registerRootComponent } from 'expo';

// first, so that the font files download while the app's code evaluates
import './src/app/fonts';

import App from './src/app/App';

registerRootComponent(App);
