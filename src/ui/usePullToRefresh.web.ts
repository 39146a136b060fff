import { useCallback, useEffect, useRef } from 'react';

// The browser has no refresh control: a list pulled down from its top by this much (touch, or a
// mouse drag) asks for a refresh, as the phones' control does.
export const PULL_DISTANCE = 70;

interface ScrollableList {
  getScrollableNode?: () => unknown;
}

/** A ref for a FlatList or ScrollView whose pull from the top calls `onRefresh`. */
export function usePullToRefresh(onRefresh: () => void): (list: ScrollableList | null) => void {
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  return useCallback((list: ScrollableList | null) => {
    const node = list?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | undefined;
    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number) => {
      if (startY === undefined || y - startY < PULL_DISTANCE) return;
      startY = undefined;
      latest.current();
    };
    const end = () => {
      startY = undefined;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.buttons === 1) move(e.clientY);
    };
    // a finger's pointer is cancelled as soon as the browser scrolls: only the mouse's counts
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    // capture: a pressable row under the finger may stop the event before it bubbles up here
    const options = { passive: true, capture: true } as const;
    const listeners: [string, (e: never) => void][] = [
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', end],
      ['touchcancel', end],
      ['pointerdown', onPointerDown],
      ['pointermove', onPointerMove],
      ['pointerup', onPointerEnd],
      ['pointercancel', onPointerEnd],
    ];
    for (const [type, listener] of listeners) {
      node.addEventListener(type, listener as EventListener, options);
    }
    // React 19 runs a ref's returned clean-up when the list goes
    return () => {
      for (const [type, listener] of listeners) {
        node.removeEventListener(type, listener as EventListener, options);
      }
    };
  }, []);
}
