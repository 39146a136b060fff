/*
 * These tests drive the application form from the outside: they fill it through its placeholders,
 * test ids and the store, press send, and look at the messages, the HTTP history, the device
 * storage and the navigation stack. Native modules are replaced by mocks whose normal answers are
 * set before each test, so a test only overrides the answer it is about. Requests end in a mock
 * adapter, and the clock is frozen because the age check depends on today's date. `open` has to
 * run after any override of what the form loads on start, and `fillValid` after `open`.
 */
import './__support__/phoneFormData';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoLocation from 'expo-location';
import { Alert } from 'react-native';

import { freshDevice } from '../testing/routes';
import { storage } from '../core/control';
import type { HomeLocation } from '../core/records';
import { actionLocation } from '../core/store';
import { holdStoredToken } from '../signin/session';
import type { BirthdatePickerProps } from './BirthdatePicker.types';
import { MESSAGES } from './applyRules';
import { renderProfile } from './testing';

// Jest hoists `jest.mock` calls above the imports, so the factory loads the fake itself instead of
// using an imported name.
jest.mock('react-native-maps', () => jest.requireActual('../testing/fakeMaps').maps);
// The functions are bare here and get their answers in `beforeEach`. `Lowest: 1` is the value the
// map test later expects as `accuracy`.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));
// The phone picker needs the native side; the test confirms through the props it was given.
const picker: { props?: BirthdatePickerProps } = {};
jest.mock('./BirthdatePicker', () => ({
  BirthdatePicker: (props: BirthdatePickerProps) => {
    // Every render overwrites the stored props, so a test sees the latest `isVisible` and calls
    // the latest `onConfirm`.
    picker.props = props;
    return null;
  },
}));

const location = jest.mocked(ExpoLocation);
const imagePicker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Position matters: the test id `care-type-1` picks the second entry, and its name is what the
 * body carries as `mainservice`.
 */
const CATEGORIES = [
  { maineservice: 'جليسة أطفال' },
  { maineservice: 'حضانة منزلية' },
  { maineservice: 'ثالثة لا تعرض' },
];
const HOME: HomeLocation = {
  latitude: 21.6,
  longitude: 39.2,
  address: 'جدة، حي الروضة',
  city: 'جدة',
};
/**
 * The server's reply to a successful application; the form is expected to store it unchanged under
 * `setterreview`.
 */
const CREATED = { _id: 'setter-9', owner: 'user-1', displayname: 'نورة العتيبي' };
const REDUCED = 'file:///cache/reduced.jpg';
const PICKED = 'file:///photos/IMG_1.PNG';

let mock: MockAdapter;
let alert: jest.SpyInstance;
let resize: jest.Mock;
let saveAsync: jest.Mock;

beforeEach(async () => {
  // The mocked module functions live as long as the test file, so their recorded calls are wiped
  // here; otherwise counts such as `toHaveBeenCalledTimes(1)` would include earlier tests.
  jest.clearAllMocks();
  jest.useFakeTimers();
  // Needs the fake timers from the line before. With today fixed at 15 January 2026, the expected
  // ages stay the same whenever the tests run.
  jest.setSystemTime(new Date(2026, 0, 15, 10, 0));
  mock = await freshDevice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // A later `onGet` for the same address replaces this reply, which is how the test without
  // categories makes it fail.
  mock.onGet('/categories').reply(200, CATEGORIES);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
  } as never);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 24.7, longitude: 46.7 },
  } as never);
  imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // The size is the input for the reduction: 3000 by 4000 must become 900 by 1200, three tenths of
  // each side.
  imagePicker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: PICKED, width: 3000, height: 4000 }],
  } as never);
  saveAsync = jest.fn(async () => ({ uri: REDUCED, width: 900, height: 1200 }));
  resize = jest.fn();
  // Mirrors the manipulator's chain: `manipulate` gives a context, `resize` is called on it,
  // `renderAsync` gives the image and `saveAsync` writes it. `resize` and `saveAsync` are kept in
  // variables so their arguments can be checked.
  manipulate.mockReturnValue({
    resize,
    renderAsync: async () => ({ saveAsync }),
  } as never);
  // Stored as JSON text, and before `holdStoredToken`, which takes over what is in storage; the
  // requests are then expected to carry `Bearer tok-1`.
  await storage.set('@token', JSON.stringify('tok-1'));
  // the session module holds the stored token from the sign-in or the start
  await holdStoredToken();
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Without this, `pickDate` could confirm through the props of a form from an earlier test.
  picker.props = undefined;
});

/**
 * An empty async `act` lets settled promises run their follow-ups and React apply the updates. It
 * does not advance the fake clock.
 */
const flush = () => act(async () => {});
/**
 * When a test holds the server's reply back, this returns with the request still open; otherwise
 * the outcome is on screen by then.
 */
const send = async () => {
  await fireEvent.press(screen.getByText('إرسال طلب التسجيل'));
  await flush();
};
const type = async (placeholder: string, text: string) => {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
};
/**
 * The visibility check proves that the tap opened the picker; the mock would accept `onConfirm`
 * even while closed.
 */
const pickDate = async (date: Date) => {
  await fireEvent.press(screen.getByTestId('birthdate-box'));
  expect(picker.props?.isVisible).toBe(true);
  await act(async () => picker.props?.onConfirm(date));
};
/**
 * One flush covers the whole run: permission, library, reduction, storage and upload attempts.
 */
const pickPicture = async () => {
  await fireEvent.press(screen.getByTestId('picture-picker'));
  await flush();
};

/**
 * Seven messages for eight checks, because the first name and the family name share one. The order
 * is that in which the form checks its fields.
 */
const ALL_MESSAGES = [
  MESSAGES.name,
  MESSAGES.age,
  MESSAGES.address,
  MESSAGES.idcard,
  MESSAGES.careType,
  MESSAGES.picture,
  MESSAGES.mobile,
];
/** The check messages on screen, in table order. */
const shown = () => ALL_MESSAGES.filter((m) => screen.queryAllByText(m).length > 0);
const NOTICE = '* راجعِ الأخطاء المشار إليها ثم أرسلِ الطلب من جديد';

/**
 * The flush lets the categories, the location permission and the device position arrive before the
 * test goes on.
 */
async function open() {
  const harness = await renderProfile({ name: 'ApplyForm' });
  await flush();
  return harness;
}

/**
 * Fills in what all eight checks ask for. The address comes through the store, as no test here
 * picks a place on the map, and the picture step already triggers an upload, so `/users/me/avatar`
 * shows up in the post history too.
 */
async function fillValid(h: Awaited<ReturnType<typeof open>>) {
  await pickPicture();
  await type('الاسم الأول', 'نورة');
  await type('اسم العائلة', 'العتيبي');
  await type('رقم الجوال', '512345678');
  // Months count from zero, so this is 2 May 2000.
  await pickDate(new Date(2000, 4, 2));
  await act(async () => {
    h.store.dispatch(actionLocation(HOME));
  });
  await type('أدخل رقم الهوية هنا', '1234567890');
  await fireEvent.press(screen.getByTestId('care-type-1'));
}

describe('the eight checks', () => {
  test('marks only the first failing check per press, each until its field changes', async () => {
    const h = await open();
    expect(screen.queryByText(NOTICE)).toBeNull();

    // Nothing is filled in, yet only the first check in the order may show its message.
    await send();
    expect(screen.getByText(NOTICE)).toBeTruthy();
    expect(shown()).toEqual([MESSAGES.name]);

    // Typing removes the mark at once, without a new press. The next send brings the same message
    // back, since the family name is still empty.
    await type('الاسم الأول', 'نورة');
    expect(shown()).toEqual([]);
    await send();
    expect(shown()).toEqual([MESSAGES.name]); // now for the family name

    await type('اسم العائلة', 'العتيبي');
    await send();
    expect(shown()).toEqual([MESSAGES.age]); // born today

    // Passes as 2026 − 2008 = 18, although the birthday is months away: the year alone counts. The
    // box then shows the month counted from one, without leading zeros.
    await pickDate(new Date(2008, 11, 1)); // 1 December eighteen years back, in January
    expect(screen.getByText('2008 / 12 / 1')).toBeTruthy();
    expect(shown()).toEqual([]);
    await send();
    expect(shown()).toEqual([MESSAGES.address]);

    await act(async () => {
      h.store.dispatch(actionLocation(HOME));
    });
    expect(screen.getByText(HOME.address)).toBeTruthy();
    expect(shown()).toEqual([]);
    await send();
    expect(shown()).toEqual([MESSAGES.idcard]);

    // The next send moves on to the care type, which shows that this check looks at the length and
    // not at the characters.
    await type('أدخل رقم الهوية هنا', 'AB-CD/EF.G'); // ten characters, not digits
    await send();
    expect(shown()).toEqual([MESSAGES.careType]);

    await fireEvent.press(screen.getByTestId('care-type-0'));
    await send();
    expect(shown()).toEqual([MESSAGES.picture]);

    await pickPicture();
    expect(shown()).toEqual([]);
    await send();
    expect(shown()).toEqual([MESSAGES.mobile]);

    // The first has nine digits but starts with 4; the second starts with 5 but is one digit
    // short.
    for (const wrong of ['412345678', '51234567']) {
      await type('رقم الجوال', wrong);
      await send();
      expect(shown()).toEqual([MESSAGES.mobile]);
    }
    // Filtered by address, because the picture upload is also in the post history.
    expect(mock.history.post.filter((r) => r.url === '/creatsetter')).toHaveLength(0);
    // the notice is never taken back
    expect(screen.getByText(NOTICE)).toBeTruthy();
  });

  test('an earlier mark stays while a later press marks another field', async () => {
    const h = await open();
    await fillValid(h);
    await type('رقم الجوال', '41234567');
    await send();
    expect(shown()).toEqual([MESSAGES.mobile]);
    // The name is checked first, so this press stops there and never reaches the mobile again. The
    // mobile's mark stays only because its field has not changed since.
    await type('الاسم الأول', '');
    await send();
    expect(shown()).toEqual([MESSAGES.name, MESSAGES.mobile]);
  });

  test('Arabic-Indic digits become ASCII digits in the mobile and identity fields', async () => {
    const h = await open();
    await fillValid(h);
    await type('رقم الجوال', '٥١٢٣٤٥٦٧٨');
    await type('أدخل رقم الهوية هنا', '١٠٢٣٤٥٦٧٨٩');
    expect(screen.getByDisplayValue('512345678')).toBeTruthy();
    expect(screen.getByDisplayValue('1023456789')).toBeTruthy();
    mock.onPost('/creatsetter').reply(200, CREATED);
    await send();
    // Looked up by address, not by index: the avatar uploads come before it in the history.
    const body = JSON.parse(mock.history.post.find((r) => r.url === '/creatsetter')!.data);
    expect([body.phone, body.idcard]).toEqual(['512345678', '1023456789']);
  });
});

describe('sending the application', () => {
  test('posts the body in order, then clears the deletion marker and replaces the form', async () => {
    // Marks an earlier account deletion, so that its removal after a successful send can be seen.
    await AsyncStorage.setItem('deleteAccount', JSON.stringify('yes'));
    const h = await open();
    await fillValid(h);
    mock.onPost('/creatsetter').reply(200, CREATED);
    await send();

    const post = mock.history.post.find((r) => r.url === '/creatsetter')!;
    expect(post.headers?.Authorization).toBe('Bearer tok-1');
    const body = JSON.parse(post.data);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'displayname',
      'age',
      'brithdate',
      'city',
      'idcard',
      'mainservice',
      'service',
      'location',
      'phone',
      'gender',
      'address',
      'playerid',
    ]);
    // The age is 2026 − 2000 = 26, although the birthday in May is still to come. Coordinates go
    // latitude first, and `playerid` is null because no push token is stored.
    expect(body).toEqual({
      name: 'نورة العتيبي',
      displayname: 'نورة العتيبي',
      age: 26,
      brithdate: new Date(2000, 4, 2).toISOString(),
      city: 'جدة',
      idcard: '1234567890',
      mainservice: 'حضانة منزلية',
      service: 'حاضنة',
      location: { type: 'Point', coordinates: [21.6, 39.2] },
      phone: '512345678',
      gender: 'female',
      address: 'جدة، حي الروضة',
      playerid: null,
    });
    expect(await AsyncStorage.getItem('deleteAccount')).toBeNull();
    expect(await AsyncStorage.getItem('setterreview')).toBe(JSON.stringify(CREATED));
    // The form is no longer in the stack, so going back cannot reopen it.
    expect(h.stack()).toEqual(['UnderReview']);
  });

  test('sends the stored push token and no city when the lookup gave none', async () => {
    await AsyncStorage.setItem('pushToken', JSON.stringify('ExponentPushToken[abc]'));
    const h = await open();
    await fillValid(h);
    // Replaces the location that `fillValid` put in the store, this time with no `city`.
    await act(async () => {
      h.store.dispatch(actionLocation({ latitude: 21.6, longitude: 39.2, address: 'مكان' }));
    });
    mock.onPost('/creatsetter').reply(200, CREATED);
    await send();
    const body = JSON.parse(mock.history.post.find((r) => r.url === '/creatsetter')!.data);
    expect(body.playerid).toBe('ExponentPushToken[abc]');
    // The key must be absent altogether, unlike `playerid`, which is sent as null when there is
    // none.
    expect('city' in body).toBe(false);
    expect(body.address).toBe('مكان');
  });

  test('a second press while sending sends nothing', async () => {
    const h = await open();
    await fillValid(h);
    // The reply waits on a promise whose resolver is kept in `answer`, so the test decides when
    // the server responds and can press again in between.
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onPost('/creatsetter').reply(() => new Promise((resolve) => (answer = resolve)));
    await send();
    await send();
    expect(mock.history.post.filter((r) => r.url === '/creatsetter')).toHaveLength(1);
    await act(async () => answer([200, CREATED]));
    expect(h.stack()).toEqual(['UnderReview']);
  });

  // The third column is what follows the fixed alert text. A plain string reply has no `error`
  // field, so nothing follows and the alert ends in its blank.
  test.each([
    ['with the server text', { error: 'رقم الهوية مسجل مسبقًا' }, 'رقم الهوية مسجل مسبقًا'],
    ['without one', 'Bad Gateway', ''],
  ])('a refused application alerts %s and the form can be sent again', async (_l, reply, text) => {
    await AsyncStorage.setItem('deleteAccount', JSON.stringify('yes'));
    const h = await open();
    await fillValid(h);
    mock.onPost('/creatsetter').replyOnce(400, reply);
    await send();
    expect(alert).toHaveBeenCalledWith('حدث خطأ في إنشاء الحساب ' + text);
    expect(h.stack()).toEqual(['ApplyForm']);
    // The marker goes only on success; a refused application must leave it in place.
    expect(await AsyncStorage.getItem('deleteAccount')).toBe(JSON.stringify('yes'));
    expect(screen.getByDisplayValue('نورة')).toBeTruthy();

    // The second post can only go out if the refusal also ended the sending state that blocks
    // repeated presses.
    mock.onPost('/creatsetter').replyOnce(200, CREATED);
    await send();
    expect(mock.history.post.filter((r) => r.url === '/creatsetter')).toHaveLength(2);
    expect(h.stack()).toEqual(['UnderReview']);
  });

  test('with no categories every send is refused by the care-type check', async () => {
    // Has to be set before `open`, since the form asks for the categories when it starts.
    mock.onGet('/categories').reply(500);
    const h = await open();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByTestId('care-type-0')).toBeNull();
    await pickPicture();
    await type('الاسم الأول', 'نورة');
    await type('اسم العائلة', 'العتيبي');
    await pickDate(new Date(2000, 4, 2));
    await act(async () => {
      h.store.dispatch(actionLocation(HOME));
    });
    await type('أدخل رقم الهوية هنا', '1234567890');
    // The mobile is empty as well, but the care type is checked earlier, so its message is the one
    // that shows.
    await send();
    expect(shown()).toEqual([MESSAGES.careType]);
  });
});

describe('the picture', () => {
  // A function, not a constant, so that each call reads the history as it is at that moment.
  const avatarPosts = () => mock.history.post.filter((r) => r.url === '/users/me/avatar');

  test('is reduced, stored, shown and uploaded once when the first attempt succeeds', async () => {
    mock.onPost('/users/me/avatar').reply(200, {});
    await open();
    await pickPicture();
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [1, 1], base64: false, quality: 0 }),
    );
    expect(manipulate).toHaveBeenCalledWith(PICKED);
    const [{ width, height }] = resize.mock.calls[0];
    // Rounded, since scaling may leave a tiny floating-point remainder.
    expect([Math.round(width), Math.round(height)]).toEqual([900, 1200]);
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ compress: 0.2 }));
    expect(await AsyncStorage.getItem('newProfileImage')).toBe(JSON.stringify(REDUCED));
    expect(screen.getByLabelText('الصورة الشخصية').props.source).toEqual({ uri: REDUCED });
    expect(avatarPosts()).toHaveLength(1);
    expect(avatarPosts()[0].headers?.Authorization).toBe('Bearer tok-1');
  });

  test('a tap while uploading does nothing', async () => {
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onPost('/users/me/avatar').reply(() => new Promise((resolve) => (answer = resolve)));
    await open();
    await pickPicture();
    expect(screen.getByTestId('picture-uploading')).toBeTruthy();
    // The first upload is still unanswered, so this tap must not even open the library, let alone
    // post again.
    await pickPicture();
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(avatarPosts()).toHaveLength(1);
    await act(async () => answer([200, {}]));
    expect(screen.queryByTestId('picture-uploading')).toBeNull();
    // Once the upload is answered, the picker must work again.
    await pickPicture();
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(2);
  });

  test('three failed attempts are given up silently and the picture still counts', async () => {
    mock.onPost('/users/me/avatar').reply(500);
    const h = await open();
    await fillValid(h);
    // `fillValid` picks a single picture, so all three posts are attempts at the same upload.
    expect(avatarPosts()).toHaveLength(3);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('picture-uploading')).toBeNull();
    // The reduced local file stays as the picture, which is why the picture check passes below
    // despite the failed upload.
    expect(screen.getByLabelText('الصورة الشخصية').props.source).toEqual({ uri: REDUCED });
    mock.onPost('/creatsetter').reply(200, CREATED);
    await send();
    expect(h.stack()).toEqual(['UnderReview']);
  });

  test('the second attempt ends the retries when it succeeds', async () => {
    // The one-time failure is used up first; every later request gets the success. A third post
    // would mean that the retries go on after a success.
    mock.onPost('/users/me/avatar').replyOnce(500).onPost('/users/me/avatar').reply(200, {});
    await open();
    await pickPicture();
    expect(avatarPosts()).toHaveLength(2);
  });

  test('a refused photo library alerts and opens nothing; a cancelled pick changes nothing', async () => {
    // Refused once only: the second pick falls back to the granted answer from `beforeEach` and
    // gets as far as the library, where it is cancelled.
    imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({
      granted: false,
    } as never);
    await open();
    await pickPicture();
    expect(alert).toHaveBeenCalledWith('يجب السماح بالوصول للصور');
    expect(imagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();

    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true } as never);
    await pickPicture();
    expect(avatarPosts()).toHaveLength(0);
    expect(await AsyncStorage.getItem('newProfileImage')).toBeNull();
    expect(screen.queryByTestId('picture-uploading')).toBeNull();
  });
});

describe('the map start point', () => {
  test('is the device position when permission is granted', async () => {
    const h = await open();
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 1 });
    // The address box opens the map with the position read at the start, so `open` must have let
    // it arrive.
    await fireEvent.press(screen.getByTestId('address-box'));
    expect(h.top()).toMatchObject({ name: 'Location', params: { lat: 24.7, lon: 46.7 } });
  });

  test('stays at the default after a refusal, which is alerted', async () => {
    // Denied for a single request, which is used up while the form opens.
    location.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    const h = await open();
    expect(alert).toHaveBeenCalledWith('يجب السماح بالوصول للموقع لإمكانية تحديده على الخريطة');
    expect(screen.getByText('اضغط هنا لاختيار العنوان')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('address-box'));
    // The map can still be opened after a refusal; it then starts at the form's fixed point and
    // not at the mocked 24.7, 46.7.
    expect(h.top()).toMatchObject({ name: 'Location', params: { lat: 21.543333, lon: 39.172779 } });
  });
});
