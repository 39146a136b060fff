/*
 * Exercises the account page against a mocked backend, a fake socket and fake timers. Most tests
 * go through open(), which answers the profile read with RECORD plus some changed fields, renders
 * the page with a signed-in session and waits for the reply to be shown. Reads and payout requests
 * are then counted from the mock's history, and texts are compared with their exact spacing. The
 * groups cover reading and refreshing the record, the picture carousel, payout requests, and the
 * availability switch with profile editing. The mock and the socket list are shared by the tests
 * and reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { Alert, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { sockets } from '../testing/fakeSocket';
import type { RootStackParamList } from '../navigation/types';
import { freshDevice, renderRoute, requests, SESSION, SETTER } from '../testing/routes';
import { api } from '../core/api';
import { URL } from '../core/config';
import { storage } from '../core/control';
import type { WireSetter } from '../core/records';
import { createAppStore, userAction } from '../core/store';
import { switched } from '../core/store/actions';
import { closeLiveChannel } from '../messaging/liveChannel';
import { MyAccount } from './MyAccount';
import { CAROUSEL_TURN_MS } from './WorkImages';

// The fake is loaded inside the factory because jest moves this call above the imports, where an
// imported name would not be ready yet.
jest.mock('../core/socket', () => jest.requireActual('../testing/fakeSocket').socketModule);
// Lets the tests move the carousel and the availability wait forward by hand instead of waiting in
// real time.
jest.useFakeTimers();

const ME = '/setters/me';
/**
 * Three spaces come before the word, and a missing price leaves just this text on its own.
 */
const RIYAL = '   ريال';
// one no-break space first; the digit is the Arabic-Indic three
const SHEET_TEXT =
  '\u00A0تم إرسال طلب الأموال بنجاح وسوف يتم إيداع المبلغ في حسابكم خلال ٣ أيام عمل';

// A child sitter with everything filled in, as the backend returns her.
const RECORD: WireSetter = {
  ...SETTER,
  name: 'نورة من الخادم',
  displayname: 'نورة',
  bio: 'خبرة خمس سنوات',
  certificate: '',
  accompany: true,
  city: 'جدة',
  district: 'الروضة',
  price: 40,
  weeklyprice: 35.5,
  monthlyprice: null,
  totalgaine: 12.34,
  rate: 4.5,
  hourstotal: 12,
  imagesInWork: [],
};

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  // The live channel may still hold the previous test's socket, so it is closed first and the list
  // emptied after. The events read from sockets then belong to the current test alone.
  closeLiveChannel();
  sockets.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets pending promises settle and the resulting renders finish, so assertions
 * see the page after a reply.
 */
const flush = () => act(async () => {});
const EditStub = () => <Text>route:EditMyAccount</Text>;

/**
 * Fields passed in replace those of RECORD, and an explicit undefined removes one from the reply.
 * Passing null sets up no reply at all, for tests that have registered their own, such as a
 * failing first read.
 */
async function open(record: Partial<WireSetter> | null = {}) {
  if (record) mock.onGet(ME).reply(200, { ...RECORD, ...record });
  const h = await renderRoute('BottomTabNavigator', MyAccount, undefined, { session: SESSION });
  await flush();
  return h;
}

// exact texts: the default matcher would trim and collapse the spaces that matter here
const shown = (text: string) => screen.queryByText(text, { normalizer: (t) => t }) !== null;
/**
 * Counts the profile reads so far, the first one on mounting included, so a single reload brings
 * it to 2.
 */
const meReads = () => requests(mock).filter((r) => r === `GET ${ME}`).length;
/**
 * Returns the whole request configs rather than a count, because the payout tests also check
 * address, headers and body.
 */
const payouts = () => mock.history.filter((r) => r.method === 'post');
/**
 * Looks the control up again on each call; a saved copy would keep the refreshing flag of an older
 * render.
 */
const refreshControl = () => screen.getByTestId('account-scroll').props.refreshControl;

describe('account page: reading', () => {
  it('shows the plain header with the stored name and a spinner while the first read runs', async () => {
    // A promise that never settles holds the page in its first read, so the spinner stays long
    // enough to be checked.
    mock.onGet(ME).reply(() => new Promise(() => {}));
    await renderRoute('BottomTabNavigator', MyAccount, undefined, { session: SESSION });
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.getByTestId('menu-button')).toBeTruthy();
    expect(screen.getByText(SESSION.setter.name as string)).toBeTruthy();
  });

  it('shows the record as the backend holds it, section after section', async () => {
    await open();
    expect(mock.history[0].headers?.Authorization).toBe('Bearer tok-1');
    // the header takes the backend's name, not the one in the store
    expect(shown('نورة من الخادم')).toBe(true);
    // Keeps only texts whose child is a single string, in render order, so the whole page can be
    // compared as one list.
    const texts = screen
      .getAllByText(/.+/)
      .map((t) => t.props.children)
      .filter((c): c is string => typeof c === 'string');
    // The comparison starts at the display name, which leaves out the header, whose texts come
    // earlier.
    const from = texts.indexOf('نورة');
    const expected = [
      'نورة',
      'جليسة أطفال',
      '4.5',
      '12 / ساعة عمل',
      'استقبال الطلبات مغلق',
      'نبذة مختصرة',
      'خبرة خمس سنوات',
      'شهادات ودورات مهنية',
      'لا يوجد',
      'إمكانية مرافقة الأم',
      'أوافق',
      'العنوان',
      'جدة - الروضة',
      'سعر الساعة اليومي',
      '40' + RIYAL,
      'سعر الساعة الأسبوعي',
      '35.5' + RIYAL,
      'سعر الساعة الشهري',
      RIYAL,
      'الرصيد الحالي',
      '12.3' + RIYAL,
      'طلب أموال',
      'صور من حضانتك',
      'تعديل الملف الشخصي',
    ];
    // The list also fixes the formatting: a balance of 12.34 shows as 12.3, 35.5 is kept as it is,
    // a null monthly price leaves only the currency, and an empty certificate reads as "none".
    expect(texts.slice(from, from + expected.length)).toEqual(expected);
  });

  // The section depends on an exact match of the service name, so a trailing space is enough to
  // hide it. Where it is shown, an absent answer reads the same as false. A null in the last
  // column means that the section must not appear.
  it.each([
    ['"جليسة أطفال", accompany false', 'جليسة أطفال', false, 'لا أوافق'],
    ['"جليسة أطفال", accompany absent', 'جليسة أطفال', undefined, 'لا أوافق'],
    ['another service', 'حضانة منزلية', true, null],
    ['the name with a trailing space', 'جليسة أطفال ', true, null],
  ])('the accompany section for %s', async (_l, mainservice, accompany, answer) => {
    await open({ mainservice, accompany });
    expect(shown('إمكانية مرافقة الأم')).toBe(answer !== null);
    if (answer) expect(shown(answer)).toBe(true);
    else expect(shown('أوافق') || shown('لا أوافق')).toBe(false);
  });

  // The separator depends on the district alone: without one the city stands by itself, and with a
  // district but no city the text still begins with the separator.
  it.each([
    [{ city: 'جدة', district: '' }, 'جدة'],
    [{ city: 'جدة', district: undefined }, 'جدة'],
    [{ city: 'جدة', district: 'الروضة' }, 'جدة - الروضة'],
    [{ city: '', district: 'الروضة' }, ' - الروضة'],
  ])('the address of %j reads %j', async (fields, text) => {
    await open(fields);
    expect(screen.getByText('العنوان')).toBeTruthy();
    expect(shown(text)).toBe(true);
    if (!fields.district) expect(screen.queryByText(/ - /)).toBeNull();
  });

  // The switch takes its first position from the stored key, not from the backend's record, and an
  // absent key counts as off.
  it.each([
    ['absent', null, false, 'استقبال الطلبات مغلق'],
    ['false', 'false', false, 'استقبال الطلبات مغلق'],
    ['true', 'true', true, 'استقبال الطلبات مفعّل'],
  ])('with sitterOnline %s the switch follows the key', async (_l, stored, on, text) => {
    if (stored) await storage.set('sitterOnline', stored);
    await open();
    expect(screen.getByTestId('availability-switch').props.value).toBe(on);
    expect(shown(text)).toBe(true);
  });

  it('shows the stored profile picture, or a grey box without one', async () => {
    await open();
    expect(screen.getByTestId('profile-picture-empty')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    // The address is stored as JSON, quotes included, and the page must strip them before using it
    // as a picture source. The pull-down is what makes the page read the key again.
    await storage.set('newProfileImage', JSON.stringify('file:///me.jpg'));
    await act(async () => refreshControl().props.onRefresh());
    await flush();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: 'file:///me.jpg' });
  });

  it('reads again on a pull-down, ignoring a second pull while one runs', async () => {
    await open();
    // Holds the second reply back until the test calls answer, so the page can be watched while a
    // read is running.
    let answer: (r: [number, unknown]) => void = () => {};
    mock.onGet(ME).reply(() => new Promise((ok) => (answer = ok)));
    await act(async () => refreshControl().props.onRefresh());
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);
    answer([200, { ...RECORD, bio: 'نبذة جديدة' }]);
    await flush();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(shown('نبذة جديدة')).toBe(true);
    // One read on mounting and one for the first pull; the second pull must add none.
    expect(meReads()).toBe(2);
  });

  it('reads again when the session changes and when the backend confirms availability', async () => {
    const h = await open();
    expect(meReads()).toBe(1);
    await act(async () => {
      // The session is a new object with a changed bio, and that alone has to cause another read.
      h.store.dispatch(userAction({ ...SESSION, setter: { ...SESSION.setter, bio: 'x' } }));
    });
    await flush();
    expect(meReads()).toBe(2);
    // the confirmation takes the switch from the key again, even for the same value as before
    await storage.set('sitterOnline', 'true');
    await act(async () => {
      h.store.dispatch(switched(false));
    });
    await flush();
    expect(meReads()).toBe(3);
    // The event said false while the key holds true, so a switch that is on proves that the key
    // decides.
    expect(screen.getByTestId('availability-switch').props.value).toBe(true);
  });

  it('applies only the latest read when an older reply comes late', async () => {
    const h = await open();
    // Collects one resolver per read, in the order sent, so the replies can be given in any order.
    const answers: ((r: [number, unknown]) => void)[] = [];
    mock.onGet(ME).reply(() => new Promise((ok) => answers.push(ok)));
    await act(async () => {
      h.store.dispatch(switched(true));
    });
    await act(async () => {
      h.store.dispatch(switched(false));
    });
    // The second event must send its own read although the first is still unanswered, unlike a
    // second pull-down, which is ignored.
    expect(answers).toHaveLength(2);
    // The newer read is answered first. When the older reply arrives afterwards it must be
    // dropped, or the page would go back to old data.
    answers[1]([200, { ...RECORD, bio: 'الأحدث' }]);
    await flush();
    answers[0]([200, { ...RECORD, bio: 'الأقدم' }]);
    await flush();
    expect(shown('الأحدث')).toBe(true);
    expect(shown('الأقدم')).toBe(false);
  });

  it('keeps the shown record when a later read fails', async () => {
    await open();
    mock.onGet(ME).networkError();
    await act(async () => refreshControl().props.onRefresh());
    await flush();
    // The spinner of the pull-down must stop after a failure as well, or the user could not pull
    // again.
    expect(refreshControl().props.refreshing).toBe(false);
    expect(shown('خبرة خمس سنوات')).toBe(true);
  });

  it('after a failed first read offers a pull-down that loads the page', async () => {
    mock.onGet(ME).networkErrorOnce();
    // Null keeps open() from replacing the failing reply registered just above.
    await open(null);
    expect(screen.queryByTestId('loading')).toBeNull();
    // With no record there is nothing to pay out, so the button must be missing, yet the scroll
    // view has to be there to offer the pull-down.
    expect(shown('طلب أموال')).toBe(false);
    mock.onGet(ME).reply(200, RECORD);
    await act(async () => refreshControl().props.onRefresh());
    await flush();
    expect(shown('طلب أموال')).toBe(true);
  });
});

describe('account page: work pictures', () => {
  // An absent list must be treated like an empty one, since a record may come without the field.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('with %s shows the placeholder', async (_l, imagesInWork) => {
    await open({ imagesInWork });
    expect(screen.getByTestId('work-images-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('work-image')).toBeNull();
  });

  it('turns through the pictures by itself, one dot per picture', async () => {
    const images = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => ({
      uri: 'x',
      type: 'image/jpeg',
      name: `uploads/${name}`,
    }));
    await open({ imagesInWork: images });
    const picture = () => screen.getByTestId('work-image').props.source.uri;
    // Turns the dots into a list of booleans, which checks their number and the active position at
    // once.
    const dots = () =>
      within(screen.getByTestId('work-images'))
        .getAllByTestId(/^work-image-dot/)
        .map((d) => d.props.testID === 'work-image-dot-active');
    expect(picture()).toBe(`${URL}/uploads/a.jpg`);
    expect(dots()).toEqual([true, false, false]);
    // One full turn moves from the first picture to the second. The two turns further down pass
    // the third and wrap round to the first.
    await act(() => jest.advanceTimersByTimeAsync(CAROUSEL_TURN_MS));
    expect(picture()).toBe(`${URL}/uploads/b.jpg`);
    expect(dots()).toEqual([false, true, false]);
    await act(() => jest.advanceTimersByTimeAsync(CAROUSEL_TURN_MS * 2));
    expect(picture()).toBe(`${URL}/uploads/a.jpg`);
  });
});

describe('account page: payout', () => {
  const press = () => fireEvent.press(screen.getByText('طلب أموال'));

  // Only a truthy currentRequest means that an earlier payout is still pending, so 1 counts like
  // true, while a missing moneydata or flag counts as accepted.
  it.each([
    ['no moneydata', 'sheet', {}],
    ['currentRequest false', 'sheet', { moneydata: { currentRequest: false } }],
    ['currentRequest absent', 'sheet', { moneydata: {} }],
    ['currentRequest true', 'pending alert', { moneydata: { currentRequest: true } }],
    ['currentRequest truthy', 'pending alert', { moneydata: { currentRequest: 1 } }],
  ])('a reply with %s shows the %s', async (_l, outcome, reply) => {
    mock.onPost('askmoney').reply(200, reply);
    await open();
    await press();
    await flush();
    expect(payouts()).toHaveLength(1);
    const [sent] = payouts();
    expect(api.getUri(sent)).toBe(`${URL}/askmoney`);
    expect(sent.headers?.Authorization).toBe('Bearer tok-1');
    // The body is built from the record just read: its owner becomes setterid, and the name is the
    // backend's rather than the one in the session.
    expect(JSON.parse(sent.data as string)).toEqual({
      setterid: RECORD.owner,
      statuse: true,
      phone: RECORD.phone,
      name: RECORD.name,
    });
    // Checking both texts in each case proves that the sheet and the alert never appear together.
    expect(shown(SHEET_TEXT)).toBe(outcome === 'sheet');
    expect(shown('يوجد طلب أموال سابق جارٍ معالجته')).toBe(outcome === 'pending alert');
    // Each outcome has its own closing button, and pressing it must leave neither of them on the
    // page.
    await fireEvent.press(screen.getByText(outcome === 'sheet' ? 'إغلاق' : 'موافق'));
    expect(shown(SHEET_TEXT) || shown('يوجد طلب أموال سابق جارٍ معالجته')).toBe(false);
  });

  // A payout needs a balance above zero. The amount is shown with one decimal, so -5 reads as
  // -5.0, and a missing balance is treated as 0 and reads as 0.0.
  it.each([
    ['0', 0, '0.0'],
    ['a negative balance', -5, '-5.0'],
    ['no balance at all', undefined, '0.0'],
  ])(
    'with %s shows the insufficient-balance alert and sends nothing',
    async (_l, totalgaine, text) => {
      await open({ totalgaine });
      expect(shown(text + RIYAL)).toBe(true);
      await press();
      await flush();
      expect(shown('الرصيد الحالي لا يكفي لطلب الأموال')).toBe(true);
      // The balance is checked before anything is sent, so the backend must not see a request.
      expect(payouts()).toHaveLength(0);
      await fireEvent.press(screen.getByText('موافق'));
      expect(shown('الرصيد الحالي لا يكفي لطلب الأموال')).toBe(false);
    },
  );

  it('sends one request for two quick taps, with a spinner in the button meanwhile', async () => {
    // The reply is held back so that the second tap falls while the first request is still
    // running.
    let answer: (r: [number, unknown]) => void = () => {};
    mock.onPost('askmoney').reply(() => new Promise((ok) => (answer = ok)));
    await open();
    await press();
    await press();
    expect(payouts()).toHaveLength(1);
    // the button's own spinner, beside its text
    const spinners = () =>
      screen
        .getByRole('button', { name: 'طلب أموال' })
        .children.filter((c) => typeof c !== 'string' && c.type === 'ActivityIndicator');
    // Only direct children of the button are counted, so a spinner elsewhere on the page cannot
    // satisfy this check.
    expect(spinners()).toHaveLength(1);
    answer([200, {}]);
    await flush();
    // The spinner must go once the reply is in, and the ignored tap must not be sent late.
    expect(spinners()).toHaveLength(0);
    expect(payouts()).toHaveLength(1);
  });

  it('a failed request shows the system alert and frees the button', async () => {
    // This failure uses the system's alert rather than one drawn in the page, so it can be seen
    // only by spying on Alert.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Fails once; the success registered further down answers the second attempt, which shows that
    // the button was released.
    mock.onPost('askmoney').replyOnce(500, { error: 'down' });
    await open();
    await press();
    await flush();
    expect(alert).toHaveBeenCalledWith('حدث خطأ ما');
    expect(shown(SHEET_TEXT)).toBe(false);
    mock.onPost('askmoney').reply(200, {});
    await press();
    await flush();
    expect(payouts()).toHaveLength(2);
    expect(shown(SHEET_TEXT)).toBe(true);
  });
});

describe('account page: availability and profile editing', () => {
  it('flipping the switch sends the event and writes the key', async () => {
    await open();
    // The press only asks for the change, so the event is sent and the key written at once, while
    // the text waits for the backend.
    await act(() => fireEvent(screen.getByTestId('availability-switch'), 'valueChange'));
    // waiting: the old value stays until the backend confirms
    expect(shown('استقبال الطلبات مغلق')).toBe(true);
    expect(screen.getByTestId('availability-busy')).toBeTruthy();
    // The fake sockets record whatever was sent, so the events are narrowed down to the two that
    // the switch can cause.
    const sent = sockets.flatMap((s) => s.sent).filter(([e]) => e === 'login' || e === 'logout');
    expect(sent).toEqual([['login', { id: 'user-1', name: SESSION.setter.name }]]);
    // The key already holds the requested value while the page still shows the old one; a later
    // confirmation makes the page read this key.
    expect(await storage.get('sitterOnline')).toBe('true');
    // No confirmation comes in this test, so the busy mark must still be there after half a
    // second.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByTestId('availability-busy')).toBeTruthy();
  });

  // Builds its own navigator with a stub registered as EditMyAccount, so the press is proved by
  // the stub's text appearing. The session has to be dispatched before rendering, because this
  // path does not go through renderRoute.
  it('"تعديل الملف الشخصي" opens profile editing', async () => {
    mock.onGet(ME).reply(200, RECORD);
    const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
    store.dispatch(userAction(SESSION));
    const Stack = createNativeStackNavigator<RootStackParamList>();
    await render(
      <Provider store={store}>
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 400, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: 0 },
          }}
        >
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="BottomTabNavigator" component={MyAccount} />
              <Stack.Screen name="EditMyAccount" component={EditStub} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    await flush();
    await fireEvent.press(screen.getByText('تعديل الملف الشخصي'));
    expect(screen.getByText('route:EditMyAccount')).toBeTruthy();
  });
});
