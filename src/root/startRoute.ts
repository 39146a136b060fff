import { storage } from '../core/storage';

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
  const token = await storage.token.text();
  const firstOpen = await storage.firstOpen.text();
  const setterreview = await storage.setterReview.text();
  const sitterOnline = await storage.sitterOnline.text();
  const pushToken = await storage.pushToken.text();
  const firstTimeOpenApp = await storage.firstTimeOpenApp.text();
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
