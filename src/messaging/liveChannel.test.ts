/*
 * Drives the shared live connection through fake sockets and a real store. Each openLiveChannel
 * call may add an entry to sockets; receive then plays the server's side, and the tests read what
 * was emitted or how the store changed. The connection is module state that outlives a test, so it
 * is reset before each one.
 */
import { sockets } from '../testing/fakeSocket';
import { SESSION } from '../testing/routes';
import { createAppStore, notifications } from '../core/store';
import { closeLiveChannel, openLiveChannel } from './liveChannel';

// The fake's exports are spread last so that they replace the real ones of the same name, while
// the rest of the socket module stays real.
jest.mock('../core/socket', () => ({
  ...jest.requireActual('../core/socket'),
  ...jest.requireActual('../testing/fakeSocket').socketModule,
}));

beforeEach(() => {
  // Without this close, the next test would open with the same user and token, match the kept key
  // and return early, leaving sockets empty.
  closeLiveChannel();
  sockets.length = 0;
});

describe('live notification channel', () => {
  it('opens one registered connection however many bells ask', () => {
    const store = createAppStore();
    for (let i = 0; i < 3; i += 1) openLiveChannel(SESSION, store.dispatch, 'ws://live');
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe('ws://live');
    // the handshake carries the session token, decoded from its stored form
    expect(sockets[0].token).toBe('tok-1');
    // queued until the connection is up, then sent once
    expect(sockets[0].sent).toEqual([]);
    // The registration is emitted from the connect handler, so nothing is sent before this event.
    sockets[0].receive('connect');
    expect(sockets[0].sent).toEqual([
      ['newuser', { receiverid: 'user-1', username: '512345678', token: 'tok-1' }],
    ]);
  });

  it("registers again on a re-established connection, once each, leaving the lists' reads to their own reconnect", () => {
    const store = createAppStore();
    const flag = () => store.getState().updateOrders.updateOrders;
    const start = flag();
    openLiveChannel(SESSION, store.dispatch, 'ws://live');
    sockets[0].receive('connect');
    // the first connection follows the session start's own reads
    expect(flag()).toBe(start);
    // A second connect on the same socket stands for a reconnect; the handler stays attached and
    // emits one more registration.
    sockets[0].receive('connect');
    expect(sockets[0].sent.map(([e]) => e)).toEqual(['newuser', 'newuser']);
    // useLoad reads the lists again on the reconnect; a flip here would send each list twice
    expect(flag()).toBe(start);
  });

  it('replaces the unread count with each push, lower values and 0 included', () => {
    const store = createAppStore();
    openLiveChannel(SESSION, store.dispatch, 'ws://live');
    const count = () => store.getState().notifications.notifications;
    sockets[0].receive('welcomeuser', 'hi');
    expect(count()).toBe(0);
    sockets[0].receive('newnotifaction', 7);
    expect(count()).toBe(7);
    sockets[0].receive('newnotifaction', 3);
    expect(count()).toBe(3);
    sockets[0].receive('newnotifaction', 0);
    expect(count()).toBe(0);
    // Number('garbage') is NaN, which returns before the dispatch, so the stored count is kept.
    sockets[0].receive('newnotifaction', 'garbage');
    expect(count()).toBe(0);
  });

  it('has the order lists fetch again when a push brings a count other than the one shown', () => {
    const store = createAppStore();
    store.dispatch(notifications(2));
    openLiveChannel(SESSION, store.dispatch, 'ws://live');
    const flag = () => store.getState().updateOrders.updateOrders;
    const start = flag();
    // The pushed count is compared with the stored one before it is replaced, so 2 on 2 leaves the
    // flag alone.
    sockets[0].receive('newnotifaction', 2); // as restored: nothing new
    expect(flag()).toBe(start);
    sockets[0].receive('newnotifaction', 3);
    expect(flag()).toBe(!start);
    sockets[0].receive('newnotifaction', 3);
    sockets[0].receive('newnotifaction', 'garbage');
    // Of these three pushes only the first 3 differs from the stored count, so the flag has
    // flipped once; the 1 below flips it back.
    expect(flag()).toBe(!start);
    sockets[0].receive('newnotifaction', 1);
    expect(flag()).toBe(start);
  });

  it('opens a new connection for another account and closes the old one', () => {
    const store = createAppStore();
    openLiveChannel(SESSION, store.dispatch, 'ws://live');
    // The key joins user id and token, so a new id alone is enough to replace the connection, even
    // with the same token.
    openLiveChannel({ ...SESSION, user: { _id: 'user-2' } }, store.dispatch, 'ws://live');
    expect(sockets).toHaveLength(2);
    expect(sockets[0].disconnected).toBe(true);
  });
});
