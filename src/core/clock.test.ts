/*
 * Checks that clockTime changes its marker at noon and shows both midnight and noon as 12, using
 * local-time dates.
 */
import dayjs from 'dayjs';

import { clockTime } from './clock';

describe('12-hour clock with Arabic markers', () => {
  it.each([
    [0, 30, '12:30 ص'],
    [9, 5, '09:05 ص'],
    [11, 59, '11:59 ص'],
    [12, 0, '12:00 م'],
    [12, 30, '12:30 م'],
    [15, 5, '03:05 م'],
    [23, 59, '11:59 م'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(clockTime(dayjs(new Date(2024, 2, 7, hour, minute)))).toBe(text);
  });
});
