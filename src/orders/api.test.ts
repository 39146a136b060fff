/*
 * Runs the order calls against a mocked axios instance, checking paths, bodies and reply handling
 * without a network. Each test starts with a session token set and ends with a mock reset, which
 * drops both the handlers and the recorded requests, so sent() sees the current test's traffic
 * alone. The cases move from request shape through failed and malformed replies to code verdicts
 * and the two-step cancellation.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { setSessionToken } from '../core/auth';
import * as ordersApi from './api';

const mock = new MockAdapter(api);
/**
 * The token is handed over JSON-encoded, quotes included, while the expected header is `Bearer
 * secret-token` without them.
 */
const TOKEN = JSON.stringify('secret-token');

beforeEach(() => setSessionToken(TOKEN));
afterEach(() => mock.reset());

/**
 * Lists the recorded requests grouped by method, not by time, and a put or delete would not show
 * up. Axios has already turned bodies into JSON strings, so they are parsed back; a get has no
 * body, and parsing undefined would throw.
 */
function sent() {
  const all = [...mock.history.get, ...mock.history.post, ...mock.history.patch];
  return all.map((r) => ({
    method: r.method,
    url: r.url,
    body: r.data === undefined ? undefined : JSON.parse(r.data),
    auth: r.headers?.Authorization,
  }));
}

describe('each order call sends its path and body with the bearer token', () => {
  // A row holds the name, the call, the expected method, path and body, then the mocked reply. The
  // spellings are the backend's and must match letter for letter. The replies differ because
  // fetchOrders needs an array and searchOrder and checkServiceCode need an object, while the
  // other calls ignore what comes back.
  test.each([
    [
      'fetchOrders',
      () => ordersApi.fetchOrders('u1'),
      'get',
      '/settereadrallorder/u1',
      undefined,
      [],
    ],
    [
      'markOrderRead',
      () => ordersApi.markOrderRead('o1'),
      'get',
      '/settereadrorder/o1',
      undefined,
      {},
    ],
    [
      'acceptOrder',
      () => ordersApi.acceptOrder('o1'),
      'post',
      '/setterorderaccepted',
      { orderID: 'o1' },
      {},
    ],
    [
      'sendReasons',
      () => ordersApi.sendReasons('o1', '&~!a'),
      'post',
      '/setterorderresone',
      { reson: '&~!a', orderID: 'o1' },
      {},
    ],
    [
      'cancelOrderRequest',
      () => ordersApi.cancelOrderRequest('o1'),
      'post',
      '/setterordercansel',
      { orderID: 'o1' },
      {},
    ],
    [
      'searchOrder',
      () => ordersApi.searchOrder('o1'),
      'post',
      '/serchorders',
      { orderID: 'o1' },
      { _id: 'o1' },
    ],
    [
      'checkServiceCode',
      () => ordersApi.checkServiceCode('o1', '12'),
      'post',
      '/servicecodde',
      { scurtycode: '12', orderID: 'o1' },
      { statuse: true },
    ],
    [
      'rateMother',
      () => ordersApi.rateMother({ motherOwner: 'm1', rating: 3.4, orderId: 'o1' }),
      'patch',
      '/ratemother',
      { owner: 'm1', totalrating: 3.4, orderid: 'o1' },
      {},
    ],
  ])('%s', async (_name, run, method, url, body, reply) => {
    mock.onAny().reply(200, reply);
    const result = await run();
    expect(result.ok).toBe(true);
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent()).toEqual([{ method, url, body, auth: 'Bearer secret-token' }]);
  });

  test('an identifier with a slash stays one path segment', async () => {
    mock.onAny().reply(200, []);
    await ordersApi.fetchOrders('../admin');
    // encodeURIComponent keeps the dots but turns the slash into %2F, so the identifier cannot add
    // a path level.
    expect(sent()[0].url).toBe('/settereadrallorder/..%2Fadmin');
  });
});

describe('no call throws: failures and malformed replies come back as failures', () => {
  const calls = {
    fetchOrders: () => ordersApi.fetchOrders('u1'),
    acceptOrder: () => ordersApi.acceptOrder('o1'),
    searchOrder: () => ordersApi.searchOrder('o1'),
    checkServiceCode: () => ordersApi.checkServiceCode('o1', '1234'),
    rateMother: () => ordersApi.rateMother({ motherOwner: 'm', rating: 1, orderId: 'o1' }),
  };

  test.each(Object.keys(calls))('%s on a server error and on no reply', async (name) => {
    const run = calls[name as keyof typeof calls];
    mock.onAny().reply(500, { error: 'boom' });
    // A call that threw would reject this await and fail the test, so reaching the check already
    // shows that the error came back as a value.
    expect((await run()).ok).toBe(false);
    // Removes the 500 handler, so the second half runs on the network error alone.
    mock.reset();
    mock.onAny().networkError();
    expect((await run()).ok).toBe(false);
  });

  // These arrive with status 200, so it is the array check in fetchOrders that turns them down; `{
  // orders: [] }` holds a list but is not one.
  test.each([[null], ['text'], [42], [{ orders: [] }]])('order list reply %p', async (reply) => {
    mock.onAny().reply(200, reply);
    expect((await ordersApi.fetchOrders('u1')).ok).toBe(false);
  });

  test('elements that are not orders are left out of the list', async () => {
    mock
      .onAny()
      .reply(200, [{ _id: 'a' }, null, 'x', 7, { statuse: 'processing' }, { _id: 5 }, []]);
    const result = await ordersApi.fetchOrders('u1');
    // The numeric identifier 5 comes back as the string '5', and the record with a status but no
    // `_id` is dropped. The `result.ok &&` narrows the type; a failed result would compare false
    // with the array and fail.
    expect(result.ok && result.data.map((o) => o._id)).toEqual(['a', '5']);
  });

  // test.each spreads a row into arguments, so the last row passes an array holding one order,
  // which isObject rejects even though its element is valid.
  test.each([[null], ['completed'], [[{ _id: 'o1' }]]])('search reply %p', async (reply) => {
    mock.onAny().reply(200, reply);
    expect((await ordersApi.searchOrder('o1')).ok).toBe(false);
  });

  test('a search reply without an identifier keeps the one asked for', async () => {
    mock.onAny().reply(200, { statuse: 'completed' });
    const result = await ordersApi.searchOrder('o1');
    // The reply has no `_id`, so searchOrder reads it again with the requested 'o1' merged in.
    expect(result).toEqual({ ok: true, data: { status: 'completed', _id: 'o1' } });
  });

  test("orders come back in the app's names, from the list and from a search alike", async () => {
    // The same order in the backend's names and in the app's: `statuse`, `reson`, `childe` and
    // `diseasses` become `status`, `reasons`, `children` and `conditions`, nested records
    // included.
    const wire = { _id: 'o1', statuse: 'canceled', reson: '&~!a', childe: [{ diseasses: 'ربو' }] };
    const app = {
      _id: 'o1',
      status: 'canceled',
      reasons: '&~!a',
      children: [{ conditions: 'ربو' }],
    };
    mock.onGet('/settereadrallorder/u1').reply(200, [wire]);
    mock.onPost('/serchorders').reply(200, wire);
    expect(await ordersApi.fetchOrders('u1')).toEqual({ ok: true, data: [app] });
    expect(await ordersApi.searchOrder('o1')).toEqual({ ok: true, data: app });
  });
});

describe('service code verdicts', () => {
  // The order of the checks matters: `status` strictly false wins even beside a true `statuse`,
  // then a truthy `statuse` accepts, strings included. A `status` of 0 is not strictly false, so
  // it ends as unclear.
  test.each([
    [{ status: false }, 'wrong'],
    [{ status: false, statuse: true }, 'wrong'],
    [{ statuse: true }, 'accepted'],
    [{ statuse: 'started' }, 'accepted'],
    [{ statuse: false }, 'unclear'],
    [{ status: 0 }, 'unclear'],
    [{}, 'unclear'],
  ])('%p is %s', async (reply, verdict) => {
    mock.onAny().reply(200, reply);
    expect(await ordersApi.checkServiceCode('o1', '1234')).toEqual({
      ok: true,
      data: verdict,
    });
  });

  test.each([[null], ['ok'], [true]])('%p is a failure', async (reply) => {
    mock.onAny().reply(200, reply);
    expect((await ordersApi.checkServiceCode('o1', '1234')).ok).toBe(false);
  });
});

describe('cancelOrder', () => {
  test('sends the reasons, then the cancellation, with the same order', async () => {
    mock.onPost('/setterorderresone').reply(200, {});
    mock.onPost('/setterordercansel').reply(200, {});
    expect(await ordersApi.cancelOrder('o1', '&~!r')).toEqual({ ok: true });
    // The history keeps sending order, so this fails if the cancellation ever goes out before the
    // reasons.
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/setterorderresone', { reson: '&~!r', orderID: 'o1' }],
      ['/setterordercansel', { orderID: 'o1' }],
    ]);
  });

  test('never cancels when the reasons failed', async () => {
    mock.onPost('/setterorderresone').reply(500);
    // The cancellation would succeed if asked for, so its absence from the history shows that
    // cancelOrder itself stopped.
    mock.onPost('/setterordercansel').reply(200, {});
    expect(await ordersApi.cancelOrder('o1', '&~!r')).toMatchObject({
      ok: false,
      failedAt: 'reasons',
    });
    expect(mock.history.post.map((r) => r.url)).toEqual(['/setterorderresone']);
  });

  test('says which step failed when only the cancellation failed', async () => {
    mock.onPost('/setterorderresone').reply(200, {});
    mock.onPost('/setterordercansel').reply(500);
    // Here the reasons are already stored but the order is not cancelled; `failedAt` lets a caller
    // tell this state from one where nothing was stored.
    expect(await ordersApi.cancelOrder('o1', '&~!r')).toMatchObject({
      ok: false,
      failedAt: 'cancel',
    });
  });
});
