import { api } from '../core/api';
import type { UserRecord } from '../core/records';

// Account calls of sign-in. None of the first four needs a token.

export const USER_NOT_FOUND = 'User is not found!';
export const USER_NOT_VERIFIED = 'User is not verify code!';

export interface PhoneLookup {
  message?: string;
  user?: UserRecord;
  token?: string;
}

/** `phone` is "966" followed by the nine national digits. */
export async function lookupPhone(phone: string): Promise<PhoneLookup> {
  const reply = await api.get<PhoneLookup | null>(`/userphone/${encodeURIComponent(phone)}`);
  return reply.data ?? {};
}

export async function addUser(phone: string): Promise<UserRecord> {
  const reply = await api.post<UserRecord>('/adduser', { phone });
  return reply.data;
}

export async function sendNewCode(id: string): Promise<void> {
  await api.post('/user/newcode', { id });
}

/** The four boxes read as one decimal number: 0 7 7 1 travels as 771. */
export function codeNumber(digits: readonly string[]): number {
  return Number(digits.join(''));
}

/**
 * Resolves when the backend accepted the code, rejects otherwise. `token` is the one the lookup
 * handed out: sent as the bearer header, it is the token this confirmation activates.
 */
export async function confirmCode(
  body: {
    code: number;
    id: string;
    playerid: string | null;
  },
  token?: string,
): Promise<void> {
  await api.post(
    '/user/code',
    body,
    token ? { headers: { Authorization: `Bearer ${token}` } } : undefined,
  );
}

export async function getMyUser(): Promise<UserRecord> {
  const reply = await api.get<UserRecord>('/users/me');
  return reply.data;
}
