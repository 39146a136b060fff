/*
 * Plays touch and mouse gestures on a fake scroll node and counts the refreshes that the browser
 * hook asks for. The hook is rendered for its ref callback, which is then called by hand with a
 * fake list, as React would on mounting. That call registers the listeners on the node, so
 * gestures work only after it, and it returns the clean-up that removes them.
 */
import { renderHook } from '@testing-library/react-native';

import { PULL_DISTANCE, usePullToRefresh } from './usePullToRefresh.web';

type Listener = (e: unknown) => void;

/** A scroll node that keeps its listeners, so a gesture can be played on it. */
function fakeList(scrollTop = 0) {
  const listeners = new Map<string, Set<Listener>>();
  const node = {
    scrollTop,
    addEventListener: (type: string, fn: Listener) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(fn);
    },
    // Removal works by function identity, so a listener goes only if the hook passes the same
    // function it added.
    removeEventListener: (type: string, fn: Listener) => listeners.get(type)?.delete(fn),
  };
  const fire = (type: string, e: unknown) => listeners.get(type)?.forEach((fn) => fn(e));
  // Without `y` the touch list is empty, as when the last finger lifts.
  const finger = (type: string, y?: number) =>
    fire(type, { touches: y === undefined ? [] : [{ clientY: y }] });
  const mouse = (type: string, y: number, buttons = 1, pointerType = 'mouse') =>
    fire(type, { pointerType, clientY: y, buttons });
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { list: { getScrollableNode: () => node }, node, finger, mouse, count };
}

async function attach(scrollTop = 0) {
  const onRefresh = jest.fn();
  const { result } = await renderHook(() => usePullToRefresh(onRefresh));
  const fake = fakeList(scrollTop);
  // The hook's type says the ref returns nothing, so the cast is needed to reach its clean-up.
  const detach = (result.current as (l: unknown) => (() => void) | undefined)(fake.list);
  return { onRefresh, detach, ...fake };
}

describe('pull to refresh in the browser', () => {
  it('refreshes once per pull from the top, by finger or by mouse', async () => {
    const { onRefresh, finger, mouse } = await attach();
    finger('touchstart', 100);
    // From 100 to 169 is 69, one short of the 70 needed.
    finger('touchmove', 100 + PULL_DISTANCE - 1);
    expect(onRefresh).not.toHaveBeenCalled();
    // the browser cancels the finger's pointer once it scrolls: the pull goes on
    mouse('pointercancel', 150, 0, 'touch');
    finger('touchmove', 100 + PULL_DISTANCE);
    // The move to 170 refreshed and cleared the start, so going on to 310 adds no second call.
    finger('touchmove', 100 + 3 * PULL_DISTANCE);
    finger('touchend');
    expect(onRefresh).toHaveBeenCalledTimes(1);

    mouse('pointerdown', 200);
    mouse('pointermove', 200 + PULL_DISTANCE);
    mouse('pointerup', 200 + PULL_DISTANCE);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition of a pull: at the top, downwards, button held, gesture still
  // open. The upward push, for instance, gives 100 - 300 = -200.
  it.each([
    ['a list scrolled down', 40, (f: Fake) => pull(f)],
    ['a push upwards', 0, (f: Fake) => (f.finger('touchstart', 300), f.finger('touchmove', 100))],
    [
      'a mouse moved without its button',
      0,
      (f: Fake) => (f.mouse('pointerdown', 0), f.mouse('pointermove', 200, 0)),
    ],
    [
      'a gesture that ended first',
      0,
      (f: Fake) => (f.finger('touchstart', 0), f.finger('touchend'), f.finger('touchmove', 200)),
    ],
  ])('leaves %s alone', async (_what, scrollTop, play) => {
    const fake = await attach(scrollTop);
    play(fake);
    expect(fake.onRefresh).not.toHaveBeenCalled();
  });

  it('lets go of the list when it goes', async () => {
    const fake = await attach();
    expect(fake.count()).toBeGreaterThan(0);
    fake.detach?.();
    expect(fake.count()).toBe(0);
  });
});

type Fake = Awaited<ReturnType<typeof attach>>;
function pull(f: Fake) {
  f.finger('touchstart', 0);
  // Moves 210, well past the threshold, so only the scroll position can hold the refresh back.
  f.finger('touchmove', 3 * PULL_DISTANCE);
}
