import { readOrder } from '../core/orders';
import { storage } from '../core/storage';
import { log } from '../core/log';
import type { NotificationRecord } from '../core/records';
import type { OrderRecord } from './records';

/** The order kept under `openOrder` (in the backend's form), in the app's names. */
export async function readOpenOrder(): Promise<OrderRecord | undefined> {
  try {
    const text = await storage.openOrder.text();
    if (!text) return undefined;
    const order = readOrder(JSON.parse(text));
    return order && order._id !== '' ? order : undefined;
  } catch (error) {
    log.error('read openOrder', error);
    return undefined;
  }
}

/** True when the notification is about this order: the same order number. */
export function isAboutOrder(
  record: Pick<NotificationRecord, 'orderid'>,
  order: Pick<OrderRecord, 'orderNumber'> | undefined,
): boolean {
  const a = record.orderid;
  const b = order?.orderNumber;
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') {
    return false;
  }
  return String(a) === String(b);
}
