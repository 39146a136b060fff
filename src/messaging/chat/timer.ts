// The order summary's countdown of the minutes left until the order's end.

export const RING_SCALE = 20;
export const MINUTE_MS = 60000;

/** Minutes from `now` until `end`, rounded; 0 when the order carries no readable end. */
export function minutesLeft(end: unknown, now: number): number {
  if (typeof end !== 'string' && typeof end !== 'number') return 0;
  const at = typeof end === 'number' ? end : end === '' ? NaN : Date.parse(end);
  if (!Number.isFinite(at)) return 0;
  // + 0 turns the -0 of a just-passed end into 0
  return Math.round((at - now) / MINUTE_MS) + 0;
}

/** The next minute's number: one less while above 0; 0 and below do not change. */
export function nextMinute(minutes: number): number {
  return minutes > 0 ? minutes - 1 : minutes;
}
