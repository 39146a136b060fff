import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { MapUnavailable, useLazyMap } from './useLazyMap';

/**
 * The mock factory is hoisted above the imports, and Jest lets it use an outer variable only if
 * the name starts with `mock`. The set is read only once `onReconnect` is called.
 */
const mockReconnects = new Set<() => void>();
jest.mock('../core/network', () => ({
  onReconnect: (callback: () => void) => {
    mockReconnects.add(callback);
    return () => mockReconnects.delete(callback);
  },
}));

type Real = ComponentType<{ onFail: () => void; apiKey: string }>;

function RealMap({ onFail, apiKey }: { onFail: () => void; apiKey: string }) {
  return (
    <Pressable testID="real-map" onPress={onFail}>
      <Text>{apiKey}</Text>
    </Pressable>
  );
}

function Probe({ load, apiKey }: { load: () => Promise<Real>; apiKey: string }) {
  const { Real, failed, fail } = useLazyMap(load, apiKey);
  if (Real) return <Real onFail={fail} apiKey={apiKey} />;
  return (
    <>
      <Text>stand-in</Text>
      {failed ? <MapUnavailable /> : null}
    </>
  );
}

/**
 * An empty async act lets settled promises run their callbacks and the state updates that follow.
 */
const flush = () => act(async () => {});

test('without a key nothing is loaded and the line shows', async () => {
  const load = jest.fn(async () => RealMap);
  await render(<Probe load={load} apiKey="" />);
  await flush();
  expect(load).not.toHaveBeenCalled();
  expect(screen.getByText('stand-in')).toBeTruthy();
  expect(screen.getByTestId('map-unavailable')).toBeTruthy();
});

test('with a key the stand-in shows while loading, then the real map with the key', async () => {
  let resolve: (c: Real) => void = () => {};
  // Keeps the promise pending until the test calls `resolve`, so the loading state can be seen.
  const load = () => new Promise<Real>((r) => (resolve = r));
  await render(<Probe load={load} apiKey="k-1" />);
  expect(screen.getByText('stand-in')).toBeTruthy();
  expect(screen.queryByTestId('map-unavailable')).toBeNull();
  await act(async () => resolve(RealMap));
  expect(screen.getByText('k-1')).toBeTruthy();
});

test.each([
  ['its code cannot be had', async () => Promise.reject(new Error('offline')), false],
  ['its script fails later', async () => RealMap, true],
])('falls back with the line when %s', async (_l, load, pressFail) => {
  await render(<Probe load={load as () => Promise<Real>} apiKey="k-1" />);
  await flush();
  // Pressing the map calls `fail`, which hides a component that had already loaded.
  if (pressFail) await fireEvent.press(screen.getByTestId('real-map'));
  expect(screen.queryByTestId('real-map')).toBeNull();
  expect(screen.getByText('stand-in')).toBeTruthy();
  expect(screen.getByTestId('map-unavailable')).toBeTruthy();
});

test('code that could not be had offline is asked for again once the connection is back', async () => {
  const load = jest
    .fn<Promise<Real>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(RealMap);
  await render(<Probe load={load} apiKey="k-1" />);
  await flush();
  expect(screen.getByTestId('map-unavailable')).toBeTruthy();
  // The callback raises `attempt` from 0 to 1; the effect's clean-up then removes it from the set
  // and `load` runs a second time.
  await act(async () => mockReconnects.forEach((callback) => callback()));
  expect(screen.getByText('k-1')).toBeTruthy();
  expect(screen.queryByTestId('map-unavailable')).toBeNull();
  // once in, a reconnect asks for nothing more
  await act(async () => mockReconnects.forEach((callback) => callback()));
  expect(load).toHaveBeenCalledTimes(2);
});
