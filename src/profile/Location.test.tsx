/*
 * Confirms that saving a map point posts it for an address lookup, writes the result to the store
 * slice and to AsyncStorage, and goes back one screen, while a failed lookup or leaving keeps the
 * earlier place. Before each test a new mock adapter is set up and a token is stored and held, so
 * requests carry it. Then `open` seeds the slice and renders the screen, and `save` goes through
 * the confirm dialog. Replies have to be registered before `save`, because the request goes out
 * during it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { freshDevice } from '../testing/routes';
import { storage } from '../core/control';
import { actionLocation, createAppStore } from '../core/store';
import { holdStoredToken } from '../signin/session';
import { renderProfile } from './testing';

// A plain view in place of the phone map, so the test can bring it to rest.
jest.mock('react-native-maps', () => {
  // Jest lifts this call above the imports, so the factory fetches View itself instead of using an
  // imported binding.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, PROVIDER_GOOGLE: 'google' };
});
// The position call has no implementation, so a test that needed a real position would have to
// supply one.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * Differs from EARLIER in both coordinates, so an assertion can tell the route's opening point
 * from the place already in the slice.
 */
const START = { lat: 21.5, lon: 39.1 };
const EARLIER = { latitude: 24.1, longitude: 46.2, address: 'العنوان السابق', city: 'الرياض' };
const feature = (properties: Record<string, unknown>) => ({
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties }],
});
/**
 * Carries both a city and a state, so a saved city of جدة also shows that the city wins over the
 * region.
 */
const JEDDAH = { formatted: 'جدة، حي الروضة', city: 'جدة', state: 'منطقة مكة المكرمة' };

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The token is stored as JSON text, quotes included, yet the header expected below is plain
  // `Bearer tok-1`.
  await storage.set('@token', JSON.stringify('tok-1'));
  // the session module holds the stored token from the sign-in or the start
  await holdStoredToken();
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});
/**
 * The slice is filled before rendering, so a test can tell "unchanged" from "never set". With the
 * default `below`, the stack starts as Settings, then Location, which gives going back a place to
 * land.
 */
async function open(below: 'ApplyForm' | 'Stub' = 'Stub') {
  const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  store.dispatch(actionLocation(EARLIER));
  const h = await renderProfile({ name: 'Location', params: START, below }, store);
  await flush();
  return h;
}
/**
 * Returns after one flush whether or not the lookup has finished; with a reply that never comes,
 * the dialog is still open and saving.
 */
const save = async () => {
  await fireEvent.press(screen.getByTestId('location-confirm'));
  await fireEvent.press(screen.getByText('حفظ العنوان'));
  await flush();
};
const lookups = () => mock.history.post.filter((r) => r.url === '/setteraddres');

describe('saving the home location', () => {
  test('without moving the map sends the opening point and fills the slice', async () => {
    mock.onPost('/setteraddres').reply(200, feature(JEDDAH));
    const h = await open();
    // The longitude span depends on the window's shape, so the test checks just that it is a
    // number.
    expect(screen.getByTestId('map-view').props.initialRegion).toEqual({
      latitude: 21.5,
      longitude: 39.1,
      latitudeDelta: 0.004,
      longitudeDelta: expect.any(Number),
    });
    await save();
    expect(lookups()).toHaveLength(1);
    // The map never reported a rest here, so the point comes from the route parameters.
    expect(JSON.parse(lookups()[0].data)).toEqual({ lat: 21.5, lon: 39.1 });
    expect(lookups()[0].headers?.Authorization).toBe('Bearer tok-1');
    expect(h.store.getState().location.location).toEqual({
      latitude: 21.5,
      longitude: 39.1,
      address: 'جدة، حي الروضة',
      city: 'جدة',
    });
    // Storage receives the feature's properties as the server sent them, region included, not the
    // four-field shape kept in the slice.
    expect(await AsyncStorage.getItem('SetterLocation')).toBe(JSON.stringify(JEDDAH));
    expect(h.stack()).toEqual(['Settings']);
  });

  test('after moving sends the centre where the map last came to rest', async () => {
    mock.onPost('/setteraddres').reply(200, feature(JEDDAH));
    const h = await open();
    const map = screen.getByTestId('map-view');
    const rest = (latitude: number, longitude: number) =>
      fireEvent(map, 'regionChangeComplete', {
        latitude,
        longitude,
        latitudeDelta: 0.004,
        longitudeDelta: 0.002,
      });
    // Two rests in a row: the first point must leave no trace in the request or in the slice.
    await rest(21.61, 39.22);
    await rest(21.63, 39.25);
    await save();
    expect(JSON.parse(lookups()[0].data)).toEqual({ lat: 21.63, lon: 39.25 });
    expect(h.store.getState().location.location).toMatchObject({
      latitude: 21.63,
      longitude: 39.25,
    });
  });

  test.each([
    [
      'an empty city gives the region',
      { formatted: 'مكان', city: '', state: 'منطقة مكة' },
      'منطقة مكة',
    ],
    ['a missing city gives the region', { formatted: 'مكان', state: 'منطقة مكة' }, 'منطقة مكة'],
    ['neither leaves the city out', { formatted: 'مكان' }, undefined],
  ])('%s', async (_label, properties, city) => {
    mock.onPost('/setteraddres').reply(200, feature(properties));
    const h = await open();
    await save();
    const slice = h.store.getState().location.location;
    expect(slice.city).toBe(city);
    // Reading a missing key also gives undefined, so the line above can't tell an absent city from
    // one set to undefined; this one can.
    expect('city' in slice).toBe(city !== undefined);
  });

  test('a failed lookup stores nothing and keeps the dialog open for another try', async () => {
    // Answers a single request, which leaves the second attempt to the reply registered further
    // down.
    mock.onPost('/setteraddres').replyOnce(500);
    const h = await open();
    await save();
    expect(screen.getByText('حفظ العنوان')).toBeTruthy();
    expect(screen.queryByTestId('saving')).toBeNull();
    expect(h.store.getState().location.location).toEqual(EARLIER);
    expect(await AsyncStorage.getItem('SetterLocation')).toBeNull();
    expect(h.stack()).toEqual(['Settings', 'Location']);

    mock.onPost('/setteraddres').replyOnce(200, feature(JEDDAH));
    // The dialog is still open, so the retry presses its button directly; this also shows that the
    // failure released the saving lock.
    await fireEvent.press(screen.getByText('حفظ العنوان'));
    await flush();
    expect(h.stack()).toEqual(['Settings']);
  });

  test('a second press while the lookup runs sends nothing more', async () => {
    // A promise that never settles keeps the first lookup running for the rest of the test.
    mock.onPost('/setteraddres').reply(() => new Promise(() => {}));
    await open();
    await save();
    expect(screen.getByTestId('saving')).toBeTruthy();
    await fireEvent.press(screen.getByText('حفظ العنوان'));
    await flush();
    expect(lookups()).toHaveLength(1);
  });
});

describe('leaving without saving', () => {
  // رجوع leaves the screen at once, while إلغاء closes the dialog and stays on the map, hence the
  // different stacks.
  test.each([
    ['رجوع', async () => fireEvent.press(screen.getByText('رجوع')), ['Settings']],
    [
      'إلغاء',
      async () => {
        await fireEvent.press(screen.getByTestId('location-confirm'));
        await fireEvent.press(screen.getByText('إلغاء'));
      },
      ['Settings', 'Location'],
    ],
  ])('%s leaves the slice alone', async (_label, leave, stack) => {
    const h = await open();
    await leave();
    await flush();
    expect(h.store.getState().location.location).toEqual(EARLIER);
    expect(h.stack()).toEqual(stack);
    expect(screen.queryByText('حفظ العنوان')).toBeNull();
    expect(lookups()).toHaveLength(0);
  });
});

test('the application form opens the map at its start point and shows the saved place', async () => {
  mock.onGet('/categories').reply(200, [{ maineservice: 'أ' }, { maineservice: 'ب' }]);
  mock.onPost('/setteraddres').reply(200, feature(JEDDAH));
  // Nothing is put in the slice this time, so the form shows its prompt instead of an address.
  const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  const h = await renderProfile({ name: 'ApplyForm' }, store);
  await flush();
  expect(screen.getByText('اضغط هنا لاختيار العنوان')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('address-box'));
  expect(h.top()).toMatchObject({ name: 'Location', params: { lat: 21.543333, lon: 39.172779 } });
  await save();
  expect(h.stack()).toEqual(['ApplyForm']);
  expect(screen.getByText('جدة، حي الروضة')).toBeTruthy();
  // Counted over the whole trip to the map and back: the categories are requested twice, not once.
  expect(mock.history.get.filter((r) => r.url === '/categories')).toHaveLength(2);
});
