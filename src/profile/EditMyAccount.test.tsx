/*
 * Drives the account editing screen through its visible controls, with the backend replaced by a
 * mock adapter and the phone modules by jest mocks. Each test registers its replies first, then
 * calls open(), which signs a setter in, renders the screen above MyAccount and waits for the
 * first requests. The tests then press, type and read back the requests, the store and device
 * storage. flush() after an action lets the mocked answers land before their effects are checked.
 */
import './__support__/phoneFormData';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { setterFromWire, type WireSetter } from '../core/records';
import { createAppStore, userAction } from '../core/store';
import { renderInStack, StubScreen } from '../testing/renderInStack';
import { freshDevice, SESSION, SETTER } from '../testing/routes';
import { EditMyAccount } from './EditMyAccount';
import { SAVE_MESSAGES } from './editRules';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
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
// No date dialog is rendered, so birth dates in these tests come from the record alone.
jest.mock('./BirthdatePicker', () => ({ BirthdatePicker: () => null }));

const CATEGORIES = [{ maineservice: 'جليسة أطفال' }, { maineservice: 'حضانة منزلية' }];
// as the backend sends it
const COMPLETE: WireSetter = {
  ...SETTER,
  displayname: 'نورة العتيبي',
  phone: '966512345678',
  idcard: '1012345678',
  email: 'noura@example.com',
  brithdate: '1995-04-12T00:00:00.000Z',
};
const imagePicker = jest.mocked(ImagePicker);

let mock: MockAdapter;
beforeEach(async () => {
  jest.clearAllMocks();
  mock = await freshDevice();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: true } as never);
  // Every pick returns this same photo, and the manipulator below the same reduced file; the test
  // that adds one image twice relies on that.
  imagePicker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///photos/me.png', width: 100, height: 100 }],
  } as never);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({
    resize: jest.fn(),
    renderAsync: async () => ({ saveAsync: async () => ({ uri: 'file:///cache/small.jpg' }) }),
  } as never);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets pending promises settle and React apply the updates they cause.
 */
const flush = () => act(async () => {});

/**
 * The record enters the store before the render, so the screen has it from its first pass.
 * MyAccount sits below as a stub to give back somewhere to land.
 */
async function open(setter: WireSetter = COMPLETE) {
  const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  store.dispatch(userAction({ ...SESSION, setter: setterFromWire(setter) }));
  const h = await renderInStack(
    store,
    [{ name: 'MyAccount' }, { name: 'EditMyAccount' }],
    [
      ['MyAccount' as never, StubScreen],
      ['EditMyAccount', EditMyAccount],
    ],
  );
  await flush();
  return { ...h, store };
}
/**
 * Read at call time, since mock is replaced before each test and its history grows as requests go
 * out.
 */
const patches = () => mock.history.patch;

// Each entry overrides fields of COMPLETE, and an explicit undefined removes the value too.
// Passing means only that the screen still draws its form.
test.each<[string, Partial<WireSetter> | Record<string, unknown>]>([
  ['no shown name, no location, no images', { displayname: undefined, location: undefined }],
  ['prices as text and odd image entries', { price: '40', imagesInWork: [null, 3, { uri: 'x' }] }],
  ['numbers for phone and identity', { phone: 966512345678, idcard: 1012345678 }],
  ['an unreadable birth date', { brithdate: 'soon' }],
])('opens on a record with %s', async (_l, odd) => {
  mock.onGet('/categories').reply(200, CATEGORIES);
  await open({ ...COMPLETE, ...odd } as WireSetter);
  expect(screen.getByPlaceholderText('الاسم الأول')).toBeTruthy();
  expect(screen.getByText('حفظ')).toBeTruthy();
});

test('a failed category request offers another try', async () => {
  // The first request takes the one-time 500, and the press on retry gets the 200.
  mock.onGet('/categories').replyOnce(500).onGet('/categories').reply(200, CATEGORIES);
  await open();
  expect(screen.getByText('تعذر تحميل البيانات، تحقق من الاتصال')).toBeTruthy();
  await fireEvent.press(screen.getByText('إعادة المحاولة'));
  await flush();
  // The first name field holds the first word of displayname.
  expect(screen.getByPlaceholderText('الاسم الأول').props.value).toBe('نورة');
});

test('the back control works while the categories cannot be had', async () => {
  mock.onGet('/categories').reply(500);
  const h = await open();
  await fireEvent.press(screen.getByTestId('back-button'));
  expect(h.stack()).toEqual(['MyAccount']);
});

test('a failed picture upload says so and shows the stored picture again', async () => {
  mock.onGet('/categories').reply(200, CATEGORIES);
  mock.onPost('/users/me/avatar').reply(500);
  await AsyncStorage.setItem('newProfileImage', JSON.stringify('http://h/users/user-1/avatar'));
  await open();
  await fireEvent.press(screen.getByTestId('picture-picker'));
  await flush();
  expect(mock.history.post.filter((r) => r.url === '/users/me/avatar')).toHaveLength(1);
  expect(screen.getByText('تعذر حفظ الصورة الجديدة، الصورة المعروضة هي المحفوظة')).toBeTruthy();
  expect(screen.getByLabelText('الصورة الشخصية').props.source).toEqual({
    uri: 'http://h/users/user-1/avatar',
  });
  expect(await AsyncStorage.getItem('newProfileImage')).toBe(
    JSON.stringify('http://h/users/user-1/avatar'),
  );
});

test('a second press of "حفظ" while saving sends nothing more', async () => {
  mock.onGet('/categories').reply(200, CATEGORIES);
  // The handler swaps in its promise's resolver, so the save stays pending until answer is called
  // and the second press falls inside it.
  let answer: (v: [number, unknown]) => void = () => {};
  mock.onPatch('/updatesetter/setter-1').reply(() => new Promise((r) => (answer = r)));
  const h = await open();
  await fireEvent.press(screen.getByText('حفظ'));
  await fireEvent.press(screen.getByText('حفظ'));
  await flush();
  expect(patches()).toHaveLength(1);
  // The new bio sets the reply apart from what was sent, so the checks below show that the answer
  // is what gets kept.
  const reply = { ...COMPLETE, bio: 'جديد' };
  await act(async () => answer([200, reply]));
  await flush();
  expect(screen.getByText('تم حفظ البيانات بنجاح')).toBeTruthy();
  // The store takes the converted setter, device storage the reply as it came.
  expect(h.store.getState().userReducer.data).toEqual({
    ...SESSION,
    setter: setterFromWire(reply),
  });
  expect(await AsyncStorage.getItem('@setter')).toBe(JSON.stringify(reply));
  // without image changes the body carries no imagesInWork
  expect(Object.keys(JSON.parse(patches()[0].data))).not.toContain('imagesInWork');
});

test('the save rules all show at once and a failed save shows the error pop-up', async () => {
  mock.onGet('/categories').reply(200, CATEGORIES);
  mock.onPatch('/updatesetter/setter-1').reply(500);
  // Three fields break at once: nine digits without the 966 in front, a two-digit identity and a
  // mail domain with no dot. The birth date stays good, so its message must be absent.
  await open({ ...COMPLETE, phone: '512345678', idcard: '12', email: 'x@y' });
  await fireEvent.press(screen.getByText('حفظ'));
  await flush();
  expect(screen.getByText(SAVE_MESSAGES.phone)).toBeTruthy();
  expect(screen.getByText(SAVE_MESSAGES.idcard)).toBeTruthy();
  expect(screen.getByText(SAVE_MESSAGES.email)).toBeTruthy();
  expect(screen.queryByText(SAVE_MESSAGES.age)).toBeNull();
  expect(patches()).toHaveLength(0);

  await fireEvent.changeText(screen.getByPlaceholderText('أدخل رقم الجوال هنا'), '٩٦٦٥١٢٣٤٥٦٧٨');
  expect(screen.getByPlaceholderText('أدخل رقم الجوال هنا').props.value).toBe('966512345678');
  await fireEvent.changeText(screen.getByPlaceholderText('أدخل رقم الهوية هنا'), '1012345678');
  await fireEvent.changeText(screen.getByPlaceholderText('أدخل الإيميل هنا'), 'x@y.sa');
  await fireEvent.press(screen.getByText('حفظ'));
  await flush();
  expect(screen.queryByText(SAVE_MESSAGES.phone)).toBeNull();
  expect(patches()).toHaveLength(1);
  expect(screen.getByText('عفوًا حدث خطأ')).toBeTruthy();
});

test('a work image added twice shows twice and one remove takes both', async () => {
  mock.onGet('/categories').reply(200, CATEGORIES);
  await open();
  await fireEvent.press(screen.getByTestId('work-image-add'));
  await flush();
  await fireEvent.press(screen.getByTestId('work-image-add'));
  await flush();
  // Indexes start at 0, so a button numbered 1 means two images.
  expect(screen.getByTestId('work-image-remove-1')).toBeTruthy();
  // Both entries are the same picture, so removing the first leaves none; had one stayed, it would
  // have index 0.
  await fireEvent.press(screen.getByTestId('work-image-remove-0'));
  expect(screen.queryByTestId('work-image-remove-0')).toBeNull();
  await fireEvent.press(screen.getByText('حفظ'));
  await flush();
  // Saving with the list emptied brings up the at-least-one message and sends no image request.
  expect(screen.getByText('يجب رفع صورة واحدة على الأقل ثم الضغط على حفظ')).toBeTruthy();
  expect(mock.history.post.filter((r) => r.url === '/setter/images')).toHaveLength(0);
});
