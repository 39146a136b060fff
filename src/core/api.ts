import { create } from 'axios';

import { URL } from './config';

// The one HTTP client of the app. No timeout: the backend decides how long a call takes.
export const api = create({ baseURL: URL });

export const multipartHeaders = {
  Accept: 'application/json',
  'Content-Type': 'multipart/form-data',
} as const;

// The token travels in its stored JSON text form; decode it only here, where the header is built.
export function decodeToken(stored: string | null | undefined): string {
  if (stored === null || stored === undefined || stored === '') return '';
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : String(value);
  } catch {
    return stored;
  }
}

export function setAuthorization(storedToken: string | null | undefined): void {
  api.defaults.headers.common.Authorization = 'Bearer ' + decodeToken(storedToken);
}
