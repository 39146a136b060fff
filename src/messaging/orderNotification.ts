/*
 * Holds the texts the mother receives about an order and builds the notification body around one
 * of them. A caller picks a text constant, and buildOrderNotification joins it with the sitter's
 * session as sender and the order's mother as receiver. Nothing is sent or stored here.
 */
import type { NotificationRecord, OrderRecord, Session } from '../core/records';

export interface NotificationText {
  title: string;
  content: string;
}

// What the mother is told at each step of an order.
export const ORDER_ACCEPTED: NotificationText = {
  title: 'موافقة على طلب جديد',
  content: 'تمت الموافقة على طلبك',
};
export const ORDER_REJECTED: NotificationText = {
  title: 'رفضت الحاضنة الطلب',
  content: 'تم رفض طلبك',
};
/**
 * The same object as ORDER_REJECTED, so a change to that text changes this one too.
 */
export const ORDER_CANCELLED_WITH_REASONS: NotificationText = ORDER_REJECTED;
export const SERVICE_STARTED: NotificationText = {
  title: 'ستبدأ الحاضنة في تنفيذ الخدمة',
  content: 'تهانينا، بدء الخدمة في طلبك',
};
export const EXTRA_WORK_ACCEPTED: NotificationText = {
  title: 'وافقت الحاضنة على طلب التمديد',
  content: 'وافقت الحاضنة على طلب التمديد',
};
export const EXTRA_WORK_REJECTED: NotificationText = {
  title: 'رفضت الحاضنة على طلب التمديد',
  content: 'رفضت الحاضنة طلب التمديد',
};

export type OrderNotification = Omit<NotificationRecord, '_id' | 'createdAt'>;

/** A reference number from 100000 to 999999; not unique. */
export function randomReference(random: () => number = Math.random): number {
  // With random() in [0, 1), 0 gives 100000 and 0.5 gives 550000; the floor keeps the top at
  // 999999.
  return Math.floor(100000 + random() * 900000);
}

export function buildOrderNotification(
  order: Pick<OrderRecord, 'motherOwner' | 'orderNumber' | 'motherPlayerId'>,
  session: Pick<Session, 'user' | 'setter'>,
  text: NotificationText,
  random: () => number = Math.random,
): OrderNotification {
  // A missing owner or phone becomes an empty string, while orderid and playerid are passed on as
  // the order has them.
  return {
    id: randomReference(random),
    sender: session.user._id,
    receiver: order.motherOwner ?? '',
    type: 'text',
    content: text.content,
    title: text.title,
    is_read: false,
    phone: session.setter.phone === undefined ? '' : String(session.setter.phone),
    // the order number, not `_id`
    orderid: order.orderNumber,
    playerid: order.motherPlayerId,
  };
}
