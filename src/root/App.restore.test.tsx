/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setItem } from '../core/control';
import { freshDevice, requests, SETTER, TOKEN, USER } from '../testing/routes';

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

describe('App on a device with a stored session', () => {
  it('restores the session and hands over to the main tabs', async () => {
    const mock = await freshDevice();
    await setItem('@firstOpen', JSON.stringify('yes'));
    await setItem('@token', TOKEN);
    mock.onGet('/setters/me').reply(200, SETTER);
    mock.onGet('/users/me').reply(200, USER);
    mock.onGet('/receivernotfications/user-1').reply(200, []);
    mock.onPatch('/updatesetter/setter-1').reply(200, {});
    mock.onGet('/settereadrallorder/user-1').reply(200, []);
    await startApp();
    mockFontsLoaded();
    expect(await screen.findByText('النشطة', {}, { timeout: 10000 })).toBeTruthy();
    await settle();
    // one restore, in its order, before the lists' own
    expect(requests(mock).slice(0, 3)).toEqual([
      'GET /setters/me',
      'GET /users/me',
      'GET /receivernotfications/user-1',
    ]);
    expect(requests(mock).filter((r) => r === 'GET /setters/me')).toHaveLength(1);
    mock.restore();
  });
});
