/* eslint-disable @typescript-eslint/no-require-imports */
// The root's tests: the phone services stood in, and a start of the root as its module loads.
// Imported first by each test file, so that these stand-ins are in place before the root is.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

jest.mock('react-native-maps', () => jest.requireActual('../testing/fakeMaps').maps);
jest.mock(
  'react-native-maps-directions',
  () => jest.requireActual('../testing/fakeMaps').directions,
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../core/socket', () => jest.requireActual('../testing/fakeSocket').socketModule);

// the first faces, held until a test lets them load (`letFirstFacesLoad`)
let mockFontsLoaded: () => void = () => {};
jest.mock('./fonts', () => {
  const first = new Promise<void>((ok) => (mockFontsLoaded = ok));
  return { firstFonts: () => first, allFonts: () => first };
});
jest.mock('./platform/push', () => ({
  configureForegroundNotifications: jest.fn(),
  registerForPushNotifications: jest.fn(async () => 'ExponentPushToken[t]'),
  addNotificationListeners: jest.fn(() => () => {}),
}));
jest.mock('../core/platform/updates', () => ({
  checkUpdates: jest.fn(async () => false),
  restartApp: jest.fn(async () => {}),
}));

export const settle = () =>
  act(async () => {
    await new Promise((ok) => setTimeout(ok, 0));
  });

// The root decides its start as its module loads: each file starts it once, on the device it set.
export const startApp = async () => {
  const App = (require('./App') as { default: ComponentType }).default;
  await render(<App />);
};

/** The first faces finish loading. */
export const letFirstFacesLoad = () => mockFontsLoaded();
