import { act, render, screen } from '@testing-library/react-native';

import { getItem } from '../core/control';
import App from './App';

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

let mockFontsLoaded = false;
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [mockFontsLoaded, null],
}));
jest.mock('./platform/push', () => ({
  configureForegroundNotifications: jest.fn(),
  registerForPushNotifications: jest.fn(async () => 'ExponentPushToken[t]'),
  addNotificationListeners: jest.fn(() => () => {}),
}));
jest.mock('../core/platform/updates', () => ({
  checkUpdates: jest.fn(async () => false),
  restartApp: jest.fn(async () => {}),
}));

describe('App', () => {
  it('keeps the indicator until the fonts are loaded, even when prepared', async () => {
    const { rerender } = await render(<App />);
    await act(async () => {
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(screen.getByTestId('loading')).toBeTruthy();

    mockFontsLoaded = true;
    await rerender(<App />);
    await act(async () => {
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(screen.queryByTestId('loading')).toBeNull();
    // the stack is up: a fresh device shows the introduction, and the token is stored
    expect(await screen.findByText('التالي')).toBeTruthy();
    expect(await getItem('pushToken')).toBe('"ExponentPushToken[t]"');
  });
});
