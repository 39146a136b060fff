import { create } from 'axios';

import { bearer, sessionToken } from './auth';
import { URL } from './config';

export { decodeToken } from './auth';

/** Every call ends within this: a call without an answer counts as no connection. */
export const TIMEOUT = 20_000;
/** Pictures travel slowly on one bar of signal. */
export const UPLOAD_TIMEOUT = 60_000;

// The one HTTP client of the app.
export const api = create({ baseURL: URL, timeout: TIMEOUT });

// The one place that sets the header: from the held session token, unless a call names its own.
// Synchronous, so a request carries the token held when it was made, as a default header did.
api.interceptors.request.use(
  (config) => {
    const header = bearer(sessionToken());
    if (header !== undefined && !config.headers.has('Authorization')) {
      config.headers.set('Authorization', header);
    }
    return config;
  },
  undefined,
  { synchronous: true },
);

const multipartHeaders = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
} as const;

/** Options of a picture upload. */
export const uploadOptions = { headers: multipartHeaders, timeout: UPLOAD_TIMEOUT } as const;
