import { api } from '../core/api';
import { call, malformed, ok, type Result } from '../core/problem';
import type { UserRecord } from '../core/records';

// Account calls of sign-in, each a Result classed by the shared client. None of the first four
// needs a token.

export const USER_NOT_FOUND = 'User is not found!';
export const USER_NOT_VERIFIED = 'User is not verify code!';

export interface PhoneLookup {
  message?: string;
  user?: UserRecord;
  token?: string;
}

const isObject = (data: unknown): data is Record<string, unknown> =>
  typeof data === 'object' && data !== null && !Array.isArray(data);

function readUser(data: unknown): Result<UserRecord> {
  if (!isObject(data) || typeof data._id !== 'string') return malformed('user record has no _id');
  return ok(data as unknown as UserRecord);
}

function readLookup(data: unknown): Result<PhoneLookup> {
  if (data === null || data === '' || data === undefined) return ok({});
  if (!isObject(data)) return malformed('lookup is not an object');
  const found: PhoneLookup = {};
  if (typeof data.message === 'string') found.message = data.message;
  if (isObject(data.user)) found.user = data.user as unknown as UserRecord;
  if (typeof data.token === 'string') found.token = data.token;
  return ok(found);
}

/** `phone` is "966" followed by the nine national digits. */
export function lookupPhone(phone: string): Promise<Result<PhoneLookup>> {
  return call(() => api.get(`/userphone/${encodeURIComponent(phone)}`), readLookup);
}

export function addUser(phone: string): Promise<Result<UserRecord>> {
  return call(() => api.post('/adduser', { phone }), readUser);
}

export function sendNewCode(id: string): Promise<Result<void>> {
  return call(
    () => api.post('/user/newcode', { id }),
    () => ok(undefined),
  );
}

/** The four boxes read as one decimal number: 0 7 7 1 travels as 771. */
export function codeNumber(digits: readonly string[]): number {
  return Number(digits.join(''));
}

/**
 * Ok when the backend accepted the code; a refusal is a wrong code, any other problem is not.
 * `token` is the one the lookup handed out: sent as the bearer header, it is the token this
 * confirmation activates.
 */
export function confirmCode(
  body: {
    code: number;
    id: string;
    playerid: string | null;
  },
  token?: string,
): Promise<Result<void>> {
  return call(
    () =>
      api.post(
        '/user/code',
        body,
        token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
      ),
    () => ok(undefined),
  );
}

export function getMyUser(): Promise<Result<UserRecord>> {
  return call(() => api.get('/users/me'), readUser);
}
