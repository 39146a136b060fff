/*
 * Renders the AcceptedOrder screen inside a navigation stack and drives it by presses and typed
 * digits, with HTTP answered by an axios mock. Results are read from the posts in the mock's
 * history, the keys left in AsyncStorage, and the route stack with its top params. The screen
 * chooses its button from the stored currentOrder when it mounts, so a test that needs that key
 * writes it before calling open(). Storage is cleared and the mock rebuilt before each test, so
 * neither keys nor request counts carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../../core/api';
import { NETWORK_MESSAGE } from '../../core/problem';
import { CARELESS_ORDERS, makeOrder, orderOf, renderRoute } from '../testing';
import { AcceptedOrder } from './AcceptedOrder';
import { captureLog } from '../../testing/captureLog';

// Each method returns the socket itself, so chained calls keep working while no connection is
// opened.
jest.mock('../../core/socket', () => ({
  openSocket: () => {
    const socket = { on: () => socket, emit: () => socket, disconnect: () => socket };
    return socket;
  },
}));

const order = makeOrder({ statuse: 'completed' });
let mock: MockAdapter;
// failures provoked on purpose write to the diagnostic log
captureLog();
beforeEach(async () => {
  mock = new MockAdapter(api);
  await AsyncStorage.clear();
});
afterEach(() => mock.restore());

/**
 * Resolves once the booked label has appeared, so a test can press buttons straight away.
 */
async function open(data = order) {
  const h = await renderRoute('AcceptedOrder', AcceptedOrder as never, { data: orderOf(data) });
  await screen.findByText('تم الحجز');
  return h;
}

/**
 * Object.entries walks integer keys in ascending order however the literal is written, so box 3 is
 * changed last. That matters because only a change in the rightmost box reports the code: the
 * boxes to its left must be filled by then.
 */
async function type(digits: Record<number, string>) {
  for (const [i, d] of Object.entries(digits)) {
    await fireEvent.changeText(screen.getByTestId(`code-digit-${i}`), d);
  }
}

/**
 * Filtered by path because an accepted code also posts a notification to the mother, which must
 * not count as a code request.
 */
const codesSent = () =>
  mock.history.post.filter((r) => r.url === '/servicecodde').map((r) => JSON.parse(r.data));

describe('AcceptedOrder', () => {
  test('shows the booked order; "موقع الأسرة" opens the family location with it', async () => {
    const h = await open();
    expect(screen.getByText('بدء الخدمة')).toBeTruthy();
    expect(screen.getByText('خالد (ربو)')).toBeTruthy();
    await fireEvent.press(screen.getByText('موقع الأسرة'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'AcceptedOrder', 'MotherHome']);
    expect(h.topParams()).toEqual({ data: orderOf(order) });
  });

  // Typing 1, 2, 3, 4 reports '1234'. Changing box 0 to 9 reports nothing, so the first press
  // still sends '1234'. Emptying box 3 reports the boxes as they now stand, 9, 2, 3 and nothing,
  // so the second press sends '923'.
  test('the code is the boxes left to right, reported only when the rightmost box changes', async () => {
    mock.onPost('/servicecodde').reply(200, { status: false });
    await open();
    await fireEvent.press(screen.getByText('بدء الخدمة'));
    expect(screen.getByText('الرجاء إدخال كود الخدمة من الأسرة للبدء')).toBeTruthy();
    await type({ 0: '1', 1: '2', 2: '3', 3: '4' });
    await type({ 0: '9' });
    // The screen's own button carries the same text and stays rendered under the sheet; index 1 is
    // the sheet's button.
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    await type({ 3: '' });
    await fireEvent.press(screen.getByText('موافق'));
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    expect(codesSent()).toEqual([
      { scurtycode: '1234', orderID: 'order-1' },
      { scurtycode: '923', orderID: 'order-1' },
    ]);
  });

  test('a wrong code shows its alert; "موافق" leaves the sheet open with its digits', async () => {
    mock.onPost('/servicecodde').reply(200, { status: false });
    await open();
    await fireEvent.press(screen.getByText('بدء الخدمة'));
    await type({ 0: '5', 3: '7' });
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    expect(await screen.findByText('عفوًا، كود خاطيء')).toBeTruthy();
    await fireEvent.press(screen.getByText('موافق'));
    expect(screen.queryByText('عفوًا، كود خاطيء')).toBeNull();
    expect(screen.getByTestId('code-digit-0').props.value).toBe('5');
    expect(screen.getByTestId('code-digit-3').props.value).toBe('7');
    // Empty boxes add nothing to the code, not even a placeholder: 5, two blanks and 7 are sent as
    // '57'.
    expect(codesSent()).toEqual([{ scurtycode: '57', orderID: 'order-1' }]);
  });

  test('an accepted code: one request for two presses, both keys stored, the mother told, the chat over the tabs alone', async () => {
    // The reply is held back by hand, so the second press happens while the first request is still
    // in flight.
    let release: (v: [number, unknown]) => void = () => {};
    const reply = new Promise<[number, unknown]>((ok) => (release = ok));
    mock.onPost('/servicecodde').reply(() => reply);
    mock.onPost('/mothernotfications').reply(200, {});
    const h = await open();
    await fireEvent.press(screen.getByText('بدء الخدمة'));
    await type({ 0: '1', 1: '2', 2: '3', 3: '4' });
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    await act(async () => release([200, { statuse: true }]));
    // Lets the work that follows the verdict finish: two storage writes, the notification and the
    // navigation reset.
    await act(async () => {});
    expect(codesSent()).toHaveLength(1);
    // The id is encoded twice, as "\"order-1\"". isCurrentOrder decodes the stored text once and
    // compares it with the JSON of the id, so a single encoding would not be recognised later.
    expect(await AsyncStorage.getItem('currentOrder')).toBe(
      JSON.stringify(JSON.stringify('order-1')),
    );
    // kept in the backend's form
    expect(JSON.parse((await AsyncStorage.getItem('openOrder')) ?? 'null')).toEqual(order);
    expect(h.store.getState().updateOrders.updateOrders).toBe(true);
    const note = mock.history.post.find((r) => r.url === '/mothernotfications');
    expect(JSON.parse(note?.data)).toMatchObject({
      title: 'ستبدأ الحاضنة في تنفيذ الخدمة',
      content: 'تهانينا، بدء الخدمة في طلبك',
      receiver: 'mother-1',
    });
    // the code screen is gone: the chat's back can only lead to the orders
    expect(h.stack()).toEqual(['BottomTabNavigator', 'Chat']);
    expect(h.topParams()).toEqual({ data: orderOf(order), comingFrom: 'OrderCodeVerify' });
  });

  // The wording depends on the kind of failure: the 429 refusal reads as a wrong code, a missing
  // answer gives the network text, and the other rows, including a 200 whose body holds no
  // verdict, give the general failure text.
  test.each([
    ['a reply with neither field', 200, { message: 'ok' }, 'حدث خطأ في التحقق من الكود'],
    ['a failed request', 500, { error: 'x' }, 'حدث خطأ في التحقق من الكود'],
    ['a reply that is no object', 200, 'started', 'حدث خطأ في التحقق من الكود'],
    ['a refusal (too many tries)', 429, { error: 'locked' }, 'عفوًا، كود خاطيء'],
    ['no answer', 0, undefined, NETWORK_MESSAGE],
  ])('%s says so and keeps the sheet open', async (_name, status, body, text) => {
    // Status 0 is this table's own mark for no answer at all; it is never sent as a reply.
    if (status === 0) mock.onPost('/servicecodde').networkError();
    else mock.onPost('/servicecodde').reply(status, body);
    const h = await open();
    await fireEvent.press(screen.getByText('بدء الخدمة'));
    await type({ 3: '4' });
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('English')).toBeNull();
    expect(screen.getByTestId('code-digit-3')).toBeTruthy();
    expect(await AsyncStorage.getItem('currentOrder')).toBeNull();
    expect(h.stack()).toEqual(['BottomTabNavigator', 'AcceptedOrder']);
    await fireEvent.press(screen.getByText('موافق'));
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    // The second request shows that a failure releases the one-at-a-time guard, and that the code
    // '4' can be sent again without retyping.
    expect(codesSent()).toHaveLength(2);
  });

  test('"رجوع" closes the sheet; it opens again with empty boxes and the last code kept', async () => {
    mock.onPost('/servicecodde').reply(200, { status: false });
    await open();
    await fireEvent.press(screen.getByText('بدء الخدمة'));
    await type({ 0: '8', 3: '1' });
    await fireEvent.press(screen.getByText('رجوع'));
    expect(screen.queryByTestId('code-digit-0')).toBeNull();
    await fireEvent.press(screen.getByText('بدء الخدمة'));
    expect(screen.getByTestId('code-digit-0').props.value).toBe('');
    // Pressed without typing anything. The boxes are emptied by closing the sheet, but the
    // reported code lives in a ref of the screen, which outlives the sheet, so '81' is sent.
    await fireEvent.press(screen.getAllByText('بدء الخدمة')[1]);
    expect(codesSent()).toEqual([{ scurtycode: '81', orderID: 'order-1' }]);
  });

  // Only the doubly encoded id counts as this order. Encoded once, it decodes to order-1 without
  // quotes, which differs from the JSON text "order-1"; the unreadable text matches nothing and
  // must not keep the screen from opening.
  test.each([
    ['this order', JSON.stringify(JSON.stringify('order-1')), 'صفحة الخدمة'],
    ['another order', JSON.stringify(JSON.stringify('order-2')), 'بدء الخدمة'],
    ['the id encoded only once', JSON.stringify('order-1'), 'بدء الخدمة'],
    ['an unreadable text', '{nope', 'بدء الخدمة'],
  ])('currentOrder naming %s', async (_name, stored, button) => {
    await AsyncStorage.setItem('currentOrder', stored);
    await open();
    expect(screen.getByText(button)).toBeTruthy();
  });

  // Here the chat is pushed on top, so back returns to this screen, and no comingFrom is passed.
  // After an accepted code the stack is reset instead.
  test('"صفحة الخدمة" opens the chat of the order above this screen', async () => {
    await AsyncStorage.setItem('currentOrder', JSON.stringify(JSON.stringify('order-1')));
    const h = await open();
    await fireEvent.press(screen.getByText('صفحة الخدمة'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'AcceptedOrder', 'Chat']);
    expect(h.topParams()).toEqual({ data: orderOf(order) });
  });

  // Checks only a fixed label and the start button, which must be there whatever fields the record
  // lacks.
  test.each(CARELESS_ORDERS)('%s shows what it has', async (_name, careless) => {
    await open(careless);
    expect(screen.getByText('رقم الطلب ')).toBeTruthy();
    expect(screen.getByText('بدء الخدمة')).toBeTruthy();
  });
});
