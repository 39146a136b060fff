import type { OrderRecord, Session } from '../core/records';
import type { AppDispatch } from '../core/store';
import { sendNotification } from '../core/store/thunks';
import { buildOrderNotification, type NotificationText } from './orderNotification';

/** Starts the order notification for the mother; callers do not wait for it. */
export function notifyMother(
  dispatch: AppDispatch,
  session: Session,
  order: Pick<OrderRecord, 'motherowoner' | 'orderid' | 'motherplayerid'>,
  text: NotificationText,
): void {
  void dispatch(
    sendNotification({ data: buildOrderNotification(order, session, text), token: session.token }),
  );
}
