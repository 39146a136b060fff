/*
 * Drives the new order screen through opening, accepting and rejecting, with HTTP and socket
 * replaced and device storage emptied before each test. `deferred` holds a reply back, so a test
 * can look at the spinner or press twice while a request is still running. A probe takes the
 * payment screen's place and prints the stored accept time, which proves that it was written
 * before the navigation. The recorded requests then show what was sent and in which order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { api } from '../../core/api';
import { CARELESS_ORDERS, makeOrder, orderOf, renderRoute, sentRequests } from '../testing';
import { OrderDetails } from './OrderDetails';
import { captureLog } from '../../testing/captureLog';

// Returning the socket from each method supports chained calls, and nothing connects.
jest.mock('../../core/socket', () => ({
  openSocket: () => {
    const socket = { on: () => socket, emit: () => socket, disconnect: () => socket };
    return socket;
  },
}));

let mock: MockAdapter;
// failures provoked on purpose write to the diagnostic log
captureLog();
// The accept time is kept per order id and these tests share one id. A time left from an earlier
// test would be reused by the screen and would break the check that a failed accept leaves none.
beforeEach(async () => {
  mock = new MockAdapter(api);
  await AsyncStorage.clear();
});
afterEach(() => mock.restore());

const order = makeOrder();

// The payment screen's stand-in reads the accept time the moment it opens.
function AwaitingPaymentProbe() {
  // `undefined` means not read yet, while `null` is storage's answer for a missing key. A missing
  // time therefore prints `timer:null`, which the pattern in the accept test refuses.
  const [stored, setStored] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    void AsyncStorage.getItem('timerorder-1').then(setStored);
  }, []);
  return <Text>{stored === undefined ? 'reading' : `timer:${stored}`}</Text>;
}

/**
 * Only the payment route is replaced, since it is the one screen that accepting leads to.
 */
async function open(data = order) {
  return renderRoute(
    'OrderDetails',
    OrderDetails as never,
    { data: orderOf(data) },
    {
      screens: { AwaitingPayment: AwaitingPaymentProbe as never },
    },
  );
}

/**
 * Gives a reply that waits until the test releases it with a status and a body. The promise's
 * executor runs at once, so `release` is already the real resolver when this returns; the wrapper
 * reads the variable at the time of the call.
 */
function deferred() {
  let release: (v: [number, unknown]) => void = () => {};
  const promise = new Promise<[number, unknown]>((ok) => (release = ok));
  return { reply: () => promise, release: (v: [number, unknown]) => release(v) };
}

describe('OrderDetails', () => {
  test('tells the backend it was opened, shows a spinner until then, and the order with ages', async () => {
    const read = deferred();
    mock.onGet('/settereadrorder/order-1').reply(read.reply);
    await open();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Released as a 500 on purpose: a failed opening request must still end the spinner and show
    // the order.
    await act(async () => read.release([500, {}]));
    expect(screen.getByText('أم خالد')).toBeTruthy();
    expect(screen.getByText('رقم الطلب 5501')).toBeTruthy();
    expect(screen.getByText('خالد 4  أعوام (ربو)')).toBeTruthy();
    expect(screen.getByText('ليان 2  أعوام')).toBeTruthy();
    expect(screen.getByText('2 أطفال')).toBeTruthy();
    expect(screen.getByText('240 ريال')).toBeTruthy();
    expect(screen.getByText('09:00 ص  -  01:00 م')).toBeTruthy();
    expect(screen.getByText('قيد الانتظار')).toBeTruthy();
  });

  test.each(CARELESS_ORDERS)('%s shows what it has', async (_name, careless) => {
    mock.onGet('/settereadrorder/bare-1').reply(200, {});
    await open(careless);
    // Missing dates leave gaps in the sentence, and the blanks between the words are part of the
    // expected text.
    expect(await screen.findByText('حجز يومي من    إلى  ')).toBeTruthy();
    expect(screen.getByText('أطفال العائلة')).toBeTruthy();
    expect(screen.getByText('تأكيد')).toBeTruthy();
  });

  test('accepting: one request for two quick presses, the accept time stored before the payment screen replaces this one', async () => {
    mock.onGet('/settereadrorder/order-1').reply(200, {});
    const accept = deferred();
    mock.onPost('/setterorderaccepted').reply(accept.reply);
    mock.onPost('/mothernotfications').reply(200, {});
    const h = await open();
    await screen.findByText('تأكيد');
    // The flag is compared with its earlier value, because a refresh is visible as a flip and not
    // as a fixed value.
    const before = h.store.getState().updateOrders.updateOrders;
    await fireEvent.press(screen.getByText('تأكيد'));
    // The first request is still held open here, so this press falls into the busy time and must
    // not send a second one.
    await fireEvent.press(screen.getByText('تأكيد'));
    await act(async () => accept.release([200, {}]));
    const stored = await screen.findByText(/^timer:/);
    const text = String(stored.props.children).slice('timer:'.length);
    // The date is stored as JSON, so the text has quotation marks around the ISO form and needs
    // parsing before `Date.parse`.
    expect(text).toMatch(/^"\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z"$/);
    expect(Math.abs(Date.parse(JSON.parse(text)) - Date.now())).toBeLessThan(60000);
    // This screen is gone from the stack, since it was replaced and not covered; going back would
    // lead to the tabs.
    expect(h.stack()).toEqual(['BottomTabNavigator', 'AwaitingPayment']);
    expect(h.topParams()).toEqual({ data: orderOf(order) });
    expect(h.store.getState().updateOrders.updateOrders).toBe(!before);
    const posts = sentRequests(mock).filter(([m]) => m === 'POST');
    expect(posts.filter(([, url]) => url === '/setterorderaccepted')).toEqual([
      ['POST', '/setterorderaccepted', { orderID: 'order-1' }],
    ]);
    const note = posts.find(([, url]) => url === '/mothernotfications')?.[2];
    expect(note).toMatchObject({
      title: 'موافقة على طلب جديد',
      content: 'تمت الموافقة على طلبك',
      receiver: 'mother-1',
      orderid: 5501,
      playerid: 'player-1',
      sender: 'user-1',
    });
  });

  test('a failed accept shows its error and stores, tells and opens nothing', async () => {
    mock.onGet('/settereadrorder/order-1').reply(200, {});
    mock.onPost('/setterorderaccepted').reply(500, {});
    const h = await open();
    await fireEvent.press(await screen.findByText('تأكيد'));
    expect(await screen.findByText('حدث خطأ في تأكيد الطلب')).toBeTruthy();
    // The time is written before the request goes out, so `null` here shows that the failure
    // removed it again.
    expect(await AsyncStorage.getItem('timerorder-1')).toBeNull();
    // The accept request is the only post, so the mother was not told.
    expect(mock.history.post.map((r) => r.url)).toEqual(['/setterorderaccepted']);
    await fireEvent.press(screen.getByText('موافق'));
    expect(screen.queryByText('حدث خطأ في تأكيد الطلب')).toBeNull();
    expect(h.stack()).toEqual(['BottomTabNavigator', 'OrderDetails']);
  });

  test('rejecting: the fixed reason, then the cancellation, the mother told, and "موافق" back to the tabs', async () => {
    mock.onGet('/settereadrorder/order-1').reply(200, {});
    // Holding back the reasons keeps the rejection running while the second press arrives.
    const reasons = deferred();
    mock.onPost('/setterorderresone').reply(reasons.reply);
    mock.onPost('/setterordercansel').reply(200, {});
    mock.onPost('/mothernotfications').reply(200, {});
    const h = await open();
    await fireEvent.press(await screen.findByText('رفض'));
    await fireEvent.press(screen.getByText('رفض'));
    await act(async () => reasons.release([200, {}]));
    expect(await screen.findByText('تم رفض الطلب')).toBeTruthy();
    const posts = sentRequests(mock).filter(([m]) => m === 'POST');
    // The fixed reason carries the leading separator but no trailing one, because there is no note
    // in this path.
    expect(posts.slice(0, 2)).toEqual([
      [
        'POST',
        '/setterorderresone',
        { reson: '&~!تم رفض الطلب بعد الاطلاع على تفاصيله', orderID: 'order-1' },
      ],
      ['POST', '/setterordercansel', { orderID: 'order-1' }],
    ]);
    expect(posts.filter(([, url]) => url === '/setterorderresone')).toHaveLength(1);
    expect(posts.find(([, url]) => url === '/mothernotfications')?.[2]).toMatchObject({
      title: 'رفضت الحاضنة الطلب',
      content: 'تم رفض طلبك',
    });
    await fireEvent.press(screen.getByText('موافق'));
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });

  // Each row gives the status for the reasons and for the cancellation, the message and the posts
  // expected. When the reasons get 500 the cancellation is never tried; with 200 and then 500 both
  // are recorded. The user reads the same message either way.
  test.each([
    ['the reasons fail', 500, 200, 'حدث خطأ في رفض الطلب', ['/setterorderresone']],
    [
      'only the cancellation fails',
      200,
      500,
      'حدث خطأ في رفض الطلب',
      ['/setterorderresone', '/setterordercansel'],
    ],
  ])('when %s', async (_name, reasonsStatus, cancelStatus, message, urls) => {
    mock.onGet('/settereadrorder/order-1').reply(200, {});
    mock.onPost('/setterorderresone').reply(reasonsStatus, {});
    mock.onPost('/setterordercansel').reply(cancelStatus, {});
    const h = await open();
    await fireEvent.press(await screen.findByText('رفض'));
    // Lets the promises behind the press settle before the alert and the requests are checked.
    await act(async () => {});
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByTestId('my-alert')).toBeNull();
    expect(mock.history.post.map((r) => r.url)).toEqual(urls);
    expect(h.stack()).toEqual(['BottomTabNavigator', 'OrderDetails']);
  });

  test('the back button returns to the tabs', async () => {
    mock.onGet('/settereadrorder/order-1').reply(200, {});
    const h = await open();
    await fireEvent.press(await screen.findByTestId('back-button'));
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });
});
