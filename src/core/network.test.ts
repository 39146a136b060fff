import { act, renderHook } from '@testing-library/react-native';

import { CHANNEL_GRACE_MS, isOnline, onReconnect, useOnline } from './network';
// jest.mock calls below are hoisted above the imports

// the live channel's state and the device's, driven from the test
const channel = { listeners: [] as ((up: boolean) => void)[], reconnects: [] as (() => void)[] };
const device = { listeners: [] as ((up: boolean) => void)[] };
jest.mock('./socket', () => ({
  liveConnected: () => true,
  onLiveStatus: (l: (up: boolean) => void) => channel.listeners.push(l),
  onSocketReconnect: (l: () => void) => channel.reconnects.push(l),
}));
jest.mock('./platform/deviceOnline', () => ({
  deviceOnline: () => true,
  watchDeviceOnline: (l: (up: boolean) => void) => device.listeners.push(l),
}));

const setChannel = (up: boolean) => channel.listeners.forEach((l) => l(up));
const setDevice = (up: boolean) => device.listeners.forEach((l) => l(up));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('online state', () => {
  it.each<[string, () => void, boolean]>([
    ['the device loses its network', () => setDevice(false), false],
    ['the channel is down for less than the grace', () => setChannel(false), true],
    [
      'the channel is down past the grace',
      () => (setChannel(false), jest.advanceTimersByTime(CHANNEL_GRACE_MS)),
      false,
    ],
  ])('%s', (_what, happen, online) => {
    const back = jest.fn();
    const stop = onReconnect(back);
    expect(isOnline()).toBe(true);
    happen();
    expect(isOnline()).toBe(online);
    // Both are restored because a row has taken down just one of them: after 3000 ms without the
    // channel, setDevice(true) changes nothing and setChannel(true) brings the state back; after a
    // short drop, setChannel(true) also clears the pending timer.
    setDevice(true);
    setChannel(true);
    expect(isOnline()).toBe(true);
    // coming back from offline tells the screens to read again
    expect(back).toHaveBeenCalledTimes(online ? 0 : 1);
    stop();
  });

  it('counts a channel back after a short drop as a reconnect, and re-renders useOnline', async () => {
    const back = jest.fn();
    const stop = onReconnect(back);
    // Fired while online, so no state changes and the callback runs straight from the socket's
    // reconnect.
    channel.reconnects.forEach((l) => l());
    expect(back).toHaveBeenCalledTimes(1);
    stop();

    const { result } = await renderHook(() => useOnline());
    expect(result.current).toBe(true);
    await act(async () => setDevice(false));
    expect(result.current).toBe(false);
    await act(async () => setDevice(true));
    expect(result.current).toBe(true);
  });
});
