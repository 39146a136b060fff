import { createHash, randomBytes, randomInt } from 'node:crypto';

/** A 24-hex-character id in the shape of a Mongo ObjectId: seconds, then random bytes. */
export function newId(): string {
  const seconds = Math.floor(Date.now() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;

/** Four decimal digits, leading zeros kept. */
export function newCode(): string {
  return randomInt(0, 10000).toString().padStart(4, '0');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as hashes, so a copy of the database gives no session away. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Reference numbers of notifications: 100000 to 999999. */
export function newReference(): number {
  return randomInt(100000, 1000000);
}

export function nowIso(): string {
  return new Date().toISOString();
}
