/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { getItem } from '../core/control';
import { freshDevice } from '../testing/routes';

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

// the first faces, held until a test lets them load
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

const settle = () =>
  act(async () => {
    await new Promise((ok) => setTimeout(ok, 0));
  });

// The root decides its start as its module loads: each file starts it once, on the device it set.
const startApp = async () => {
  const App = (require('./App') as { default: ComponentType }).default;
  await render(<App />);
};

describe('App', () => {
  it('keeps the indicator until the first faces are loaded, then draws the introduction', async () => {
    (await freshDevice()).restore();
    await startApp();
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();

    mockFontsLoaded();
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    // a fresh device shows the introduction, and the token was stored before the reads
    expect(await screen.findByText('التالي')).toBeTruthy();
    expect(await getItem('pushToken')).toBe('"ExponentPushToken[t]"');
  });
});
