import { api } from '../core/api';
import { call, malformed, ok, type Problem, type Result } from '../core/problem';
import { sharedGet } from '../core/sharedGet';
import { readOrder, readOrders } from '../core/orders';
import type { OutboxEntry } from '../core/storage';
import type { OrderRecord } from './records';

// The order calls. None of them throws: every outcome, a malformed reply included, comes back as
// the shared result. The session token comes from the holder, set by the session code. Orders
// come back in the app's names; request bodies carry the backend's.

export type { Result };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const done = (): Result<true> => ok(true);
const seg = encodeURIComponent;

/**
 * Every order of the sitter whose user record has `userId`; elements that are not orders are left
 * out. `join` lets the call share a request for the same list that is still on its way (a list's
 * first fetch joins the session restore's); a refresh never joins, it asks anew.
 */
export function fetchOrders(
  userId: string,
  { join = false }: { join?: boolean } = {},
): Promise<Result<OrderRecord[]>> {
  const path = `/settereadrallorder/${seg(userId)}`;
  return call(
    () => (join ? sharedGet(path) : api.get(path)),
    (data) => {
      if (!Array.isArray(data)) return malformed('order list is not a list');
      // a copy: the shared reading stays as it was read
      return ok([...readOrders(data)]);
    },
  );
}

/** Tells the backend that the sitter opened the order; the reply is not read. */
export function markOrderRead(orderId: string): Promise<Result<true>> {
  return call(() => api.get(`/settereadrorder/${seg(orderId)}`), done);
}

export function acceptOrder(orderId: string): Promise<Result<true>> {
  return call(() => api.post('/setterorderaccepted', { orderID: orderId }), done);
}

export function sendReasons(orderId: string, reasons: string): Promise<Result<true>> {
  return call(() => api.post('/setterorderresone', { reson: reasons, orderID: orderId }), done);
}

export function cancelOrderRequest(orderId: string): Promise<Result<true>> {
  return call(() => api.post('/setterordercansel', { orderID: orderId }), done);
}

export type CancelResult =
  { ok: true } | { ok: false; failedAt: 'reasons' | 'cancel'; problem: Problem };

/** A cancellation: the reasons first, and only once they are stored the cancellation itself. */
export async function cancelOrder(orderId: string, reasons: string): Promise<CancelResult> {
  const sent = await sendReasons(orderId, reasons);
  if (!sent.ok) return { ok: false, failedAt: 'reasons', problem: sent.problem };
  const cancelled = await cancelOrderRequest(orderId);
  if (!cancelled.ok) return { ok: false, failedAt: 'cancel', problem: cancelled.problem };
  return { ok: true };
}

/**
 * The same cancellation as outbox entries, reasons first: kept on the device until sent, for a
 * cancellation the app must not lose (the payment window's).
 */
export function cancelEntries(orderId: string, reasons: string): Omit<OutboxEntry, 'id'>[] {
  return [
    {
      method: 'post',
      path: '/setterorderresone',
      body: { reson: reasons, orderID: orderId },
      label: 'cancel reasons',
    },
    { method: 'post', path: '/setterordercansel', body: { orderID: orderId }, label: 'cancel' },
  ];
}

/** The order's current record; a reply that is not an order object is a failure. */
export function searchOrder(orderId: string): Promise<Result<OrderRecord>> {
  return call(
    () => api.post('/serchorders', { orderID: orderId }),
    (data) => {
      if (!isObject(data)) return malformed('order reply is not an object');
      // the screens key everything on `_id`: keep the asked one when the reply leaves it out
      return ok(readOrder(data) ?? readOrder({ ...data, _id: orderId }) ?? { _id: orderId });
    },
  );
}

export type CodeVerdict = 'wrong' | 'accepted' | 'unclear';

/** The backend's judgement of a service code, sent as typed. */
export function checkServiceCode(orderId: string, code: string): Promise<Result<CodeVerdict>> {
  return call(
    () => api.post('/servicecodde', { scurtycode: code, orderID: orderId }),
    (data) => {
      if (!isObject(data)) return malformed('code reply is not an object');
      if (data.status === false) return ok<CodeVerdict>('wrong');
      if (data.statuse) return ok<CodeVerdict>('accepted');
      return ok<CodeVerdict>('unclear');
    },
  );
}

/** The mother's rating for one order; the body's `orderid` carries the order's `_id`. */
export function rateMother({
  motherOwner,
  rating,
  orderId,
}: {
  motherOwner: string;
  rating: number;
  orderId: string;
}): Promise<Result<true>> {
  return call(
    () => api.patch('/ratemother', { owner: motherOwner, totalrating: rating, orderid: orderId }),
    done,
  );
}
