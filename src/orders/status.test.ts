/*
 * These tests pin down how an order's status and its `work` flag decide its list, its card label,
 * the route a tap opens and the sort order. The `order` helper sends raw backend fields through
 * `readOrder`, so the cases run on the same records the app works with. Both card tests skip that
 * step and hand a bare `status` to the functions. The sorting tests share one `list`, which is
 * only valid while `ordersFor` leaves its input alone.
 */
import { activeActionText, activeCardRoute, cardLabel, listOf, ordersFor } from './status';
import { readOrder } from '../core/orders';
import type { OrderRecord } from './records';

// records as the backend spells them, read as the app reads every reply
const order = (fields: Record<string, unknown>): OrderRecord =>
  readOrder({ _id: 'o1', ...fields }) as OrderRecord;

describe('which list an order is in and its card label', () => {
  test.each([
    ['processing', { statuse: 'processing' }, 'PendingOrders', 'قيد الانتظار'],
    ['pending', { statuse: 'pending' }, 'PendingOrders', 'انتظار الدفع'],
    ['completed, work missing', { statuse: 'completed' }, 'PendingOrders', 'تم الحجز'],
    ['completed, work false', { statuse: 'completed', work: false }, 'PendingOrders', 'تم الحجز'],
    ['completed, work true', { statuse: 'completed', work: true }, 'ProcessingOrders', 'طلب مكتمل'],
    [
      'completed, work as text',
      { statuse: 'completed', work: 'true' },
      'PendingOrders',
      'تم الحجز',
    ],
    ['processing with work true', { statuse: 'processing', work: true }, undefined, ''],
    ['pending with work true', { statuse: 'pending', work: true }, undefined, ''],
    ['canceled', { statuse: 'canceled' }, 'CancelledOrders', 'ملغي'],
    ['cancelled with two l', { statuse: 'cancelled' }, undefined, ''],
    ['unknown status', { statuse: 'active' }, undefined, ''],
    ['status missing', {}, undefined, ''],
    ['status a number', { statuse: 3 }, undefined, ''],
    ['status null', { statuse: null }, undefined, ''],
  ])('%s', (_name, fields, list, label) => {
    // Rows use the backend's `statuse`, while the code under test reads `status`; `readOrder`
    // bridges the two. A row with list `undefined` must also give an empty label, since
    // `cardLabel` switches on `listOf`.
    const o = order(fields);
    expect(listOf(o)).toBe(list);
    expect(cardLabel(o)).toBe(label);
  });
});

describe('where an active card leads', () => {
  test.each([
    ['completed', 'AcceptedOrder', 'بدء الخدمة'],
    ['pending', 'AwaitingPayment', 'التفاصيل'],
    ['processing', 'OrderDetails', 'التفاصيل'],
  ])('%s', (statuse, route, box) => {
    expect(activeCardRoute({ status: statuse })).toBe(route);
    expect(activeActionText({ status: statuse })).toBe(box);
  });
});

describe('ordersFor', () => {
  const list = [
    order({ _id: 'old', statuse: 'processing', createdAt: '2024-01-01T10:00:00Z' }),
    order({ _id: 'bad-date', statuse: 'pending', createdAt: 'not a date' }),
    order({ _id: 'new', statuse: 'completed', createdAt: '2024-03-01T10:00:00Z' }),
    order({ _id: 'no-date', statuse: 'processing' }),
    order({ _id: 'done', statuse: 'completed', work: true, createdAt: '2024-05-01T10:00:00Z' }),
    order({ _id: 'mid', statuse: 'pending', createdAt: '2024-02-01T10:00:00Z' }),
  ];

  test('keeps the list filter and puts the newest first, unreadable dates last', () => {
    // `done` is filtered out because its `work` is true. The dated rest runs March, February,
    // January; the two without a readable date tie and keep their input order, `bad-date` before
    // `no-date`.
    expect(ordersFor('PendingOrders', list).map((o) => o._id)).toEqual([
      'new',
      'mid',
      'old',
      'bad-date',
      'no-date',
    ]);
    expect(ordersFor('ProcessingOrders', list).map((o) => o._id)).toEqual(['done']);
    // A list with no matching order gives an empty array, not `undefined`.
    expect(ordersFor('CancelledOrders', list)).toEqual([]);
  });

  test('does not reorder the list it was given', () => {
    // The ids are copied first, because comparing `list` with itself would pass even after an
    // in-place sort.
    const before = list.map((o) => o._id);
    ordersFor('PendingOrders', list);
    expect(list.map((o) => o._id)).toEqual(before);
  });
});
