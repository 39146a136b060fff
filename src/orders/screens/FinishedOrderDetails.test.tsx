/*
 * Renders the finished order screen through `renderRoute` with the HTTP client mocked, then checks
 * what it shows, what the rating sheet sends and where the user ends up. `open` renders the route
 * and waits for its status label; `fetchReview` decides whether the sheet is there. A test that
 * sends a rating registers its reply on the shared `mock` first, and `ratingSent` reads the
 * recorded requests afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../../core/api';
import { CARELESS_ORDERS, makeOrder, orderOf, renderRoute } from '../testing';
import { FinishedOrderDetails } from './FinishedOrderDetails';
import { captureLog } from '../../testing/captureLog';

// Each socket method hands back the socket itself, so chained calls work while no connection is
// opened.
jest.mock('../../core/socket', () => ({
  openSocket: () => {
    const socket = { on: () => socket, emit: () => socket, disconnect: () => socket };
    return socket;
  },
}));

/**
 * The times are built from local date parts, so the clock text expected below holds in whatever
 * time zone the tests run: 16:00 reads as 04:00 م and 20:30 as 08:30 م.
 */
const order = makeOrder({
  statuse: 'completed',
  work: true,
  rating: 4,
  start: new Date(2024, 5, 1, 16, 0).toISOString(),
  end: new Date(2024, 5, 1, 20, 30).toISOString(),
});
let mock: MockAdapter;
// failures provoked on purpose write to the diagnostic log
captureLog();
// A new adapter starts with an empty history, so requests counted in one test can't leak into the
// next.
beforeEach(() => {
  mock = new MockAdapter(api);
});
afterEach(() => mock.restore());

async function open(fetchReview: boolean, data = order) {
  const h = await renderRoute('FinishedOrderDetails', FinishedOrderDetails as never, {
    data: orderOf(data),
    fetchReview,
  });
  await screen.findByText('مكتمل');
  return h;
}

/**
 * Axios has already turned the body into JSON text by the time it is recorded, hence the parse.
 */
const ratingSent = () => mock.history.patch.map((r) => [r.url, JSON.parse(r.data)]);

describe('FinishedOrderDetails', () => {
  test('opened from the card: the order with its times from start and end, its stars, and never the sheet', async () => {
    await open(false);
    expect(screen.getByText('04:00 م  -  08:30 م')).toBeTruthy();
    expect(screen.getByLabelText('التقييم 4 من 5')).toBeTruthy();
    expect(screen.queryByText('مدى التزام العائلة بالوقت؟')).toBeNull();
  });

  test('untouched stars send 3.4 with the mother as owner and the order _id as orderid, then go back', async () => {
    mock.onPatch('/ratemother').reply(200, {});
    const h = await open(true, { ...order, rating: 1 });
    expect(screen.getByText('مدى رضاك العام عن الأم؟')).toBeTruthy();
    // every sheet starts from its own start values, not from the order's rating
    expect(screen.getByTestId('review-star-1-5').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Scale 2 starts below four stars, so the sheet can't be showing one shared value.
    expect(screen.getByTestId('review-star-2-4').props.accessibilityState).toMatchObject({
      selected: false,
    });
    await fireEvent.press(screen.getByText('إرسال'));
    expect(ratingSent()).toEqual([
      ['/ratemother', { owner: 'mother-1', totalrating: 3.4, orderid: 'order-1' }],
    ]);
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });

  test.each([
    [1, 1],
    [5, 5],
  ])('all scales at %i send %i', async (star, mean) => {
    mock.onPatch('/ratemother').reply(200, {});
    await open(true);
    for (let s = 1; s <= 5; s++)
      await fireEvent.press(screen.getByTestId(`review-star-${s}-${star}`));
    await fireEvent.press(screen.getByText('إرسال'));
    expect(ratingSent()[0][1]).toMatchObject({ totalrating: mean });
  });

  test('a failed rating keeps the sheet open with its ratings; each press sends again', async () => {
    // `reply` answers every matching request, so both presses below meet the 500.
    mock.onPatch('/ratemother').reply(500);
    const h = await open(true);
    await fireEvent.press(screen.getByTestId('review-star-3-1'));
    await fireEvent.press(screen.getByText('إرسال'));
    await fireEvent.press(screen.getByText('إرسال'));
    // The untouched mean of 3.4 is 17 stars over five scales. Scale 3 put at one star gives 3, or
    // 15 over five, so that scale began at three.
    expect(ratingSent().map(([, body]) => body.totalrating)).toEqual([3, 3]);
    // Two stars still unlit on scale 3 show that the choice of one star outlived both failures.
    expect(screen.getByTestId('review-star-3-2').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(h.stack()).toEqual(['BottomTabNavigator', 'FinishedOrderDetails']);
  });

  test('"إلغاء" hides the sheet for the rest of the visit and sends nothing', async () => {
    await open(true);
    await fireEvent.press(screen.getByText('إلغاء'));
    expect(screen.queryByText('مدى رضاك العام عن الأم؟')).toBeNull();
    expect(screen.getByText('مكتمل')).toBeTruthy();
    expect(mock.history.patch).toHaveLength(0);
  });

  // These orders have no numeric rating, which the screen counts as 0.
  test.each(CARELESS_ORDERS)('%s shows what it has, with empty stars', async (_name, careless) => {
    await open(false, careless);
    expect(screen.getByLabelText('التقييم 0 من 5')).toBeTruthy();
    expect(screen.getByText('رقم الطلب ')).toBeTruthy();
  });
});
