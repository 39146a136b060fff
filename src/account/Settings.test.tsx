/*
 * Tests the Settings screen against a fake socket, fake timers and the AsyncStorage mock. Most
 * tests go through open(), which renders the route and lets the storage read finish, then flip the
 * switch and look at three places: the screen, the events recorded by the sockets and the stored
 * sitterOnline key. The backend's confirmation is played by dispatching switched() to the store,
 * and its absence by moving the clock to the deadline. The last two tests cover leaving the screen
 * by the header button and by the system back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { sockets } from '../testing/fakeSocket';
import { freshDevice, renderRoute, SESSION } from '../testing/routes';
import { getItem, storage } from '../core/control';
import { switched } from '../core/store/actions';
import { closeLiveChannel } from '../messaging/liveChannel';
import { AVAILABILITY_FAILED, CONFIRM_DEADLINE_MS } from './availability';
import { Settings } from './Settings';

// Jest hoists this call above the imports, so the factory cannot use imported names and loads the
// fake through requireActual instead.
jest.mock('../core/socket', () => jest.requireActual('../testing/fakeSocket').socketModule);
// Puts the confirmation deadline under the tests' control: it passes only when a test advances the
// clock.
jest.useFakeTimers();

beforeEach(async () => {
  (await freshDevice()).restore();
  closeLiveChannel();
  // Empties the array in place, because it is shared with the fake module and an imported binding
  // cannot be reassigned.
  sockets.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/**
 * These two have to equal the texts in AvailabilityRow, as the tests find the switch's state by
 * them.
 */
const ON = 'استقبال الطلبات مفعّل';
const OFF = 'استقبال الطلبات مغلق';
/**
 * An empty async act gives pending promise callbacks, and the state updates they cause, a chance
 * to run.
 */
const flush = () => act(async () => {});

/**
 * The two routes placed below Settings let the back test see that the whole stack is cleared down
 * to the tabs, not just the top screen.
 */
async function open() {
  const h = await renderRoute('Settings', Settings, undefined, {
    session: SESSION,
    below: ['BottomTabNavigator', 'NotificationDetails'],
  });
  await flush();
  return h;
}

/** What the availability runs sent, ignoring the live notification channel. */
const availabilityEvents = () =>
  sockets.flatMap((s) => s.sent).filter(([event]) => event === 'login' || event === 'logout');

/**
 * Fires the event without a value, which is enough because flip works out the target from the
 * current state.
 */
const flipSwitch = () =>
  act(() => fireEvent(screen.getByTestId('availability-switch'), 'valueChange'));

describe('Settings', () => {
  it('shows the header and a spinner until the key has been read', async () => {
    // Holds the resolver of the hanging read, so the test decides when storage answers and can
    // look at the spinner before that.
    let answer: (v: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    await renderRoute('Settings', Settings, undefined, { session: SESSION });
    expect(screen.getByText('الإعدادات')).toBeTruthy();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('availability-switch')).toBeNull();
    await act(async () => answer('true'));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText(ON)).toBeTruthy();
  });

  it.each([
    ['absent', null, false, OFF],
    ['false', 'false', false, OFF],
    ['true', 'true', true, ON],
    ['unreadable', 'tru', false, OFF],
  ])('with sitterOnline %s the switch reads its value', async (_l, stored, on, text) => {
    // A null row leaves the key unset, which differs from storing a value that reads as off.
    if (stored !== null) await storage.set('sitterOnline', stored);
    await open();
    expect(screen.getByTestId('availability-switch').props.value).toBe(on);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['off turns reception on', null, 'login', 'true', true, ON, OFF],
    ['on turns reception off', 'true', 'logout', 'false', false, OFF, ON],
  ])(
    'flipping %s once the backend confirms',
    async (_l, stored, event, written, on, text, before) => {
      if (stored !== null) await storage.set('sitterOnline', stored);
      const h = await open();
      const write = jest.spyOn(AsyncStorage, 'setItem');
      // Forgets the writes made while seeding the key, so the assertion below can only be met by
      // the flip.
      write.mockClear();
      await flipSwitch();
      // waiting: the old value and the spinner until the backend confirms
      expect(screen.getByText(before)).toBeTruthy();
      expect(screen.getByTestId('availability-busy')).toBeTruthy();
      expect(availabilityEvents()).toEqual([[event, { id: 'user-1', name: SESSION.setter.name }]]);
      // written directly: the bare JSON word, not a JSON string of it
      expect(write).toHaveBeenCalledWith('sitterOnline', written);
      // Stands in for the backend's answer. Its value equals the target of the waiting flip; a
      // different value would leave the switch waiting.
      await act(async () => {
        h.store.dispatch(switched(on));
      });
      expect(screen.getByTestId('availability-switch').props.value).toBe(on);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('availability-busy')).toBeNull();
      // The key was already written at the flip, before the confirmation; this checks that
      // confirming leaves it alone.
      expect(await getItem('sitterOnline')).toBe(written);
    },
  );

  it('without a confirmation in time goes back, says so, and keeps the old key', async () => {
    await open();
    await flipSwitch();
    // Stops one millisecond short of the deadline to prove the switch is still waiting; the single
    // millisecond advanced afterwards triggers the failure.
    await act(() => jest.advanceTimersByTimeAsync(CONFIRM_DEADLINE_MS - 1));
    expect(screen.getByTestId('availability-busy')).toBeTruthy();
    expect(screen.queryByText(AVAILABILITY_FAILED)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('availability-busy')).toBeNull();
    expect(screen.getByText(OFF)).toBeTruthy();
    expect(screen.getByText(AVAILABILITY_FAILED)).toBeTruthy();
    // The flip wrote 'true' at once, so 'false' here shows that the timeout wrote the previous
    // value back.
    expect(await getItem('sitterOnline')).toBe('false');
    // the connection that held the request is closed, so it is never sent late
    expect(sockets.at(-1)?.disconnected).toBe(true);
  });

  it('a second flip while one waits sends nothing more', async () => {
    await open();
    await flipSwitch();
    // The first flip is still unconfirmed at this point, so the second one meets the waiting guard
    // in flip.
    await act(() => jest.advanceTimersByTimeAsync(300));
    await flipSwitch();
    expect(availabilityEvents().map(([e]) => e)).toEqual(['login']);
    expect(await getItem('sitterOnline')).toBe('true');
  });

  it('reads the key only on opening: a confirmation does not change the switch', async () => {
    // the store's mock keeps its calls across tests
    const read = jest.spyOn(AsyncStorage, 'getItem');
    read.mockClear();
    const h = await open();
    // Counts only reads of this key, since other code may read storage through the same mock.
    const reads = () => read.mock.calls.filter(([key]) => key === 'sitterOnline').length;
    expect(reads()).toBe(1);
    // Changes the key behind the screen's back, so a second read would show up as a switch turned
    // on. The confirmation dispatched next has no waiting flip to match and is ignored as well.
    await storage.set('sitterOnline', 'true');
    await act(async () => {
      h.store.dispatch(switched(true));
    });
    await flush();
    expect(reads()).toBe(1);
    expect(screen.getByText(OFF)).toBeTruthy();
  });

  it('the header back button opens the orders tab', async () => {
    const h = await open();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(h.stack()).toEqual(['BottomTabNavigator']);
    expect(h.topParams()).toEqual({ screen: 'Talabati' });
  });

  it('the system back opens the orders tab and goes no further', async () => {
    // the platform calls the newest subscription first and stops at the first that consumes it
    const subscribed: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    // Replaces the platform's registry with a plain list, so the test can press back itself and
    // see which handlers remain.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      subscribed.push(handler);
      return { remove: () => subscribed.splice(subscribed.indexOf(handler), 1) };
    });
    // Walks a reversed copy, newest handler first, and some() stops at the first one that returns
    // true. The copy matters because a handler may unsubscribe while the walk is running.
    const pressBack = () =>
      [...subscribed]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true);
    // opened from the notifications tab, as the side menu would
    const h = await renderRoute('NotificationDetails', () => null, undefined, {
      session: SESSION,
      below: ['BottomTabNavigator'],
      screens: { Settings: Settings as never },
    });
    // Navigates from inside the app rather than rendering Settings directly, so its back handler
    // is subscribed on top of those already there.
    await act(async () => h.nav.navigate('Settings'));
    await flush();
    expect(h.stack()).toEqual(['BottomTabNavigator', 'NotificationDetails', 'Settings']);
    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    expect(h.stack()).toEqual(['BottomTabNavigator']);
    expect(h.topParams()).toEqual({ screen: 'Talabati' });
    // gone with the screen
    expect(
      subscribed.some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 }) === true),
    ).toBe(false);
  });
});
