/*
 * Checks the pure helpers over notification records: counting unread ones, splitting them into
 * today and earlier, and formatting their creation time. Dates are built from local parts and
 * stored as ISO text, so the expectations hold in any time zone.
 */
import { notification } from '../testing/routes';
import { createdDate, createdTime, groupByDay, unreadCount } from './api';

describe('unreadCount', () => {
  it('counts only records marked unread', () => {
    const list = [
      notification({ is_read: false }),
      notification({ is_read: true }),
      { ...notification(), is_read: undefined as unknown as boolean },
      notification({ is_read: false }),
    ];
    // The record with an undefined `is_read` is left out; a plain falsy test would give 3.
    expect(unreadCount(list)).toBe(2);
    expect(unreadCount([notification({ is_read: true })])).toBe(0);
  });
});

describe('groupByDay', () => {
  // 15 March 2024, 10:30 local time
  const now = new Date(2024, 2, 15, 10, 30);
  // `m` counts from 0, as in Date, so 2 is March.
  const at = (y: number, m: number, d: number, h = 12, min = 0) =>
    notification({
      _id: `${y}-${m}-${d}-${h}:${min}`,
      createdAt: new Date(y, m, d, h, min).toISOString(),
    });

  // The calendar date decides, not the hours elapsed: 23:59 today lies after `now` and is still
  // today, while 23:59 yesterday is under eleven hours old and already earlier.
  it.each([
    ['today just after midnight', at(2024, 2, 15, 0, 1), 'today'],
    ['today late in the evening', at(2024, 2, 15, 23, 59), 'today'],
    ['yesterday just before midnight', at(2024, 2, 14, 23, 59), 'earlier'],
    ['a year ago on the same date', at(2023, 2, 15, 10, 0), 'earlier'],
    ['no createdAt', { ...notification(), createdAt: undefined }, 'earlier'],
    ['an unreadable createdAt', notification({ createdAt: 'soon' }), 'earlier'],
  ])('%s counts as %s', (_label, record, group) => {
    const days = groupByDay([record], now);
    expect(days[group as 'today' | 'earlier']).toEqual([record]);
  });

  it('keeps the backend order within each group', () => {
    const list = [at(2024, 2, 10), at(2024, 2, 15, 9), at(2024, 2, 1), at(2024, 2, 15, 8)];
    const days = groupByDay(list, now);
    // 9:00 stays ahead of 8:00, so neither group is sorted by time.
    expect(days.today).toEqual([list[1], list[3]]);
    expect(days.earlier).toEqual([list[0], list[2]]);
  });
});

describe('created date and time', () => {
  it('formats local time as hh:mm a and YYYY/MM/DD, and leaves a missing date empty', () => {
    const record = notification({ createdAt: new Date(2024, 0, 5, 15, 7).toISOString() });
    expect(createdTime(record)).toBe('03:07 م');
    expect(createdDate(record)).toBe('2024/01/05');
    const bare = { ...notification(), createdAt: undefined };
    expect(createdTime(bare)).toBe('');
    expect(createdDate(bare)).toBe('');
  });
});
