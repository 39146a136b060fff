/*
 * Follows a stored accept time through parsing, elapsed minutes and remaining minutes, with the
 * clock passed in as a number so no timer or fake clock is needed.
 */
import { acceptTimeFrom, elapsedMinutes, remainingMinutes } from './payment';

describe('payment window', () => {
  const accepted = Date.UTC(2024, 0, 1, 10, 0, 0);
  // JSON text of a date is an ISO string inside quotes, which is what acceptTimeFrom decodes.
  const stored = JSON.stringify(new Date(accepted));

  test.each([
    ['right after the accept', 0, 20],
    ['7 minutes 30 seconds later', 7.5 * 60000, 12],
    ['7 minutes 29 seconds later', 7 * 60000 + 29000, 13],
    ['19 minutes 45 seconds later', 19.75 * 60000, 0],
    ['20 minutes later', 20 * 60000, 0],
    ['35 minutes later', 35 * 60000, -15],
  ])('%s', (_name, after, remaining) => {
    // 7.5 minutes round to 8 and leave 12, while 7 minutes 29 seconds round to 7 and leave 13.
    const elapsed = elapsedMinutes(acceptTimeFrom(stored)!, accepted + after);
    expect(remainingMinutes(elapsed)).toBe(remaining);
  });

  test.each([
    ['missing', undefined],
    ['not JSON', 'yesterday'],
    ['JSON but no date', '"soon"'],
    ['JSON of an object', '{}'],
  ])('an accept time that is %s is unknown, not the start of 1970', (_name, text) => {
    expect(acceptTimeFrom(text)).toBeUndefined();
  });
});
