/*
 * Checks the browser picker's date helpers: text form and back, rejected input, and month lengths.
 */
import { daysInMonth, inputValue, parseInputValue } from './BirthdatePicker.web';

describe('the browser date input value', () => {
  test('is the local day, zero-padded, and reads back to the same day', () => {
    // At 23:30 a UTC-based value would read 10 February in zones west of UTC.
    const day = new Date(2004, 1, 9, 23, 30);
    expect(inputValue(day)).toBe('2004-02-09');
    const back = parseInputValue('2004-02-09');
    expect(back && [back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2004, 1, 9]);
  });

  test.each(['', '2004-2-9', 'yesterday'])('%j is no date', (value) => {
    expect(parseInputValue(value)).toBeUndefined();
  });
});

// Months count from 1 here.
test.each([
  [2024, 2, 29],
  [2023, 2, 28],
  [2026, 12, 31],
  [2026, 4, 30],
])('%i/%i has %i days', (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});
