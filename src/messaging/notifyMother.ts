import type { OrderRecord, Session } from '../core/records';
import { outbox } from '../core/outbox';
import type { AppDispatch } from '../core/store';
import { buildOrderNotification, type NotificationText } from './orderNotification';

export const MOTHER_NOTIFICATIONS_PATH = '/mothernotfications';

type NotifiedOrder = Pick<OrderRecord, 'motherowoner' | 'orderid' | 'motherplayerid'>;

/**
 * Keeps the order notification for the mother in the outbox, which sends it now or once the
 * connection is back, in order, once. Resolves once it is kept.
 */
export function queueMotherNotice(
  session: Session,
  order: NotifiedOrder,
  text: NotificationText,
): Promise<void> {
  return outbox.enqueue({
    method: 'post',
    path: MOTHER_NOTIFICATIONS_PATH,
    body: buildOrderNotification(order, session, text),
    label: text.title,
  });
}

/** Starts the order notification for the mother; callers do not wait for it. */
export function notifyMother(
  _dispatch: AppDispatch,
  session: Session,
  order: NotifiedOrder,
  text: NotificationText,
): void {
  void queueMotherNotice(session, order, text);
}
