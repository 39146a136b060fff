/*
 * Drives the notifications tab against a mocked list endpoint with the clock set to 15 March 2024,
 * 10:30. Each case sets its replies first, since the screen reads the list as it mounts, then
 * calls open() and, unless the reply is meant to hang, flush() to let it arrive. The cases cover
 * the loading, empty, failed, grouped and refreshing states and the tap that opens a record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { sockets } from '../testing/fakeSocket';
import { freshDevice, notification, renderRoute, requests, SESSION } from '../testing/routes';
import { closeLiveChannel } from './liveChannel';
import { LIST_FAILED, Notifications } from './Notifications';
import { NETWORK_MESSAGE, RETRY_LABEL } from '../core/problem';
import { setSessionToken } from '../core/auth';

// The real socket module is spread first and the fake one over it, so exports that the fake does
// not replace keep working as they are.
jest.mock('../core/socket', () => ({
  ...jest.requireActual('../core/socket'),
  ...jest.requireActual('../testing/fakeSocket').socketModule,
}));
// Fake timers are what let setSystemTime set the clock below; with real timers the date would stay
// the actual one and the day groups would shift.
jest.useFakeTimers();

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  // the session code holds the token once signed in
  setSessionToken(SESSION.token);
  closeLiveChannel();
  sockets.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.setSystemTime(new Date(2024, 2, 15, 10, 30));
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

const LIST = '/receivernotfications/user-1';
/**
 * Local date parts keep both helpers independent of the time zone. 09:05 on the day of the set
 * clock counts as today and shows as 09:05 ص, while 21:40 on 1 March counts as earlier and shows
 * as 09:40 م.
 */
const today = (id: string, title: string) =>
  notification({ _id: id, title, createdAt: new Date(2024, 2, 15, 9, 5).toISOString() });
const earlier = (id: string, title: string) =>
  notification({ _id: id, title, createdAt: new Date(2024, 2, 1, 21, 40).toISOString() });

const open = () =>
  renderRoute('BottomTabNavigator', Notifications, undefined, { session: SESSION });
/**
 * An empty async act gives settled promises the chance to run their callbacks and React to render
 * the result before the next check.
 */
const flush = () => act(async () => {});

describe('Notifications tab', () => {
  it('shows the plain header and a spinner while the first read runs', async () => {
    // A promise that never settles keeps the first read open, so the spinner is still there when
    // it is checked.
    mock.onGet(LIST).reply(() => new Promise(() => {}));
    await open();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByText('الإشعارات')).toBeTruthy();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
  });

  it('with no notifications at all shows only "لا توجد إشعارات", no headings and no pull-down', async () => {
    mock.onGet(LIST).reply(200, []);
    await open();
    await flush();
    expect(screen.getByText('لا توجد إشعارات')).toBeTruthy();
    expect(screen.queryByText('الأخيرة')).toBeNull();
    expect(screen.queryByText('السابقة')).toBeNull();
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  it.each([
    ['no connection', (m: MockAdapter) => m.onGet(LIST).networkErrorOnce(), NETWORK_MESSAGE],
    ['no answer in time', (m: MockAdapter) => m.onGet(LIST).timeoutOnce(), NETWORK_MESSAGE],
    [
      'a server fault',
      (m: MockAdapter) => m.onGet(LIST).replyOnce(500, { error: 'Internal Server Error' }),
      LIST_FAILED,
    ],
  ])(
    'a list that could not be read (%s) says so and reads again on retry',
    async (_label, fail, text) => {
      // The failing reply is used up by the first read, so the lasting 200 added next answers the
      // retry. That makes exactly two GETs.
      fail(mock);
      mock.onGet(LIST).reply(200, [today('a', 'جديد')]);
      await open();
      await flush();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('لا توجد إشعارات')).toBeNull();
      expect(screen.queryByText('Internal Server Error')).toBeNull();
      await fireEvent.press(screen.getByText(RETRY_LABEL));
      await flush();
      expect(screen.getByText('جديد')).toBeTruthy();
      expect(requests(mock)).toEqual([`GET ${LIST}`, `GET ${LIST}`]);
    },
  );

  it('with earlier ones only says there is nothing new, then lists them', async () => {
    mock.onGet(LIST).reply(200, [earlier('a', 'قديم ١'), earlier('b', 'قديم ٢')]);
    await open();
    await flush();
    // The matches are read in screen order and compared as one array, which checks the sequence of
    // headings and cards as well as their presence.
    const texts = screen
      .getAllByText(/الأخيرة|لا توجد لديك إشعارات جديدة|السابقة|قديم|لا توجد إشعارات$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['الأخيرة', 'لا توجد لديك إشعارات جديدة', 'السابقة', 'قديم ١', 'قديم ٢']);
    expect(screen.getAllByText('09:40 م')).toHaveLength(2);
  });

  it("with today's only says there is nothing earlier", async () => {
    mock.onGet(LIST).reply(200, [today('a', 'اليوم')]);
    await open();
    await flush();
    const texts = screen
      .getAllByText(/الأخيرة|اليوم|السابقة|لا توجد إشعارات$/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['الأخيرة', 'اليوم', 'السابقة', 'لا توجد إشعارات']);
    expect(screen.getByText('09:05 ص')).toBeTruthy();
  });

  it('puts a record without createdAt with the earlier ones', async () => {
    mock
      .onGet(LIST)
      .reply(200, [{ ...notification({ title: 'بلا تاريخ' }), createdAt: undefined }]);
    await open();
    await flush();
    expect(screen.getByText('لا توجد لديك إشعارات جديدة')).toBeTruthy();
    expect(screen.getByText('بلا تاريخ')).toBeTruthy();
  });

  it('reloads on pull-down, ignoring a second pull while one runs', async () => {
    mock.onGet(LIST).replyOnce(200, [earlier('a', 'قديم')]);
    await open();
    await flush();
    let answer: (r: [number, unknown]) => void = () => {};
    mock.onGet(LIST).replyOnce(() => new Promise((ok) => (answer = ok)));
    // The refresh control is looked up anew on each call, because an element kept from an earlier
    // render would still carry the old refreshing value.
    const refresh = () => screen.getByTestId('notifications-list').props.refreshControl;
    await act(() => refresh().props.onRefresh());
    await act(() => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    answer([200, [today('b', 'جديد')]]);
    await flush();
    expect(refresh().props.refreshing).toBe(false);
    expect(screen.getByText('جديد')).toBeTruthy();
    // One GET comes from opening and one from the first pull; a third would mean that the second
    // pull was not ignored.
    expect(requests(mock)).toEqual([`GET ${LIST}`, `GET ${LIST}`]);
    expect(mock.history[0].headers?.Authorization).toBe('Bearer tok-1');
  });

  it('opens the details of a tapped card', async () => {
    const record = today('a', 'جديد');
    mock.onGet(LIST).reply(200, [record]);
    const h = await open();
    await flush();
    await fireEvent.press(screen.getByText('جديد'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'NotificationDetails']);
    // The record goes along whole, as the list received it, so the details screen can show it
    // without a read of its own.
    expect(h.topParams()).toEqual({ data: record });
  });
});
