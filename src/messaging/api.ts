import dayjs from 'dayjs';

import { api } from '../core/api';
import { clockTime } from '../core/clock';
import type { NotificationRecord } from '../core/records';

// The sitter's notification list, marking one read, and posting one to the mother.

export async function getNotifications(userId: string): Promise<NotificationRecord[]> {
  const reply = await api.get<unknown>(`/receivernotfications/${encodeURIComponent(userId)}`);
  if (!Array.isArray(reply.data)) throw new Error('notification list is not a list');
  return reply.data.filter((n): n is NotificationRecord => typeof n === 'object' && n !== null);
}

export async function markNotificationRead(recordId: string): Promise<void> {
  await api.patch(`/notfications/${encodeURIComponent(recordId)}`, { is_read: true });
}

export async function postMotherNotification(
  data: Omit<NotificationRecord, '_id' | 'createdAt'>,
): Promise<unknown> {
  const reply = await api.post<unknown>('/mothernotfications', data);
  return reply.data;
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
