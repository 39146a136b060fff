import { getItem } from '../core/control';

/** The keys the start decision reads, as stored (undefined when absent). */
export interface StartKeys {
  token: string | undefined;
  firstOpen: string | undefined;
  setterreview: string | undefined;
  sitterOnline: string | undefined;
  pushToken: string | undefined;
  firstTimeOpenApp: string | undefined;
}

export type StartRoute = 'introduction' | 'SignUpNewSession' | 'UnderReview' | 'restore';

/** The reads of the start decision, in their order. Light: the first root makes them at once. */
export async function readStartKeys(): Promise<StartKeys> {
  const token = await getItem('@token');
  const firstOpen = await getItem('@firstOpen');
  const setterreview = await getItem('setterreview');
  const sitterOnline = await getItem('sitterOnline');
  const pushToken = await getItem('pushToken');
  const firstTimeOpenApp = await getItem('firstTimeOpenApp');
  return { token, firstOpen, setterreview, sitterOnline, pushToken, firstTimeOpenApp };
}

/**
 * Where a start goes before any request. The order of the checks decides: the introduction
 * before everything, a missing session before a pending application, a pending application
 * before the restore.
 */
export function startRoute(keys: StartKeys): StartRoute {
  if (keys.firstOpen === undefined) return 'introduction';
  if (keys.token === undefined) return 'SignUpNewSession';
  if (keys.setterreview !== undefined) return 'UnderReview';
  return 'restore';
}
