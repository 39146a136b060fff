import type { AppDispatch } from '../core/store';
import { restore, type RestoreOutcome } from '../signin/session';
import { readStartKeys, startRoute, type StartKeys } from './startRoute';

/** 'retry': the restore got no answer; the start shows the network text and a retry. */
export type StartOutcome = 'introduction' | 'UnderReview' | RestoreOutcome;

/**
 * The restore of a start, through the one session module. The store is filled once `shown`
 * resolves, so that the lists opening with the tabs join the order list request it starts.
 */
export function restoreSession(
  keys: StartKeys,
  dispatch: AppDispatch,
  shown: Promise<unknown> = Promise.resolve(),
): Promise<RestoreOutcome> {
  return restore(keys, dispatch, shown);
}

/** Where a start goes: the reads, the route, and the restore when the route asks for one. */
export async function decideStart(dispatch: AppDispatch): Promise<StartOutcome> {
  const keys = await readStartKeys();
  const route = startRoute(keys);
  return route === 'restore' ? restoreSession(keys, dispatch) : route;
}
