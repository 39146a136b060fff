/*
 * Pins down the exact texts that the order formatters produce, blanks included, for good, missing
 * and malformed fields. Tables feed odd backend values through casts, because the declared types
 * would not allow them. Dates are built from local parts and passed on as ISO text, so parsing and
 * local formatting are exercised together.
 */
import {
  bookingLine,
  cardChildCount,
  childLine,
  formatDate,
  formatTime,
  oneDayLine,
  priceText,
  shownText,
  summaryChildCount,
  timeRange,
} from './format';
import type { OrderRecord } from './records';

// Local dates, so the expectations hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('dates and times', () => {
  test('local date and 12-hour time', () => {
    expect(formatDate(at(2024, 3, 7, 15, 5))).toBe('2024/03/07');
    expect(formatTime(at(2024, 3, 7, 15, 5))).toBe('03:05 م');
    // Half past midnight must read 12:30, not 00:30, on the 12-hour clock.
    expect(formatTime(at(2024, 3, 7, 0, 30))).toBe('12:30 ص');
  });

  // Each row is spread into arguments, so [[]] passes an empty array. Only 'garbage' gets as far
  // as dayjs; the type check or the test for '' stops the others.
  test.each([[undefined], [null], [''], ['garbage'], [{}], [[]], [true]])(
    'unreadable value %p gives an empty text',
    (value) => {
      expect(formatDate(value)).toBe('');
      expect(formatTime(value)).toBe('');
    },
  );

  test('a time range is joined by a hyphen with two blanks on each side', () => {
    expect(timeRange(at(2024, 1, 1, 8), at(2024, 1, 1, 14, 15))).toBe('08:00 ص  -  02:15 م');
  });
});

describe('booking line and one-day line', () => {
  // start and end differ from day, so a line that read the wrong field would show a different
  // date.
  const start = at(2024, 1, 5, 9);
  const end = at(2024, 1, 9, 9);
  const day = at(2024, 2, 1, 9);
  // A missing or empty kind borrows the one-day word but still prints a span, because isOneDay
  // compares the raw field. The same strict comparison makes the kind with a trailing blank a span
  // booking, with two blanks after the word. A true one-day line ends in a blank, since its span
  // is empty.
  test.each([
    ['one-day booking', { bookingKind: 'يومي', appointmentDate: day }, 'حجز يومي ', '2024/02/01'],
    [
      'span booking',
      { bookingKind: 'أسبوعي', appointmentDate: day },
      'حجز أسبوعي من  2024/01/05  إلى  2024/01/09',
      '',
    ],
    ['kind missing', {}, 'حجز يومي من  2024/01/05  إلى  2024/01/09', ''],
    ['kind empty', { bookingKind: '' }, 'حجز يومي من  2024/01/05  إلى  2024/01/09', ''],
    [
      'kind "يومي " with a blank',
      { bookingKind: 'يومي ' },
      'حجز يومي  من  2024/01/05  إلى  2024/01/09',
      '',
    ],
    ['kind a number', { bookingKind: 7 }, 'حجز 7 من  2024/01/05  إلى  2024/01/09', ''],
  ])('%s', (_name, fields, line, dayLine) => {
    // The row's fields are spread last, so a row could replace start or end.
    const order = { _id: 'x', start, end, ...fields } as unknown as OrderRecord;
    expect(bookingLine(order)).toBe(line);
    expect(oneDayLine(order)).toBe(dayLine);
  });

  test('a span booking with unreadable dates keeps the words and leaves the dates out', () => {
    // start cannot be parsed and end is missing; both become empty, leaving the four blanks that
    // surrounded the first date.
    const order = { _id: 'x', bookingKind: 'شهري', start: 'soon' } as unknown as OrderRecord;
    expect(bookingLine(order)).toBe('حجز شهري من    إلى  ');
  });
});

describe('child counts', () => {
  // Each row gives the input, the card's wording and the summary's. The text 'two' is not a
  // number, so the list length, 1, is used; 'lots' is no array either, so there is no count at
  // all.
  test.each([
    [{ childCount: 1 }, 'طفل واحد', '1 أطفال'],
    [{ childCount: 2 }, 'طفلين', '2 أطفال'],
    [{ childCount: 3 }, '3 أطفال', '3 أطفال'],
    [{ childCount: 0 }, '0 أطفال', '0 أطفال'],
    [{ children: [{ name: 'a' }, { name: 'b' }] }, 'طفلين', '2 أطفال'],
    [{ childCount: 'two', children: [{ name: 'a' }] }, 'طفل واحد', '1 أطفال'],
    [{ children: 'lots' }, '', ''],
    [{}, '', ''],
  ])('%p', (fields, card, summary) => {
    const order = fields as unknown as OrderRecord;
    expect(cardChildCount(order)).toBe(card);
    expect(summaryChildCount(order)).toBe(summary);
  });
});

describe('child line, price and shown text', () => {
  // The two blanks before "أعوام" belong to the age part, while parts are joined by one. In the
  // last row the null age and the object drop out, leaving only the name 5 as text.
  test.each([
    [{ name: 'سارة', age: 4, conditions: 'ربو' }, true, 'سارة 4  أعوام (ربو)'],
    [{ name: 'سارة', age: 4, conditions: 'ربو' }, false, 'سارة (ربو)'],
    [{ name: 'سارة' }, true, 'سارة'],
    [{ name: 5, age: null, conditions: {} }, true, '5'],
  ])('%p with age %p', (child, withAge, line) => {
    expect(childLine(child as never, withAge)).toBe(line);
  });

  // 0 is a real price and must not be treated like a missing one.
  test.each([
    [250, '250 ريال'],
    [0, '0 ريال'],
    ['120', '120 ريال'],
    [undefined, ''],
    [NaN, ''],
    [{}, ''],
  ])('price %p', (price, text) => {
    expect(priceText(price)).toBe(text);
  });

  test('objects never become text', () => {
    expect(shownText({ a: 1 })).toBe('');
    expect(shownText(['x'])).toBe('');
  });
});
