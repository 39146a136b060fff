import dayjs from 'dayjs';

import { api } from '../core/api';
import { call, malformed, ok, type Result } from '../core/problem';
import { clockTime } from '../core/clock';
import type { NotificationRecord } from '../core/records';

// The sitter's notification list and marking one read; notices to the mother go through
// notifyMother and the outbox.

function readList(data: unknown): Result<NotificationRecord[]> {
  if (!Array.isArray(data)) return malformed('notification list is not a list');
  return ok(data.filter((n): n is NotificationRecord => typeof n === 'object' && n !== null));
}

/** The sitter's notification list, in the backend's order. */
export function readNotifications(userId: string): Promise<Result<NotificationRecord[]>> {
  return call(() => api.get(`/receivernotfications/${encodeURIComponent(userId)}`), readList);
}

export function markNotificationRead(recordId: string): Promise<Result<unknown>> {
  return call(() => api.patch(`/notfications/${encodeURIComponent(recordId)}`, { is_read: true }));
}

/** Records explicitly marked unread; one without `is_read` does not count. */
export function unreadCount(list: readonly NotificationRecord[]): number {
  return list.filter((n) => n.is_read === false).length;
}

export interface NotificationDays {
  today: NotificationRecord[];
  earlier: NotificationRecord[];
}

/** Splits by the local calendar date of `createdAt`; a missing or unreadable date counts as earlier. */
export function groupByDay(
  list: readonly NotificationRecord[],
  now: Date = new Date(),
): NotificationDays {
  const today: NotificationRecord[] = [];
  const earlier: NotificationRecord[] = [];
  const day = dayjs(now);
  for (const record of list) {
    const created = record.createdAt ? dayjs(record.createdAt) : undefined;
    if (created?.isValid() && created.isSame(day, 'day')) today.push(record);
    else earlier.push(record);
  }
  return { today, earlier };
}

/** The clock time of a record's creation, or the empty text when it has no readable date. */
export function createdTime(record: NotificationRecord): string {
  const d = record.createdAt ? dayjs(record.createdAt) : undefined;
  return d?.isValid() ? clockTime(d) : '';
}

export function createdDate(record: NotificationRecord): string {
  const d = record.createdAt ? dayjs(record.createdAt) : undefined;
  return d?.isValid() ? d.format('YYYY/MM/DD') : '';
}
