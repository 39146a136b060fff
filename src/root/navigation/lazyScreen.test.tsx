/*
 * Drives lazyScreen and preloadScreens with fake loaders whose calls can be counted. Outside the
 * web branch a load starts as soon as lazyScreen is called, so the call order inside a test
 * matters: settling the load before render, holding it open, or rejecting it leads to different
 * first frames. The mocked network module collects reconnect callbacks, which a test fires by
 * hand. The web case comes last because the set of preloaded chunks lives in the module and is not
 * reset.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { captureLog } from '../../testing/captureLog';
import { lazyScreen, preloadScreens } from './lazyScreen';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock". The set is first touched when a screen subscribes, after it has
 * been initialised.
 */
const mockReconnects = new Set<() => void>();
jest.mock('../../core/network', () => ({
  onReconnect: (callback: () => void) => {
    mockReconnects.add(callback);
    return () => mockReconnects.delete(callback);
  },
}));

// failed loads provoked on purpose write to the diagnostic log
captureLog();

/**
 * Counts effect runs with an empty dependency list, so new props leave it alone and a remount
 * raises it.
 */
let mounts = 0;
function Greeting({ name }: { name: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`أهلاً ${name}`}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

describe('lazyScreen', () => {
  it('on a phone takes the screen at start and renders it like a plain import', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Screen = lazyScreen(load, 'Greeting', <Text>يحمّل</Text>);
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the start-up load settle first, so that the screen's initial state already finds the
    // component and the fallback is not drawn.
    await act(async () => {});
    await render(<Screen name="نورة" />);
    expect(screen.getByText('أهلاً نورة')).toBeTruthy();
    expect(screen.queryByText('يحمّل')).toBeNull();
  });

  it('shows the fallback until the screen has loaded, then mounts it once with its props', async () => {
    // The loader runs inside lazyScreen, so finish holds the real resolver before the first
    // render.
    let finish: (m: { Greeting: typeof Greeting }) => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<{ Greeting: typeof Greeting }>((ok) => (finish = ok)),
      'Greeting',
      <Text>يحمّل</Text>,
    );
    const { rerender } = await render(<Screen name="نورة" />);
    expect(screen.getByText('يحمّل')).toBeTruthy();
    await act(async () => finish({ Greeting }));
    expect(await screen.findByText('أهلاً نورة')).toBeTruthy();
    await rerender(<Screen name="سارة" />);
    expect(screen.getByText('أهلاً سارة')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('loads a screen that failed offline again once the connection is back, without a remount', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen(load, 'Greeting', <Text>يحمّل</Text>);
    await act(async () => {});
    await render(<Screen name="نورة" />);
    // the failed start-up load is not kept as the answer: mounting tries again
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('يحمّل')).toBeTruthy();
    await act(async () => mockReconnects.forEach((callback) => callback()));
    expect(await screen.findByText('أهلاً نورة')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(mounts).toBe(1);
    // once in, a reconnect asks for nothing more
    await act(async () => mockReconnects.forEach((callback) => callback()));
    expect(load).toHaveBeenCalledTimes(3);
  });

  // last: the preloads that it starts stay marked for the module's lifetime
  it('on the web loads nothing before its chunk is preloaded, and the tabs start none of the rest', () => {
    // lazyScreen reads the platform at each call, so the replacement must be in place before the
    // screens are created.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const tabs = jest.fn(async () => ({ Greeting }));
      const rest = jest.fn(async () => ({ Greeting }));
      lazyScreen(tabs, 'Greeting', null, 'tabs');
      lazyScreen(rest, 'Greeting');
      expect(tabs).not.toHaveBeenCalled();
      expect(rest).not.toHaveBeenCalled();
      preloadScreens('tabs');
      expect(tabs).toHaveBeenCalledTimes(1);
      expect(rest).not.toHaveBeenCalled();
      preloadScreens('later');
      expect(rest).toHaveBeenCalledTimes(1);
      // one registered once its chunk is in loads at once
      const after = jest.fn(async () => ({ Greeting }));
      lazyScreen(after, 'Greeting', null, 'tabs');
      expect(after).toHaveBeenCalledTimes(1);
    } finally {
      web.restore();
    }
  });
});
