/*
 * Exercises the store at three levels: the root reducer as a pure function, the thunks over a
 * mocked axios client, and the availability switch against a real Socket.IO server on a loopback
 * port. The HTTP tests set the session token before they dispatch, because the requests take it
 * from the session module. The socket tests keep a list of server-side connections and a list of
 * the values the switch slice takes, and they start waiting for a client event before the dispatch
 * that causes it.
 */
import { createServer, type Server as HttpServer } from 'http';
import type { AddressInfo } from 'net';

import MockAdapter from 'axios-mock-adapter';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { api } from '../api';
import { setSessionToken } from '../auth';
import { closeAllSockets } from '../socket';
import { waitFor } from '../testSupport';
import type { OrderRecord, Session } from '../records';
import {
  actionLocation,
  createAppStore,
  notifications,
  ordersThunk,
  selectSession,
  sendNotificationThunk,
  switchNotificationsThunk,
  updateOrders,
  userAction,
  type AppStore,
  type RootState,
} from '.';
import { rootReducer } from '.';

/**
 * The token is held as JSON text, with its own double quotes inside the string; requests and
 * handshakes must carry it without them, as `tok-123`.
 */
const session: Session = {
  setter: { _id: 's1', owner: 'u1', name: 'نورة علي', phone: '512345678' },
  user: { _id: 'u1', phone: '966512345678' },
  token: '"tok-123"',
};

describe('reducers', () => {
  // With an undefined state each reducer falls back to its default parameter, and this type
  // matches none of them. The tests share the result, which works because the reducers build new
  // objects and leave the old state as it was.
  const initial = rootReducer(undefined, { type: '@@init' });

  it('starts with the documented initial state', () => {
    expect(initial).toEqual({
      location: { location: { latitude: '', longitude: '', address: '' } },
      userReducer: { data: '' },
      orders: { data: [] },
      updateOrders: { updateOrders: false },
      notifications: { notifications: 0 },
      sendNotification: { sendNotification: 0 },
      switchNotifications: { switch: false },
    });
    expect(selectSession(initial)).toBeUndefined();
  });

  it('toggles UPDATEORDERS, and twice brings it back', () => {
    const once = rootReducer(initial, updateOrders());
    const twice = rootReducer(once, updateOrders());
    expect(once.updateOrders.updateOrders).toBe(true);
    expect(twice.updateOrders.updateOrders).toBe(false);
  });

  it('replaces a slice whole instead of merging it', () => {
    const first = rootReducer(
      initial,
      actionLocation({ latitude: 21.5, longitude: 39.1, address: 'جدة', city: 'جدة' }),
    );
    const second = rootReducer(
      first,
      actionLocation({ latitude: 24.7, longitude: 46.7, address: 'الرياض' }),
    );
    expect(second.location.location).toEqual({
      latitude: 24.7,
      longitude: 46.7,
      address: 'الرياض',
    });
    // `city` came only with the first location, so a reducer that spread the old value into the
    // new one would have left it here.
    expect(second.location.location).not.toHaveProperty('city');

    const signedIn = rootReducer(initial, userAction(session));
    // This setter has nothing but an `_id`, so the comparison below also proves that the earlier
    // name and phone are gone.
    const other = { ...session, setter: { _id: 's2' } };
    expect(rootReducer(signedIn, userAction(other)).userReducer.data).toEqual(other);
    expect(selectSession(signedIn)).toEqual(session);
  });

  it.each([
    ['USER_ACTION', userAction(session), 'userReducer'],
    ['ACTION_LOCATION', actionLocation({ latitude: 1, longitude: 2, address: 'x' }), 'location'],
    ['NOTIFICATIONS', notifications(5), 'notifications'],
    ['UPDATEORDERS', updateOrders(), 'updateOrders'],
    ['ORDERS', { type: 'ORDERS', payload: { current: [], finished: [], cancelled: [] } }, 'orders'],
    ['SEND', { type: 'SEND', payload: { ok: true } }, 'sendNotification'],
    ['SWITCH', { type: 'SWITCH', payload: true }, 'switchNotifications'],
  ] as const)('%s changes only its own slice', (_type, action, slice) => {
    const next = rootReducer(initial, action);
    for (const key of Object.keys(initial) as (keyof RootState)[]) {
      // The other slices must be the same object and not just an equal one: `useSelector` compares
      // references, so a needless copy would make components render again.
      if (key === slice) expect(next[key]).not.toEqual(initial[key]);
      else expect(next[key]).toBe(initial[key]);
    }
  });

  it('keeps every slice for an unknown action', () => {
    const state = rootReducer(rootReducer(initial, notifications(3)), { type: 'SOMETHING' });
    expect(state.notifications.notifications).toBe(3);
    // Types are matched exactly: `notifications` is the name of the slice, not the constant
    // `NOTIFICATIONS`, so the 9 is ignored.
    expect(rootReducer(state, { type: 'notifications', payload: 9 })).toEqual(state);
  });

  it('takes a lower or zero unread count as it comes', () => {
    const five = rootReducer(initial, notifications(5));
    // The new count is neither added to the old one nor held at the highest seen.
    expect(rootReducer(five, notifications(2)).notifications.notifications).toBe(2);
    expect(rootReducer(five, notifications(0)).notifications.notifications).toBe(0);
  });
});

describe('thunks over HTTP', () => {
  let mock: MockAdapter;
  let store: AppStore;
  let errors: jest.SpyInstance;

  beforeEach(() => {
    // Swaps the adapter of the shared `api` instance, so requests are answered here and recorded
    // in `mock.history`; `restore` puts the real adapter back after the test.
    mock = new MockAdapter(api);
    store = createAppStore();
    // The thunks catch their own failures and log them, so the tests read this spy to learn that
    // something went wrong. It also keeps the expected errors out of the output.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // the session module holds the token once the session is signed in or restored
    setSessionToken(session.token);
  });
  afterEach(() => {
    setSessionToken(null);
    mock.restore();
    errors.mockRestore();
  });

  // Builds a record with the backend's field names. Without the third argument the `work` key is
  // absent, not present with the value undefined.
  const order = (id: string, statuse?: string, work?: boolean) =>
    work === undefined ? { _id: id, statuse } : { _id: id, statuse, work };

  describe('orders', () => {
    it("sorts the reply into current, finished and cancelled, in the app's names, keeping its order", async () => {
      // Only the exact status texts sort a record into a group. `cancelled` with two l's (e),
      // `COMPLETED` in capitals (f), a record without a status (g), null and 7 end up in none of
      // the three.
      mock
        .onGet('/settereadrallorder/u1')
        .reply(200, [
          order('a', 'pending'),
          order('b', 'completed'),
          order('c', 'canceled'),
          order('d', 'processing'),
          order('e', 'cancelled'),
          order('f', 'COMPLETED'),
          order('g'),
          null,
          7,
          order('h', 'completed'),
          order('i', 'completed', true),
        ]);
      await store.dispatch(ordersThunk({ user: session.user }));
      const ids = (list: OrderRecord[]) => list.map((o) => o._id);
      // The slice's type also allows the empty array of the initial state, so the test casts it
      // before reading the groups.
      const groups = store.getState().orders.data as {
        current: OrderRecord[];
        finished: OrderRecord[];
        cancelled: OrderRecord[];
      };
      // a completed order is in both current and finished, whatever its work
      expect(ids(groups.current)).toEqual(['a', 'b', 'd', 'h', 'i']);
      expect(ids(groups.finished)).toEqual(['b', 'h', 'i']);
      expect(ids(groups.cancelled)).toEqual(['c']);
      // The backend's `statuse` has become `status`: the store holds the app's own record, not the
      // raw reply.
      expect(groups.cancelled[0]).toEqual({ _id: 'c', status: 'canceled' });
      expect(mock.history.get[0].headers?.Authorization).toBe('Bearer tok-123');
    });

    it.each([
      ['null', null],
      ['an object', { orders: [] }],
      ['a number', 3],
    ])('logs a reply that is %s and applies nothing', async (_what, reply) => {
      mock.onGet('/settereadrallorder/u1').reply(200, reply);
      // The promise resolves even though the reply is refused, because the thunk's own catch ends
      // the error in the log. A caller that awaits the dispatch can't tell success from failure by
      // the promise.
      await expect(store.dispatch(ordersThunk({ user: session.user }))).resolves.toBeUndefined();
      expect(store.getState().orders.data).toEqual([]);
      expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^orders: /));
    });

    it('keeps the user id inside its own path segment', async () => {
      // `encodeURIComponent` leaves the dots alone but turns the slash into `%2F`, so `../admin`
      // stays a single path segment.
      mock.onGet('/settereadrallorder/..%2Fadmin').reply(200, [order('a', 'pending')]);
      const user = { ...session.user, _id: '../admin' };
      await store.dispatch(ordersThunk({ user }));
      expect(mock.history.get.map((r) => r.url)).toEqual(['/settereadrallorder/..%2Fadmin']);
      expect((store.getState().orders.data as { current: OrderRecord[] }).current).toHaveLength(1);
    });

    it('logs a failed request and applies nothing', async () => {
      mock.onGet('/settereadrallorder/u1').reply(401, { error: 'expired' });
      await store.dispatch(ordersThunk({ user: session.user }));
      expect(store.getState().orders.data).toEqual([]);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('status 401'));
    });
  });

  describe('sendNotification', () => {
    const data = {
      id: 123456,
      sender: 'u1',
      receiver: 'm1',
      type: 'text',
      title: 'موافقة على طلب جديد',
      content: 'تمت الموافقة على طلبك',
      is_read: false,
      phone: '512345678',
      orderid: 77,
      playerid: 'p-mother',
    };

    it('posts the notification with the decoded token and applies SEND with the reply', async () => {
      mock.onPost('/mothernotfications').reply(200, { _id: 'n1', saved: true });
      await store.dispatch(sendNotificationThunk({ data }));
      // Axios has already turned the body into JSON text by the time the mock records it, hence
      // the parse.
      expect(JSON.parse(mock.history.post[0].data)).toEqual(data);
      expect(mock.history.post[0].headers?.Authorization).toBe('Bearer tok-123');
      expect(store.getState().sendNotification.sendNotification).toEqual({
        _id: 'n1',
        saved: true,
      });
    });

    // The table is built while the tests are being collected, before `beforeEach` has made `mock`.
    // Each row therefore holds a function that sets up its failure later, on the mock passed to
    // it.
    it.each([
      [
        'an error status',
        (m: MockAdapter) => m.onPost('/mothernotfications').reply(500, { error: 'no mother' }),
      ],
      ['a network failure', (m: MockAdapter) => m.onPost('/mothernotfications').networkError()],
    ])('logs %s and applies nothing', async (_what, arrange) => {
      arrange(mock);
      await expect(store.dispatch(sendNotificationThunk({ data }))).resolves.toBeUndefined();
      // 0 is the slice's starting value, so no SEND action was applied.
      expect(store.getState().sendNotification.sendNotification).toBe(0);
      expect(errors).toHaveBeenCalledTimes(1);
      expect(errors.mock.calls[0][0]).toMatch(/^sendNotification: /);
      // The request carried the token in its header, and the log line must not repeat it.
      expect(errors.mock.calls[0][0]).not.toContain('tok-123');
    });

    it('names the backend error text in the log line', async () => {
      mock.onPost('/mothernotfications').reply(400, { error: 'no mother' });
      await store.dispatch(sendNotificationThunk({ data }));
      expect(errors.mock.calls[0][0]).toContain('no mother');
    });
  });
});

describe('switchNotifications against a Socket.IO server', () => {
  let http: HttpServer;
  let io: Server;
  let wsUrl: string;
  let connections: ServerSocket[];
  let store: AppStore;
  let switches: boolean[];

  beforeEach(async () => {
    http = createServer();
    io = new Server(http);
    connections = [];
    // Connections are added and never removed during a test, so a closed one keeps its place in
    // the list; `socket.connected` tells which are still open.
    io.on('connection', (socket) => connections.push(socket));
    // Port 0 makes the system pick a free port. The number is known only once the server listens,
    // so the address and the store that uses it are made after this wait.
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    wsUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    store = createAppStore({ wsUrl });
    // every value the switch slice takes, in order
    switches = [];
    let last = store.getState().switchNotifications.switch;
    // Redux calls subscribers after a dispatch whether or not this slice changed. Only a value
    // that differs from the last one is recorded, so a second `true` in a row leaves no trace in
    // `switches`.
    store.subscribe(() => {
      const now = store.getState().switchNotifications.switch;
      if (now !== last) switches.push(now);
      last = now;
    });
  });

  afterEach(async () => {
    // The clients are closed first, because a client that the server drops comes back by itself.
    // `io.close` then also closes the HTTP server it is attached to, so the next test starts with
    // neither.
    closeAllSockets();
    io.disconnectSockets(true);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  });

  /** Resolves with the first `event` that any client sends, and the socket it came on. */
  function nextEvent(event: string, timeoutMs = 3000) {
    // Call this before the dispatch that causes the event: one that arrived earlier is not seen.
    // The timeout turns a missing event into a named error instead of a test that hangs.
    return new Promise<{ socket: ServerSocket; payload: unknown }>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no ${event} within ${timeoutMs} ms`)),
        timeoutMs,
      );
      const listen = (socket: ServerSocket) =>
        socket.once(event, (payload: unknown) => {
          clearTimeout(timer);
          resolve({ socket, payload });
        });
      // A switch opens a new connection, so the event may come on a socket that doesn't exist yet;
      // both the present sockets and later ones get the listener. The `connection` listener stays
      // on the server, but once the promise has settled, a later event can't change its result.
      connections.forEach(listen);
      io.on('connection', listen);
    });
  }

  // For checks that something does not happen, where there is no condition to poll for.
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('going online sends "login" with {id, name} and applies SWITCH true only on "userlogin"', async () => {
    const login = nextEvent('login');
    await store.dispatch(
      switchNotificationsThunk({
        user: session.user,
        setter: session.setter,
        isEnabled: false,
        token: session.token,
      }),
    );
    const { socket, payload } = await login;
    expect(payload).toEqual({ id: 'u1', name: 'نورة علي' });
    // the session token rides in the handshake, decoded from its stored form
    expect(socket.handshake.auth).toEqual({ token: 'tok-123' });
    // a confirmation of the other kind changes nothing
    socket.emit('userlogout', {});
    // Gives the event time to reach the client; the slice must not turn true before `userlogin`
    // comes.
    await pause(100);
    expect(store.getState().switchNotifications.switch).toBe(false);

    socket.emit('userlogin', { ok: 1 });
    await waitFor(() => store.getState().switchNotifications.switch);
    expect(switches).toEqual([true]);
  });

  it('going offline sends "logout" and applies SWITCH false on each "userlogout"', async () => {
    // Starts from true, since a change to false could not be told from the initial state
    // otherwise.
    store.dispatch({ type: 'SWITCH', payload: true });
    const logout = nextEvent('logout');
    await store.dispatch(
      switchNotificationsThunk({ user: session.user, setter: session.setter, isEnabled: true }),
    );
    const { socket, payload } = await logout;
    expect(payload).toEqual({ id: 'u1', name: 'نورة علي' });
    socket.emit('userlogin');
    await pause(100);
    expect(store.getState().switchNotifications.switch).toBe(true);

    socket.emit('userlogout');
    await waitFor(() => !store.getState().switchNotifications.switch);
    // a later confirmation on the same connection is applied again
    store.dispatch({ type: 'SWITCH', payload: true });
    socket.emit('userlogout');
    await waitFor(() => !store.getState().switchNotifications.switch);
    // The two `true` values are the test's own dispatches, and the two `false` values come from
    // the server's confirmations.
    expect(switches).toEqual([true, false, true, false]);
  });

  it('leaves the switch alone when no confirmation comes', async () => {
    const login = nextEvent('login');
    await store.dispatch(
      switchNotificationsThunk({ user: session.user, setter: session.setter, isEnabled: false }),
    );
    await login;
    await pause(300);
    // Emitting `login` applies nothing by itself; the slice waits for the server's answer, so a
    // request left unanswered keeps the old position.
    expect(store.getState().switchNotifications.switch).toBe(false);
    expect(switches).toEqual([]);
  });

  it('keeps one open connection over several switches; the latest confirmation decides', async () => {
    const open = () => connections.filter((socket) => socket.connected);
    let last: { socket: ServerSocket } | undefined;
    for (const isEnabled of [false, true, false, true]) {
      const sent = nextEvent(isEnabled ? 'logout' : 'login');
      await store.dispatch(
        switchNotificationsThunk({ user: session.user, setter: session.setter, isEnabled }),
      );
      last = await sent;
      // The server may still count the previous socket when the new one's event arrives, so the
      // number of open ones is polled and not read once.
      await waitFor(() => open().length === 1);
    }
    // Each switch disconnects the socket before it and opens another: four rounds make four
    // connections, and only the last is still open.
    expect(connections).toHaveLength(4);
    expect(open().map((socket) => socket.id)).toEqual([last!.socket.id]);

    // The last round ran with `isEnabled` true, so its client listens for `userlogout`. Nothing is
    // awaited between these three statements, so the dispatch of true comes before either event
    // reaches the client. The first event then turns true into false, and the second finds false
    // and adds no value.
    last!.socket.emit('userlogout');
    store.dispatch({ type: 'SWITCH', payload: true });
    last!.socket.emit('userlogout');
    await waitFor(() => !store.getState().switchNotifications.switch);
    expect(switches).toEqual([true, false]);
  });

  it('comes back by itself after the server closed the connection', async () => {
    const login = nextEvent('login');
    await store.dispatch(
      switchNotificationsThunk({ user: session.user, setter: session.setter, isEnabled: false }),
    );
    const { socket } = await login;
    // With `true` the underlying connection is closed too, not just this socket. The test
    // dispatches nothing more, so the second connection is the client's own doing.
    socket.disconnect(true);
    await waitFor(() => connections.filter((s) => s.connected).length === 1, 5000);
    expect(connections).toHaveLength(2);
    // the handler stays on the connection that came back
    connections[1].emit('userlogin');
    await waitFor(() => store.getState().switchNotifications.switch);
  });
});
