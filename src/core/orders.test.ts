/*
 * Checks the crossing between backend order records and app records, then the grouping and list
 * filters built on the app's form. One full wire record goes through `readOrder` and back through
 * `orderToWire`; the name table and odd replies then test the reading field by field. The group
 * tests set `groupOrders` beside `LIST_FILTERS`, which look at the same statuses but treat `work`
 * differently.
 */
import { groupOrders, LIST_FILTERS, ORDER_WIRE_NAMES, orderToWire, readOrder } from './orders';
import type { OrderRecord } from './records';

describe('the order record between the backend and the app', () => {
  // Holds every wire name in ORDER_WIRE_NAMES plus `_id` and `childe`; a field added to the table
  // needs a line here for the round trip to cover it.
  const wire = {
    _id: 'o1',
    orderid: 5501,
    statuse: 'completed',
    work: false,
    createdAt: '2024-03-01T08:00:00.000Z',
    mothername: 'أم خالد',
    motherowoner: 'mother-1',
    motherplayerid: 'player-1',
    selectname: 'يومي',
    potementdate: '2024-03-10T06:00:00.000Z',
    start: '2024-03-10T06:00:00.000Z',
    end: '2024-03-10T10:00:00.000Z',
    starttime: '2024-03-10T06:00:00.000Z',
    endtime: '2024-03-10T10:00:00.000Z',
    totalprice: 240,
    address: 'جدة',
    location: { type: 'Point', coordinates: [21.55, 39.17] },
    childeaccount: 1,
    childe: [{ name: 'خالد', age: 4, diseasses: 'ربو' }],
    reson: '&~!a',
    rating: 4,
  };

  test('every field the app reads has its own name, and goes back to the same record', () => {
    const order = readOrder(wire);
    expect(order).toEqual({
      _id: 'o1',
      orderNumber: 5501,
      status: 'completed',
      work: false,
      createdAt: '2024-03-01T08:00:00.000Z',
      motherName: 'أم خالد',
      motherOwner: 'mother-1',
      motherPlayerId: 'player-1',
      bookingKind: 'يومي',
      appointmentDate: '2024-03-10T06:00:00.000Z',
      start: '2024-03-10T06:00:00.000Z',
      end: '2024-03-10T10:00:00.000Z',
      startTime: '2024-03-10T06:00:00.000Z',
      endTime: '2024-03-10T10:00:00.000Z',
      totalPrice: 240,
      address: 'جدة',
      location: { type: 'Point', coordinates: [21.55, 39.17] },
      childCount: 1,
      children: [{ name: 'خالد', age: 4, conditions: 'ربو' }],
      reasons: '&~!a',
      rating: 4,
    });
    expect(orderToWire(order!)).toEqual(wire);
  });

  test.each(Object.entries(ORDER_WIRE_NAMES))('%s is read from %s alone', (name, wireName) => {
    // `readOrder` spells its names out instead of looping over the table, so a table entry without
    // its matching line there fails here. The second check sends `status` in place of `statuse`,
    // or `work_` where both names are `work`, and expects just `_id`.
    expect(readOrder({ _id: 'o1', [wireName]: 'x' })).toEqual({ _id: 'o1', [name]: 'x' });
    // a name that the table does not give is not read
    expect(readOrder({ _id: 'o1', [name === wireName ? `${name}_` : name]: 'x' })).toEqual({
      _id: 'o1',
    });
  });

  // Each row is a title, a reply and the expected record; undefined means the whole element is
  // rejected, while a bad `childe` costs just the children.
  test.each([
    ['no object', null, undefined],
    ['a list', [{ _id: 'o1' }], undefined],
    ['no identifier', { statuse: 'pending' }, undefined],
    ['an empty identifier', { _id: '' }, undefined],
    ['a numeric identifier', { _id: 7 }, { _id: '7' }],
    [
      'fields left out stay out',
      { _id: 'o1', statuse: 'pending' },
      { _id: 'o1', status: 'pending' },
    ],
    [
      'children that are not objects are none',
      { _id: 'o1', childe: [null, 'x', { diseasses: 'ربو' }] },
      { _id: 'o1', children: [{ conditions: 'ربو' }] },
    ],
    ['a child list that is not a list', { _id: 'o1', childe: 'two' }, { _id: 'o1' }],
    [
      'odd values are kept for the display rules',
      { _id: 'o1', totalprice: 'free' },
      { _id: 'o1', totalPrice: 'free' },
    ],
  ])('%s', (_what, reply, expected) => {
    expect(readOrder(reply)).toEqual(expected);
  });
});

describe("the store's groups", () => {
  const o = (_id: string, status?: string, work?: boolean): OrderRecord => ({ _id, status, work });

  test("go by status alone, a completed order in two, each in the reply's order", () => {
    const groups = groupOrders([
      o('booked', 'completed'),
      o('gone', 'canceled'),
      o('done', 'completed', true),
      o('new', 'processing'),
      o('unpaid', 'pending', false),
      o('worked-new', 'processing', true),
      o('gone-worked', 'canceled', true),
      o('two-l', 'cancelled'),
      o('none'),
    ]);
    const ids = (list: OrderRecord[]) => list.map((order) => order._id);
    // `worked-new` stays current because grouping does not look at `work`; `two-l` and `none` land
    // in no group, as `cancelled` with two l's and a missing status match nothing.
    expect(ids(groups.current)).toEqual(['booked', 'done', 'new', 'unpaid', 'worked-new']);
    expect(ids(groups.finished)).toEqual(['booked', 'done']);
    expect(ids(groups.cancelled)).toEqual(['gone', 'gone-worked']);
  });

  test('hold every order that a list shows', () => {
    const all = [
      o('booked', 'completed'),
      o('done', 'completed', true),
      o('new', 'processing'),
      o('gone', 'canceled'),
    ];
    const groups = groupOrders(all);
    const held = new Set([...groups.current, ...groups.finished, ...groups.cancelled]);
    for (const name of ['PendingOrders', 'ProcessingOrders', 'CancelledOrders'] as const) {
      // Membership is by object identity, which works because `groupOrders` filters without
      // copying the records. `done`, for one, is left out by PendingOrders, shown by
      // ProcessingOrders and found in `current`.
      for (const order of all.filter(LIST_FILTERS[name])) expect(held.has(order)).toBe(true);
    }
  });
});
