import { api } from '../core/api';
import { setSessionToken } from '../core/auth';
import { sharedGet } from '../core/sharedGet';
import type { OrderRecord } from './records';

// The order calls. None of them throws: every outcome, a malformed reply included, comes back as
// a result the caller can branch on. `token` is the session token in its stored JSON text form.

export type Result<T> = { ok: true; data: T } | { ok: false; error: unknown };

const ok = <T>(data: T): Result<T> => ({ ok: true, data });
const fail = <T>(error: unknown): Result<T> => ({ ok: false, error });

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply element usable as an order: an object with an identifier. */
function asOrder(value: unknown): OrderRecord | undefined {
  if (!isObject(value)) return undefined;
  const id = value._id;
  if (typeof id === 'string' && id !== '') return value as unknown as OrderRecord;
  if (typeof id === 'number') return { ...value, _id: String(id) } as unknown as OrderRecord;
  return undefined;
}

async function call<T>(
  token: string,
  send: () => Promise<{ data: unknown }>,
  read: (data: unknown) => Result<T>,
): Promise<Result<T>> {
  try {
    setSessionToken(token);
    const reply = await send();
    return read(reply.data);
  } catch (error) {
    return fail(error);
  }
}

const done = (): Result<true> => ok(true);

/**
 * Every order of the sitter whose user record has `userId`; elements that are not orders are left
 * out. `join` lets the call share a request for the same list that is still on its way (a list's
 * first fetch joins the session restore's); a refresh never joins, it asks anew.
 */
export function fetchOrders(
  token: string,
  userId: string,
  { join = false }: { join?: boolean } = {},
): Promise<Result<OrderRecord[]>> {
  const path = `/settereadrallorder/${encodeURIComponent(userId)}`;
  return call(
    token,
    () => (join ? sharedGet(path) : api.get(path)),
    (data) => {
      if (!Array.isArray(data)) return fail(new Error('order list is not a list'));
      const list: OrderRecord[] = [];
      for (const item of data) {
        const order = asOrder(item);
        if (order) list.push(order);
      }
      return ok(list);
    },
  );
}

/** Tells the backend that the sitter opened the order; the reply is not read. */
export function markOrderRead(token: string, orderId: string): Promise<Result<true>> {
  return call(token, () => api.get(`/settereadrorder/${encodeURIComponent(orderId)}`), done);
}

export function acceptOrder(token: string, orderId: string): Promise<Result<true>> {
  return call(token, () => api.post('/setterorderaccepted', { orderID: orderId }), done);
}

export function sendReasons(token: string, orderId: string, reson: string): Promise<Result<true>> {
  return call(token, () => api.post('/setterorderresone', { reson, orderID: orderId }), done);
}

export function cancelOrderRequest(token: string, orderId: string): Promise<Result<true>> {
  return call(token, () => api.post('/setterordercansel', { orderID: orderId }), done);
}

export type CancelResult =
  { ok: true } | { ok: false; failedAt: 'reasons' | 'cancel'; error: unknown };

/** A cancellation: the reasons first, and only once they are stored the cancellation itself. */
export async function cancelOrder(
  token: string,
  orderId: string,
  reson: string,
): Promise<CancelResult> {
  const reasons = await sendReasons(token, orderId, reson);
  if (!reasons.ok) return { ok: false, failedAt: 'reasons', error: reasons.error };
  const cancelled = await cancelOrderRequest(token, orderId);
  if (!cancelled.ok) return { ok: false, failedAt: 'cancel', error: cancelled.error };
  return { ok: true };
}

/** The order's current record; a reply that is not an order object is a failure. */
export function searchOrder(token: string, orderId: string): Promise<Result<OrderRecord>> {
  return call(
    token,
    () => api.post('/serchorders', { orderID: orderId }),
    (data) => {
      if (!isObject(data)) return fail(new Error('order reply is not an object'));
      // the screens key everything on `_id`: keep the asked one when the reply leaves it out
      return ok(asOrder(data) ?? ({ ...data, _id: orderId } as unknown as OrderRecord));
    },
  );
}

export type CodeVerdict = 'wrong' | 'accepted' | 'unclear';

/** The backend's judgement of a service code, sent as typed. */
export function checkServiceCode(
  token: string,
  orderId: string,
  code: string,
): Promise<Result<CodeVerdict>> {
  return call(
    token,
    () => api.post('/servicecodde', { scurtycode: code, orderID: orderId }),
    (data) => {
      if (!isObject(data)) return fail(new Error('code reply is not an object'));
      if (data.status === false) return ok<CodeVerdict>('wrong');
      if (data.statuse) return ok<CodeVerdict>('accepted');
      return ok<CodeVerdict>('unclear');
    },
  );
}

/** The mother's rating for one order; `orderid` carries the order's `_id`. */
export function rateMother(
  token: string,
  rating: { owner: string; totalrating: number; orderid: string },
): Promise<Result<true>> {
  return call(token, () => api.patch('/ratemother', rating), done);
}
