import { outbox } from '../core/outbox';
import type { OrderRecord, Session } from '../core/records';
import type { AppDispatch } from '../core/store';
import { buildOrderNotification, type NotificationText } from './orderNotification';

/**
 * Tells the mother through the outbox, so a weak network cannot lose the notice: it is kept on
 * the device until sent. Resolves once kept; callers that go on at once need not wait.
 */
export function notifyMother(
  _dispatch: AppDispatch,
  session: Session,
  order: Pick<OrderRecord, 'motherowoner' | 'orderid' | 'motherplayerid'>,
  text: NotificationText,
): Promise<void> {
  return outbox.enqueue({
    method: 'post',
    path: '/mothernotfications',
    body: buildOrderNotification(order, session, text),
    label: 'mother notification',
  });
}
