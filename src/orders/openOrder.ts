import { storage } from '../core/storage';
import { log } from '../core/log';
import type { NotificationRecord } from '../core/records';
import type { OrderRecord } from './records';

export async function readOpenOrder(): Promise<OrderRecord | undefined> {
  try {
    const text = await storage.openOrder.text();
    if (!text) return undefined;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    const order = value as OrderRecord;
    return typeof order._id === 'string' && order._id !== '' ? order : undefined;
  } catch (error) {
    log.error('read openOrder', error);
    return undefined;
  }
}

/** True when the notification is about this order: the same order number. */
export function isAboutOrder(
  record: Pick<NotificationRecord, 'orderid'>,
  order: Pick<OrderRecord, 'orderid'> | undefined,
): boolean {
  const a = record.orderid;
  const b = order?.orderid;
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') {
    return false;
  }
  return String(a) === String(b);
}
