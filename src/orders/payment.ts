import { decode } from '../core/control';

export const PAYMENT_WINDOW_MINUTES = 20;
export const PAYMENT_CHECK_MS = 10000;
export const MINUTE_MS = 60000;

/**
 * The accept time in milliseconds from its stored JSON text; undefined when missing or
 * unreadable. An unknown time never closes the window: the order may have been accepted a
 * moment ago on another phone.
 */
export function acceptTimeFrom(stored: string | undefined): number | undefined {
  const value = decode<unknown>(stored);
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const ms = new Date(value).getTime();
  return Number.isFinite(ms) ? ms : undefined;
}

export function elapsedMinutes(acceptMs: number, nowMs: number): number {
  return (nowMs - acceptMs) / MINUTE_MS;
}

/** 20 minus the elapsed minutes rounded to a whole minute (a half rounds up); may be 0 or less. */
export function remainingMinutes(elapsed: number): number {
  return PAYMENT_WINDOW_MINUTES - Math.floor(elapsed + 0.5);
}
