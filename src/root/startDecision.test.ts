/*
 * Runs the start decision against an in-memory backend and a fake socket, checking both its
 * outcome and its side effects. A test seeds the stored keys, sets the replies, calls decideStart
 * with a store's dispatch, then reads the request history, the store, the storage and the sockets.
 * Storage outlives a single decideStart call, which lets some tests run a second start on the same
 * device with a new store. The last group covers ordersHeld, which watches the store and makes no
 * request itself.
 */
import type MockAdapter from 'axios-mock-adapter';

import { api } from '../core/api';
import { getItem, setItem, storage } from '../core/control';
import { createAppStore, selectSession } from '../core/store';
import { sockets } from '../testing/fakeSocket';
import {
  freshDevice,
  notification,
  requests,
  SESSION,
  SETTER,
  TOKEN,
  USER,
} from '../testing/routes';
import { ordersLoaded } from '../core/store/actions';
import { decideStart, ordersHeld } from './startDecision';

// The factory loads the fake through requireActual because a hoisted mock cannot use the file's
// imports. The sockets list imported above is the one the tests inspect.
jest.mock('../core/socket', () => jest.requireActual('../testing/fakeSocket').socketModule);

let mock: MockAdapter;
// The sockets array is emptied in place, since the fake module holds the same array; without this,
// the counts of one test would include connections of the one before.
beforeEach(async () => {
  mock = await freshDevice();
  sockets.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * Writes the two keys that carry startRoute past the introduction and sign-in. With no
 * setterreview among the extras, the route is the restore.
 */
async function signedInDevice(extra: Record<string, unknown> = {}) {
  await setItem('@firstOpen', JSON.stringify('yes'));
  await setItem('@token', TOKEN);
  for (const [k, v] of Object.entries(extra)) await setItem(k, v);
}

/**
 * Answers the whole restore. Of the four notifications two have is_read false, one true and one
 * undefined, and the store is later expected to count 2: a missing flag does not count as unread.
 */
function backendUp(setter: unknown = SETTER) {
  mock.onGet('/setters/me').reply(200, setter);
  mock.onGet('/users/me').reply(200, USER);
  mock
    .onGet('/receivernotfications/user-1')
    .reply(200, [
      notification({ is_read: false }),
      notification({ is_read: true }),
      notification({ is_read: false }),
      { ...notification(), is_read: undefined },
    ]);
  mock.onPatch('/updatesetter/setter-1').reply(200, SETTER);
  mock.onGet('/settereadrallorder/user-1').reply(200, []);
}

describe('start decision order', () => {
  it.each([
    ['a fresh installation', 'introduction', {}],
    [
      'no @firstOpen, even with a token and an application',
      'introduction',
      { '@token': TOKEN, setterreview: SETTER },
    ],
    [
      '@firstOpen but no token, even with an application',
      'SignUpNewSession',
      { '@firstOpen': '"yes"', setterreview: SETTER },
    ],
    [
      'a token and a pending application',
      'UnderReview',
      { '@firstOpen': '"yes"', '@token': TOKEN, setterreview: SETTER },
    ],
  ])('%s -> %s without calling the backend', async (_label, outcome, keys) => {
    for (const [k, v] of Object.entries(keys)) await setItem(k, v);
    const store = createAppStore();
    expect(await decideStart(store.dispatch)).toBe(outcome);
    expect(mock.history).toHaveLength(0);
  });
});

describe('session restore', () => {
  it('makes its three reads and the push-token update, in order, then fills the store', async () => {
    await signedInDevice({ pushToken: 'ExponentPushToken[abc]' });
    backendUp();
    const store = createAppStore({ wsUrl: 'ws://test' });

    expect(await decideStart(store.dispatch)).toBe('BottomTabNavigator');
    // The decision may resolve before the orders request has gone out; one timer turn lets it
    // reach the history before the list is compared.
    await new Promise((ok) => setTimeout(ok, 0));

    expect(requests(mock)).toEqual([
      'GET /setters/me',
      'GET /users/me',
      'GET /receivernotfications/user-1',
      'PATCH /updatesetter/setter-1',
      // the orders action applied with the session
      'GET /settereadrallorder/user-1',
    ]);
    // Index 3 is the fourth request, the PATCH, so this relies on the order checked just above.
    expect(JSON.parse(mock.history[3].data as string)).toEqual({
      playerid: 'ExponentPushToken[abc]',
    });
    expect(mock.history[0].headers?.Authorization).toBe('Bearer tok-1');

    const state = store.getState();
    expect(state.notifications.notifications).toBe(2);
    // The session keeps the token as stored, with its JSON quotes, while the Authorization header
    // carries it without them.
    expect(selectSession(state)).toEqual({ setter: SESSION.setter, user: USER, token: '"tok-1"' });
    expect(state.location.location).toEqual({
      latitude: 21.5,
      longitude: 39.1,
      address: SETTER.address,
      city: SETTER.city,
    });
  });

  it('sends playerid null when the device has no push token', async () => {
    await signedInDevice();
    backendUp();
    await decideStart(createAppStore().dispatch);
    expect(JSON.parse(mock.history[3].data as string)).toEqual({ playerid: null });
  });

  // An absent key is treated like "false": of these rows, just a stored "true" announces a login.
  it.each([
    ['absent', 'logout', undefined],
    ['false', 'logout', 'false'],
    ['true', 'login', 'true'],
  ])('with sitterOnline %s announces "%s"', async (_label, event, stored) => {
    await signedInDevice();
    if (stored !== undefined) await storage.set('sitterOnline', stored);
    backendUp();
    await decideStart(createAppStore().dispatch);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].sent).toEqual([[event, { id: 'user-1', name: SETTER.name }]]);
  });

  it('seeds the profile picture on the first restore only', async () => {
    await signedInDevice();
    backendUp();
    await decideStart(createAppStore().dispatch);
    expect(await getItem('newProfileImage')).toBe(
      JSON.stringify(`${api.defaults.baseURL}/users/user-1/avatar`),
    );
    expect(await getItem('firstTimeOpenApp')).toBe('true');

    // Stands for a picture picked between two starts. firstTimeOpenApp is already set by then, so
    // the second restore must not put the avatar address back over it.
    await setItem('newProfileImage', 'file:///chosen.jpg');
    await decideStart(createAppStore().dispatch);
    expect(await getItem('newProfileImage')).toBe('"file:///chosen.jpg"');
  });

  // The backend answers here, but with a record that cannot be used. The outcome is therefore
  // sign-in rather than retry, and the store, the socket and the orders request must all stay
  // untouched.
  it.each([
    ['a setter record without location', { ...SETTER, location: undefined }],
    ['a location without coordinates', { ...SETTER, location: { type: 'Point' } }],
    ['no setter record', null],
  ])('%s ends on sign-in with nothing applied', async (_label, setter) => {
    await signedInDevice();
    backendUp(setter);
    const store = createAppStore();
    expect(await decideStart(store.dispatch)).toBe('SignUpNewSession');
    expect(store.getState().userReducer.data).toBe('');
    expect(store.getState().notifications.notifications).toBe(0);
    expect(sockets).toHaveLength(0);
    expect(requests(mock)).not.toContain('GET /settereadrallorder/user-1');
  });

  // a failure of the connection never drops the stored session nor sends her to sign-in
  it.each([
    ['no answer', (m: MockAdapter) => m.onAny().networkError(), 'retry'],
    ['no answer in time', (m: MockAdapter) => m.onGet('/setters/me').timeout(), 'retry'],
    ['a server fault', (m: MockAdapter) => m.onGet('/setters/me').reply(500, {}), 'retry'],
    [
      'the user read failing',
      (m: MockAdapter) => {
        // The first read succeeds and the second fails, which shows that the setter is not applied
        // before the user has arrived too.
        m.onGet('/setters/me').reply(200, SETTER);
        m.onGet('/users/me').networkError();
      },
      'retry',
    ],
    [
      'a refused token',
      (m: MockAdapter) => m.onGet('/setters/me').reply(401, {}),
      'SignUpNewSession',
    ],
  ])('with %s the start ends on %s, keys kept, nothing applied', async (_label, fault, outcome) => {
    await signedInDevice();
    fault(mock);
    const store = createAppStore();
    expect(await decideStart(store.dispatch)).toBe(outcome);
    expect(await getItem('@token')).toBe('"tok-1"');
    expect(await getItem('@firstOpen')).not.toBeNull();
    expect(store.getState().userReducer.data).toBe('');
    expect(sockets).toHaveLength(0);

    // the retry (or the next start) restores once the backend answers
    mock.reset();
    backendUp();
    expect(await decideStart(createAppStore().dispatch)).toBe('BottomTabNavigator');
  });

  it('goes on to the tabs when only the push-token update fails', async () => {
    await signedInDevice();
    backendUp();
    // Registered after backendUp because a later handler for the same method and address replaces
    // the earlier one.
    mock.onPatch('/updatesetter/setter-1').reply(500);
    expect(await decideStart(createAppStore().dispatch)).toBe('BottomTabNavigator');
  });
});

describe('the screens past the tabs wait for the first orders', () => {
  // Empty groups still count as held: ordersHeld compares with undefined, so a sitter without
  // orders does not wait for the limit.
  const groups = { current: [], finished: [], cancelled: [] };

  it('until the store holds them, or at once when it already does', async () => {
    const store = createAppStore();
    let settled = false;
    void ordersHeld(store).then(() => (settled = true));
    // Gives the promise callback a chance to run, so that false means still waiting and not merely
    // unreported.
    await Promise.resolve();
    expect(settled).toBe(false);
    store.dispatch(ordersLoaded(groups));
    await Promise.resolve();
    expect(settled).toBe(true);
    await expect(ordersHeld(store)).resolves.toBeUndefined();
  });

  it('no longer than the limit when the read applies none', async () => {
    // Must precede the ordersHeld call, which sets its timeout at once. At 1999 ms the wait goes
    // on, and one more millisecond reaches the 2000 limit.
    jest.useFakeTimers();
    try {
      const store = createAppStore();
      let settled = false;
      void ordersHeld(store, 2000).then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(1999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // Restored even after a failed expectation, since other tests here wait on real timers.
      jest.useRealTimers();
    }
  });
});
