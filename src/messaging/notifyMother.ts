import { outbox } from '../core/outbox';
import type { OrderRecord, Session } from '../core/records';
import type { AppDispatch } from '../core/store';
import { buildOrderNotification, type NotificationText } from './orderNotification';

export const MOTHER_NOTIFICATIONS_PATH = '/mothernotfications';

type NotifiedOrder = Pick<OrderRecord, 'motherOwner' | 'orderNumber' | 'motherPlayerId'>;

/**
 * Keeps the order notification for the mother in the outbox, which sends it now or once the
 * connection is back, in order, once: a weak network cannot lose it. Resolves once it is kept.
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

/** The order screens' way to tell the mother; callers that go on at once need not wait. */
export function notifyMother(
  _dispatch: AppDispatch,
  session: Session,
  order: NotifiedOrder,
  text: NotificationText,
): Promise<void> {
  return queueMotherNotice(session, order, text);
}
