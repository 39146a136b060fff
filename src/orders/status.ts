import { timeValue } from './format';
import type { OrderRecord } from './records';

export type OrderState = 'new' | 'awaitingPayment' | 'booked' | 'finished' | 'cancelled';

/** The order's state, or undefined for a status the app does not know (shown nowhere). */
export function orderState(order: Pick<OrderRecord, 'statuse' | 'work'>): OrderState | undefined {
  switch (order.statuse) {
    case 'processing':
      return 'new';
    case 'pending':
      return 'awaitingPayment';
    case 'completed':
      return order.work === true ? 'finished' : 'booked';
    case 'canceled':
      return 'cancelled';
    default:
      return undefined;
  }
}

export type OrderListName = 'PendingOrders' | 'ProcessingOrders' | 'CancelledOrders';
export type CardMode = 'active' | 'finished' | 'cancelled';

const ACTIVE_STATUSES = new Set(['completed', 'processing', 'pending']);

export const LIST_FILTERS: Record<OrderListName, (order: OrderRecord) => boolean> = {
  PendingOrders: (o) =>
    typeof o.statuse === 'string' && ACTIVE_STATUSES.has(o.statuse) && o.work !== true,
  ProcessingOrders: (o) => o.statuse === 'completed' && o.work === true,
  CancelledOrders: (o) => o.statuse === 'canceled',
};

export const LIST_MODES: Record<OrderListName, CardMode> = {
  PendingOrders: 'active',
  ProcessingOrders: 'finished',
  CancelledOrders: 'cancelled',
};

/** The list an order shows in; a "processing" or "pending" order marked as worked is in none. */
export function listOf(order: OrderRecord): OrderListName | undefined {
  return (Object.keys(LIST_FILTERS) as OrderListName[]).find((name) => LIST_FILTERS[name](order));
}

const ACTIVE_LABELS: Record<string, string> = {
  processing: 'قيد الانتظار',
  pending: 'انتظار الدفع',
  completed: 'تم الحجز',
};

/** The card label of an order in its list: by status in the active list, fixed elsewhere. */
export function cardLabel(order: OrderRecord): string {
  switch (listOf(order)) {
    case 'PendingOrders':
      return ACTIVE_LABELS[order.statuse as string] ?? '';
    case 'ProcessingOrders':
      return 'طلب مكتمل';
    case 'CancelledOrders':
      return 'ملغي';
    default:
      return '';
  }
}

/** The green box of an active card. */
export function activeActionText(order: Pick<OrderRecord, 'statuse'>): string {
  return order.statuse === 'completed' ? 'بدء الخدمة' : 'التفاصيل';
}

/** The route a tap on an active card opens. */
export function activeCardRoute(
  order: Pick<OrderRecord, 'statuse'>,
): 'AcceptedOrder' | 'AwaitingPayment' | 'OrderDetails' {
  if (order.statuse === 'completed') return 'AcceptedOrder';
  if (order.statuse === 'pending') return 'AwaitingPayment';
  return 'OrderDetails';
}

/** The orders of one list, newest first; the input is left as it is. */
export function ordersFor(list: OrderListName, all: OrderRecord[]): OrderRecord[] {
  const kept = all.filter(LIST_FILTERS[list]);
  // one date reading per order, sorted through an index: a long history allocates little
  const at = new Float64Array(kept.length);
  for (let i = 0; i < kept.length; i += 1) at[i] = timeValue(kept[i].createdAt);
  const order = Array.from({ length: kept.length }, (_, i) => i);
  order.sort((a, b) => at[b] - at[a] || a - b);
  return order.map((i) => kept[i]);
}
