/*
 * Runs the AwaitingPayment screen on a fake clock, so that twenty minutes of countdown and
 * ten-second checks pass at once. A test first stores an accept time relative to NOW and registers
 * the replies, then calls open(), and from there moves time only through advance(). What the
 * screen did is read from the posts in the mock's history, the number in the ring, the alerts and
 * the route stack. The accept time has to be stored before open(), because the screen reads it
 * once on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../../core/api';
import { CARELESS_ORDERS, makeOrder, orderOf, renderRoute } from '../testing';
import { AwaitingPayment } from './AwaitingPayment';
import { captureLog } from '../../testing/captureLog';

jest.mock('../../core/socket', () => ({
  openSocket: () => {
    const socket = { on: () => socket, emit: () => socket, disconnect: () => socket };
    return socket;
  },
}));

const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const order = makeOrder({ statuse: 'pending' });
let mock: MockAdapter;
// failures provoked on purpose write to the diagnostic log
captureLog();

beforeEach(async () => {
  // The fake clock also drives Date, so the screen's Date.now() is exactly NOW at opening and the
  // elapsed minutes come out as the test states them.
  jest.useFakeTimers({ now: NOW });
  mock = new MockAdapter(api);
  await AsyncStorage.clear();
});
afterEach(() => {
  mock.restore();
  jest.useRealTimers();
});

/**
 * Writes the accept time as a JSON date under the key for order-1: 7.5 minutes gives 11:52:30 UTC,
 * in quotes. With undefined the key stays absent, as if no accept time had been kept.
 */
async function acceptedMinutesAgo(minutes: number | undefined) {
  if (minutes !== undefined) {
    await AsyncStorage.setItem('timerorder-1', JSON.stringify(new Date(NOW - minutes * 60000)));
  }
}

async function open(data = order) {
  const h = await renderRoute('AwaitingPayment', AwaitingPayment as never, {
    data: orderOf(data),
  });
  await act(async () => {});
  return h;
}

/**
 * Every timer due within the span fires inside one act, before the replies to the checks it
 * started are handled. Where a test depends on a reply arriving between two checks, it advances in
 * separate steps.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // let replies that the timers started come back
  await act(async () => {});
}

const urls = () => mock.history.post.map((r) => r.url);
const countdown = () => String(screen.getByTestId('payment-countdown').props.children);

describe('AwaitingPayment: the window and the checks', () => {
  test('opened right after the accept: the ring shows 20 and the first check follows 10 seconds later', async () => {
    await acceptedMinutesAgo(0);
    mock.onPost('/serchorders').reply(200, { ...order });
    await open();
    expect(countdown()).toBe('20');
    expect(screen.getByText('بانتظار الدفع')).toBeTruthy();
    await advance(9999);
    expect(urls()).toEqual([]);
    await advance(1);
    expect(mock.history.post.map((r) => [r.url, JSON.parse(r.data)])).toEqual([
      ['/serchorders', { orderID: 'order-1' }],
    ]);
    // Completes the first minute: checks at 10, 20, 30, 40, 50 and 60 seconds make 6 requests, and
    // the one countdown tick at 60 seconds takes 20 to 19.
    await advance(60000 - 10000);
    expect(countdown()).toBe('19');
    expect(urls()).toHaveLength(6);
  });

  test('opened 7 minutes 30 seconds after: starts at 12 and cancels when 12 minutes have run', async () => {
    await acceptedMinutesAgo(7.5);
    // The checks react to 'completed' alone, so a canceled order in the reply neither stops the
    // countdown nor shows an alert.
    mock.onPost('/serchorders').reply(200, { ...order, statuse: 'canceled' });
    mock.onPost('/setterorderresone').reply(200, {});
    mock.onPost('/setterordercansel').reply(200, {});
    await open();
    // 12.5 minutes are left and shown as 12. The countdown then runs 12 whole minutes from
    // opening, so the cancellation comes 19.5 minutes after the accept.
    expect(countdown()).toBe('12');
    await advance(11 * 60000);
    expect(countdown()).toBe('1');
    expect(urls()).not.toContain('/setterorderresone');
    await advance(60000);
    // The reason must reach the backend before the cancellation, so the order of the two posts is
    // part of the check.
    expect(
      mock.history.post
        .filter((r) => r.url !== '/serchorders')
        .map((r) => [r.url, JSON.parse(r.data)]),
    ).toEqual([
      ['/setterorderresone', { reson: '&~!لم يتم الدفع من قِبَل الأم', orderID: 'order-1' }],
      ['/setterordercansel', { orderID: 'order-1' }],
    ]);
    expect(screen.getByText('تم إلغاء الطلب لعدم الدفع')).toBeTruthy();
    expect(screen.getByText('تم إلغاء الطلب')).toBeTruthy();
  });

  // Two limits are at work. The checks start when the exact elapsed time is under 20, while the
  // cancellation follows the whole minutes left. At 19.75 both hold: the ring shows 0, the
  // cancellation goes out at once, and one check still follows after ten seconds. At 20 no check
  // is started.
  test.each([
    [
      '19 minutes 45 seconds after: the window rounds to its end, but the check was started',
      19.75,
      true,
    ],
    ['20 minutes after: no check at all', 20, false],
    ['35 minutes after', 35, false],
  ])('opened %s', async (_name, minutesAgo, checks) => {
    await acceptedMinutesAgo(minutesAgo);
    mock.onPost('/serchorders').reply(200, { ...order });
    mock.onPost('/setterorderresone').reply(200, {});
    mock.onPost('/setterordercansel').reply(200, {});
    await open();
    expect(countdown()).toBe('0');
    expect(urls()).toEqual(['/setterorderresone', '/setterordercansel']);
    expect(screen.getByText('تم إلغاء الطلب لعدم الدفع')).toBeTruthy();
    await advance(10000);
    expect(urls().filter((u) => u === '/serchorders')).toHaveLength(checks ? 1 : 0);
    expect(urls()).not.toContain('/mothernotfications');
  });

  test('with no accept time kept the payment is checked and nothing is cancelled', async () => {
    mock.onPost('/serchorders').reply(200, { ...order });
    await open();
    expect(screen.getByText('بانتظار الدفع')).toBeTruthy();
    expect(screen.queryByTestId('payment-countdown')).toBeNull();
    // Longer than the whole window. At one check every ten seconds this makes about 150 requests,
    // well over the 100 asked for below, and still no cancellation.
    await advance(25 * 60000);
    expect(urls().filter((u) => u !== '/serchorders')).toEqual([]);
    expect(urls().length).toBeGreaterThan(100);
    expect(screen.queryByText('تم إلغاء الطلب لعدم الدفع')).toBeNull();
  });

  test('a window that ends without a connection keeps its cancellation on the device', async () => {
    await acceptedMinutesAgo(25);
    // Only the first of the two posts fails. The cancellation after it is never sent, so both
    // steps have to be kept, in their order.
    mock.onPost('/setterorderresone').networkError();
    await open();
    const kept = JSON.parse((await AsyncStorage.getItem('outbox')) ?? '[]') as {
      path: string;
      body: unknown;
    }[];
    expect(kept.map((e) => [e.path, e.body])).toEqual([
      ['/setterorderresone', { reson: '&~!لم يتم الدفع من قِبَل الأم', orderID: 'order-1' }],
      ['/setterordercansel', { orderID: 'order-1' }],
    ]);
    // The sitter sees the same alert as after a cancellation that went through.
    expect(screen.getByText('تم إلغاء الطلب لعدم الدفع')).toBeTruthy();
  });

  test('the cancellation alert leads back to the tabs', async () => {
    await acceptedMinutesAgo(25);
    mock.onPost('/setterorderresone').reply(200, {});
    mock.onPost('/setterordercansel').reply(200, {});
    const h = await open();
    // toggled once from its start value
    expect(h.store.getState().updateOrders.updateOrders).toBe(true);
    await fireEvent.press(screen.getByText('موافق'));
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });

  // At 19.75 minutes the window shows 0 but the checks run, so both effects can be watched: the
  // 500 is only logged, the single attempt is not repeated, and the checks still make 6 requests
  // in the minute.
  test('a failed cancellation shows nothing and is not tried again while the screen stays', async () => {
    await acceptedMinutesAgo(19.75);
    mock.onPost('/serchorders').reply(200, { ...order });
    mock.onPost('/setterorderresone').reply(500, {});
    await open();
    await advance(60000);
    expect(screen.queryByTestId('my-alert')).toBeNull();
    expect(screen.getByText('بانتظار الدفع')).toBeTruthy();
    expect(urls().filter((u) => u === '/setterorderresone')).toHaveLength(1);
    expect(urls().filter((u) => u === '/serchorders')).toHaveLength(6);
  });

  test('"pending" keeps waiting; "completed" hides the countdown, and the checks go on until the screen closes', async () => {
    await acceptedMinutesAgo(2);
    // The changed price tells this record from the one the screen was opened with, so the params
    // checked at the end prove that the checked record is passed on.
    const paid = { ...order, statuse: 'completed', totalprice: 999 };
    mock
      .onPost('/serchorders')
      .replyOnce(200, { ...order })
      .onPost('/serchorders')
      .reply(200, paid);
    const h = await open();
    const flag = h.store.getState().updateOrders.updateOrders;
    await advance(10000);
    expect(screen.getByText('بانتظار الدفع')).toBeTruthy();
    expect(screen.queryByText('تم الدفع بنجاح')).toBeNull();
    await advance(10000);
    expect(screen.getByText('تم الدفع بنجاح')).toBeTruthy();
    expect(screen.queryByTestId('payment-countdown')).toBeNull();
    expect(h.store.getState().updateOrders.updateOrders).toBe(!flag);
    await advance(20000);
    // Checks at 10, 20, 30 and 40 seconds: finding the payment does not end the interval.
    expect(urls()).toHaveLength(4);
    // the countdown is gone: the end of the window cancels nothing
    await advance(20 * 60000);
    expect(urls()).not.toContain('/setterorderresone');
    await fireEvent.press(screen.getByText('موافق'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'AcceptedOrder']);
    expect(h.topParams()).toEqual({ data: orderOf(paid) });
    const before = urls().length;
    // Closing the alert replaced this screen, and its unmounting cleared the interval; three more
    // checks would otherwise fall into these 30 seconds.
    await advance(30000);
    expect(urls()).toHaveLength(before);
  });

  test('leaving by the back button stops the checks and cancels nothing', async () => {
    await acceptedMinutesAgo(19);
    mock.onPost('/serchorders').reply(200, { ...order });
    const h = await open();
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(h.stack()).toEqual(['BottomTabNavigator']);
    // One minute of the window was left, so this span covers both its end and 30 checks, none of
    // which may happen after unmounting.
    await advance(5 * 60000);
    expect(urls()).toEqual([]);
  });

  test.each(CARELESS_ORDERS)(
    '%s and failing checks still show the card and the countdown',
    async (_name, careless) => {
      // These orders carry another id, so the accept time is stored under their own key and not
      // through acceptedMinutesAgo.
      await AsyncStorage.setItem('timerbare-1', JSON.stringify(new Date(NOW)));
      mock.onPost('/serchorders').reply(500);
      await open(careless);
      await advance(10000);
      expect(countdown()).toBe('20');
      expect(screen.getByText('أطفال العائلة')).toBeTruthy();
    },
  );
});
