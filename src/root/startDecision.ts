import { selectHeldOrders, type AppDispatch, type AppStore } from '../core/store';
import { restore, type RestoreOutcome } from '../signin/session';
import { readStartKeys, startRoute, type StartKeys } from './startRoute';

/** 'retry': the restore got no answer; the start shows the network text and a retry. */
export type StartOutcome = 'introduction' | 'UnderReview' | RestoreOutcome;

/**
 * The restore of a start, through the one session module. Its order list reply is held until
 * `opened` resolves, so that the lists opening with the tabs share it even when it comes first.
 */
export function restoreSession(
  keys: StartKeys,
  dispatch: AppDispatch,
  opened: Promise<unknown> = Promise.resolve(),
): Promise<RestoreOutcome> {
  return restore(keys, dispatch, opened);
}

/**
 * Resolves once the store holds the restore's orders (the first cards then draw), or after `ms`:
 * a failed read applies none.
 */
export function ordersHeld(store: AppStore, ms = 2000): Promise<void> {
  return new Promise((done) => {
    const held = () => selectHeldOrders(store.getState()) !== undefined;
    if (held()) {
      done();
      return;
    }
    const finish = () => {
      unsubscribe();
      clearTimeout(timer);
      done();
    };
    const unsubscribe = store.subscribe(() => {
      if (held()) finish();
    });
    const timer = setTimeout(finish, ms);
  });
}

/** Where a start goes: the reads, the route, and the restore when the route asks for one. */
export async function decideStart(dispatch: AppDispatch): Promise<StartOutcome> {
  const keys = await readStartKeys();
  const route = startRoute(keys);
  return route === 'restore' ? restoreSession(keys, dispatch) : route;
}
