import { timeValue } from './format';
import { LIST_FILTERS, type OrderListName } from '../core/orders';
import type { OrderRecord } from './records';

export type { OrderListName };
export { LIST_FILTERS };

export type CardMode = 'active' | 'finished' | 'cancelled';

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
      return ACTIVE_LABELS[order.status as string] ?? '';
    case 'ProcessingOrders':
      return 'طلب مكتمل';
    case 'CancelledOrders':
      return 'ملغي';
    default:
      return '';
  }
}

/** The green box of an active card. */
export function activeActionText(order: Pick<OrderRecord, 'status'>): string {
  return order.status === 'completed' ? 'بدء الخدمة' : 'التفاصيل';
}

/** The route a tap on an active card opens. */
export function activeCardRoute(
  order: Pick<OrderRecord, 'status'>,
): 'AcceptedOrder' | 'AwaitingPayment' | 'OrderDetails' {
  if (order.status === 'completed') return 'AcceptedOrder';
  if (order.status === 'pending') return 'AwaitingPayment';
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
