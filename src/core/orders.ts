import type { Child, OrderRecord, WireChild, WireOrder } from './records';

// The one crossing between the backend's order record and the app's: replies are read through
// `readOrder`, and what the device keeps goes back through `orderToWire`, so that stored records
// stay in the backend's form. Values are taken as sent; the display rules judge them.

type Plain = Exclude<keyof OrderRecord, '_id' | 'children'>;

/** The app's name of each order field and its name on the wire. */
export const ORDER_WIRE_NAMES = {
  orderNumber: 'orderid',
  status: 'statuse',
  work: 'work',
  createdAt: 'createdAt',
  motherName: 'mothername',
  motherOwner: 'motherowoner',
  motherPlayerId: 'motherplayerid',
  bookingKind: 'selectname',
  appointmentDate: 'potementdate',
  start: 'start',
  end: 'end',
  startTime: 'starttime',
  endTime: 'endtime',
  totalPrice: 'totalprice',
  address: 'address',
  location: 'location',
  childCount: 'childeaccount',
  reasons: 'reson',
  rating: 'rating',
} as const satisfies Record<Plain, Exclude<keyof WireOrder, '_id' | 'childe'>>;

const PLAIN = Object.keys(ORDER_WIRE_NAMES) as Plain[];

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readChild(value: Record<string, unknown>): Child {
  const child: Record<string, unknown> = {};
  if ('name' in value) child.name = value.name;
  if ('age' in value) child.age = value.age;
  if ('diseasses' in value) child.conditions = value.diseasses;
  return child as Child;
}

function childToWire(child: Child): WireChild {
  const wire: Record<string, unknown> = {};
  if ('name' in child) wire.name = child.name;
  if ('age' in child) wire.age = child.age;
  if ('conditions' in child) wire.diseasses = child.conditions;
  return wire as WireChild;
}

/**
 * The app's record of a reply element; undefined for anything that is not an order object with
 * an identifier (a numeric one becomes text). Fields the reply leaves out stay out.
 */
export function readOrder(value: unknown): OrderRecord | undefined {
  if (!isObject(value)) return undefined;
  const id = value._id;
  if (!((typeof id === 'string' && id !== '') || typeof id === 'number')) return undefined;
  // ORDER_WIRE_NAMES written out, one fixed name per line: a loop over the table looks names up
  // by value, which costs a start with years of orders several times as much
  const v = value as Partial<Record<keyof WireOrder, unknown>>;
  const order: Record<string, unknown> = { _id: String(id) };
  if ('orderid' in v) order.orderNumber = v.orderid;
  if ('statuse' in v) order.status = v.statuse;
  if ('work' in v) order.work = v.work;
  if ('createdAt' in v) order.createdAt = v.createdAt;
  if ('mothername' in v) order.motherName = v.mothername;
  if ('motherowoner' in v) order.motherOwner = v.motherowoner;
  if ('motherplayerid' in v) order.motherPlayerId = v.motherplayerid;
  if ('selectname' in v) order.bookingKind = v.selectname;
  if ('potementdate' in v) order.appointmentDate = v.potementdate;
  if ('start' in v) order.start = v.start;
  if ('end' in v) order.end = v.end;
  if ('starttime' in v) order.startTime = v.starttime;
  if ('endtime' in v) order.endTime = v.endtime;
  if ('totalprice' in v) order.totalPrice = v.totalprice;
  if ('address' in v) order.address = v.address;
  if ('location' in v) order.location = v.location;
  if ('childeaccount' in v) order.childCount = v.childeaccount;
  if ('reson' in v) order.reasons = v.reson;
  if ('rating' in v) order.rating = v.rating;
  // entries that are not objects are no children; a child list that is not a list is none
  if (Array.isArray(v.childe)) order.children = v.childe.filter(isObject).map(readChild);
  return order as unknown as OrderRecord;
}

// A list reply that two readers share (the restore's request, joined by a list's first fetch) is
// read once: the same reply array gives the same records.
const readLists = new WeakMap<readonly unknown[], OrderRecord[]>();

/** The app's records of a list reply, in its order; elements that are not orders are left out. */
export function readOrders(reply: readonly unknown[]): OrderRecord[] {
  let records = readLists.get(reply);
  if (records === undefined) {
    records = [];
    for (const item of reply) {
      const order = readOrder(item);
      if (order) records.push(order);
    }
    readLists.set(reply, records);
  }
  return records;
}

/** The backend's form of an app record, for what the device keeps. */
export function orderToWire(order: OrderRecord): WireOrder {
  const wire: Record<string, unknown> = { _id: order._id };
  for (const name of PLAIN) {
    if (name in order) wire[ORDER_WIRE_NAMES[name]] = order[name];
  }
  if (order.children !== undefined) wire.childe = order.children.map(childToWire);
  return wire as unknown as WireOrder;
}

export type OrderListName = 'PendingOrders' | 'ProcessingOrders' | 'CancelledOrders';

const ACTIVE_STATUSES = new Set(['completed', 'processing', 'pending']);

/** Which orders each list shows; an order with a status the app does not know is in none. */
export const LIST_FILTERS: Record<OrderListName, (order: OrderRecord) => boolean> = {
  PendingOrders: (o) =>
    typeof o.status === 'string' && ACTIVE_STATUSES.has(o.status) && o.work !== true,
  ProcessingOrders: (o) => o.status === 'completed' && o.work === true,
  CancelledOrders: (o) => o.status === 'canceled',
};

export interface OrderGroups {
  current: OrderRecord[];
  finished: OrderRecord[];
  cancelled: OrderRecord[];
}

/**
 * The store's three groups, each in the reply's order, by status alone: a completed order is in
 * both `current` and `finished`. The lists do not read these groups as they are: each filters
 * again with LIST_FILTERS, which also looks at `work`.
 */
export function groupOrders(list: OrderRecord[]): OrderGroups {
  return {
    current: list.filter((o) => typeof o.status === 'string' && ACTIVE_STATUSES.has(o.status)),
    finished: list.filter((o) => o.status === 'completed'),
    cancelled: list.filter((o) => o.status === 'canceled'),
  };
}
