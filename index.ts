import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

// first, so that the font files download while the app's code evaluates
import './src/root/fonts';

import App, { ready } from './src/root/App';

// The web draws the first screen in one pass, once its start is decided and its faces are in;
// phones register at once and show the indicator meanwhile.
if (Platform.OS === 'web') void ready.then(() => registerRootComponent(App));
else registerRootComponent(App);
