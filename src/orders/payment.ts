import { decode } from '../core/control';

export const PAYMENT_WINDOW_MINUTES = 20;
export const PAYMENT_CHECK_MS = 10000;
export const MINUTE_MS = 60000;

/**
 * The accept time in milliseconds from its stored JSON text. A missing or unreadable value counts
 * as the start of 1970, so the window is long over.
 */
export function acceptTimeFrom(stored: string | undefined): number {
  const value = decode<unknown>(stored);
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : 0;
}

export function elapsedMinutes(acceptMs: number, nowMs: number): number {
  return (nowMs - acceptMs) / MINUTE_MS;
}

/** 20 minus the elapsed minutes rounded to a whole minute (a half rounds up); may be 0 or less. */
export function remainingMinutes(elapsed: number): number {
  return PAYMENT_WINDOW_MINUTES - Math.floor(elapsed + 0.5);
}
