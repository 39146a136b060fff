import type { AxiosResponse } from 'axios';

import { api } from './api';
import { sessionToken } from './auth';

// Callers that ask for the same resource at the same moment (the session restore and the lists'
// first fetches read the whole order history together) share one request in flight instead of
// each downloading and parsing it. A request that has settled is not reused (the next caller
// sends a new one), unless its sender holds its reply for the readers that open with it.
const inFlight = new Map<string, Promise<AxiosResponse<unknown>>>();

/**
 * GET `path` with the client's current headers, joining a request for the same path and the same
 * session that is still on its way. The reply is shared as it is: callers read it, never change it.
 * A reply that arrives before `holdUntil` settles is shared until then; a failure never is.
 */
export function sharedGet(
  path: string,
  { holdUntil }: { holdUntil?: Promise<unknown> } = {},
): Promise<AxiosResponse<unknown>> {
  const key = `${String(sessionToken())} ${path}`;
  const pending = inFlight.get(key);
  if (pending) return pending;
  const request = api.get<unknown>(path);
  const release = () => {
    if (inFlight.get(key) === request) inFlight.delete(key);
  };
  inFlight.set(key, request);
  request.then(() => (holdUntil ? holdUntil.then(release, release) : release()), release);
  return request;
}
