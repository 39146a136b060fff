// The session token the client sends, in its stored JSON text form. Only the session code writes
// it (a lint rule holds that); the client's request interceptor reads it.
let held: string | null | undefined = null;

/**
 * Holds the stored token for every later request. `null` means no session: requests go without
 * the header. A missing stored token (`undefined`, '') still sends "Bearer ", as it always has.
 */
export function setSessionToken(stored: string | null | undefined): void {
  held = stored;
}

/** The stored token text the requests carry, or null without a session. */
export function sessionToken(): string | null | undefined {
  return held;
}

// The token travels in its stored JSON text form; decode it only where a header is built.
export function decodeToken(stored: string | null | undefined): string {
  if (stored === null || stored === undefined || stored === '') return '';
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' ? value : String(value);
  } catch {
    return stored;
  }
}

/** The header's text for a held token, or undefined when no session is held. */
export function bearer(stored: string | null | undefined): string | undefined {
  return stored === null ? undefined : 'Bearer ' + decodeToken(stored);
}
