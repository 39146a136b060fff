/*
 * Checks the countdown's two steps against a fixed clock: minutesLeft turns an order's end into
 * whole minutes, and nextMinute takes them down to 0.
 */
import { minutesLeft, nextMinute } from './timer';

const now = Date.parse('2026-12-23T18:00:00.000Z');

describe('minutesLeft', () => {
  test.each([
    ['15 minutes ahead', '2026-12-23T18:15:00.000Z', 15],
    ['rounded down under half a minute', '2026-12-23T18:15:29.000Z', 15],
    ['rounded up from half a minute', '2026-12-23T18:15:30.000Z', 16],
    ['a passed end', '2026-12-23T17:50:00.000Z', -10],
    ['an end just passed', '2026-12-23T17:59:50.000Z', 0],
    ['a number of milliseconds', now + 5 * 60000, 5],
    ['no end', undefined, 0],
    ['an empty end', '', 0],
    ['an unreadable end', 'soon', 0],
    ['an object', { at: 1 }, 0],
  ])('%s', (_name, end, minutes) => {
    // toBe tells -0 from 0, so the end 10 seconds ago also proves that the rounded -0.17 comes out
    // as plain 0.
    expect(minutesLeft(end, now)).toBe(minutes);
  });
});

test('the countdown stops at 0 and never counts below where it started', () => {
  const steps = [3];
  for (let i = 0; i < 5; i += 1) steps.push(nextMinute(steps[steps.length - 1]));
  expect(steps).toEqual([3, 2, 1, 0, 0, 0]);
  expect(nextMinute(-4)).toBe(-4);
});
