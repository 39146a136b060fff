/*
 * Drives the tabbed order lists through a real store and the shared axios client, with the
 * server's replies faked by one MockAdapter. A test first queues its replies for LIST, then opens
 * the tabs and reads the cards by their test ids; the replies must come first because opening the
 * tabs already fetches. Where timing matters, the reply is a promise whose resolver the test
 * keeps, so the test decides when the answer lands. Request counts come from the adapter's
 * history, which is cleared after each test together with the handlers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { api } from '../../core/api';
import { NETWORK_MESSAGE } from '../../core/problem';
import { createAppStore, ordersThunk, refreshOrderLists } from '../../core/store';
import { ordersLoaded } from '../../core/store/actions';
import { groupOrders } from '../../core/orders';
import type { OrderGroups } from '../../core/store/actions';
import { TopTabNavigator } from '../screens/TopTabNavigator';
import { CARELESS_ORDERS, makeOrder, makeSession, orderOf, renderRoute } from '../testing';
import { captureLog } from '../../testing/captureLog';

// the bell's live channel stays off the network
jest.mock('../../core/socket', () => ({
  liveConnected: () => true,
  // Both subscriptions return a do-nothing unsubscribe function and never call their listener, so
  // no reconnect or status change disturbs the request counts.
  onLiveStatus: () => () => {},
  onSocketReconnect: () => () => {},
  openSocket: () => {
    // Each method returns the same object, so calls can be chained. The arrows may name socket
    // inside its own initialiser because they read it only when called.
    const socket = { on: () => socket, emit: () => socket, disconnect: () => socket };
    return socket;
  },
}));
jest.mock('../../navigation/drawer', () => ({
  useDrawer: () => ({ openDrawer: jest.fn(), closeDrawer: jest.fn() }),
}));

/**
 * Replaces the transport of the shared api instance. A request without a matching handler is
 * answered with 404 and does not reach the network.
 */
const mock = new MockAdapter(api);
// failures provoked on purpose write to the diagnostic log
captureLog();
// Drops the handlers and the request history alike. Without it, replies left in the queue and old
// requests would leak into the next test's counts.
afterEach(() => mock.reset());
// the first render loads the navigation modules
jest.setTimeout(30000);

/**
 * Matched exactly, so the session used by the helpers has to belong to user-1.
 */
const LIST = '/settereadrallorder/user-1';

// the test preset's pull control keeps its last mounted instance
function pullControl(): RefreshControlProps {
  // Looked up again at each call, because a re-render changes the props and an older copy would
  // still show the previous refreshing value. The cast is there because latestRef is not part of
  // the component's public type.
  return (RefreshControl as unknown as { latestRef: { props: RefreshControlProps } }).latestRef
    .props;
}

async function openTabs() {
  return renderRoute('BottomTabNavigator', TopTabNavigator as never, undefined);
}

describe('the order lists', () => {
  // Seven orders go in and three may come out: d and f have work set, e is canceled, and g has a
  // status outside the known ones.
  test('the active list shows new, unpaid and booked orders newest first with their labels', async () => {
    mock
      .onGet(LIST)
      .reply(200, [
        makeOrder({ _id: 'a', statuse: 'processing', createdAt: '2024-01-01T00:00:00Z' }),
        makeOrder({ _id: 'b', statuse: 'pending', createdAt: '2024-03-01T00:00:00Z' }),
        makeOrder({ _id: 'c', statuse: 'completed', createdAt: '2024-02-01T00:00:00Z' }),
        makeOrder({ _id: 'd', statuse: 'completed', work: true }),
        makeOrder({ _id: 'e', statuse: 'canceled' }),
        makeOrder({ _id: 'f', statuse: 'processing', work: true }),
        makeOrder({ _id: 'g', statuse: 'weird' }),
      ]);
    await openTabs();
    await screen.findByTestId('order-card-b');
    // The query returns matches in render order, so comparing the ids checks the sorting as well
    // as the filter: b is from March, c from February, a from January.
    const ids = screen.queryAllByTestId(/^order-card-/).map((n) => n.props.testID);
    expect(ids).toEqual(['order-card-b', 'order-card-c', 'order-card-a']);
    expect(screen.getByText('انتظار الدفع')).toBeTruthy();
    expect(screen.getByText('تم الحجز')).toBeTruthy();
    expect(screen.getByText('قيد الانتظار')).toBeTruthy();
    expect(screen.getByText('بدء الخدمة')).toBeTruthy();
    // Counted with getAllByText because getByText throws when a text occurs more than once.
    expect(screen.getAllByText('التفاصيل')).toHaveLength(2);
  });

  test('cards show the child count and the booking lines', async () => {
    // Months count from 0 in the Date constructor, so 4 is May and the first card must read
    // 2024/05/02. Local midnight is used so that a formatter working in local time gives the same
    // day in any time zone.
    mock.onGet(LIST).reply(200, [
      makeOrder({
        _id: 'one',
        childeaccount: 1,
        selectname: 'يومي',
        potementdate: new Date(2024, 4, 2).toISOString(),
      }),
      makeOrder({
        _id: 'span',
        childeaccount: 3,
        selectname: 'أسبوعي',
        start: new Date(2024, 4, 5).toISOString(),
        end: new Date(2024, 4, 12).toISOString(),
        createdAt: '2023-01-01T00:00:00Z',
      }),
    ]);
    await openTabs();
    await screen.findByTestId('order-card-one');
    // One child has a wording of its own, while three are shown with the number.
    expect(screen.getByText('طفل واحد')).toBeTruthy();
    expect(screen.getByText('3 أطفال')).toBeTruthy();
    expect(screen.getByText('2024/05/02')).toBeTruthy();
    expect(screen.getByText('حجز أسبوعي من  2024/05/05  إلى  2024/05/12')).toBeTruthy();
  });

  test.each(CARELESS_ORDERS)('%s gets a card without crashing', async (_name, careless) => {
    // statuse is set after the spread and so overrides whatever the record holds; every case then
    // belongs in the active list and can be found by the same label.
    mock.onGet(LIST).reply(200, [{ ...careless, statuse: 'processing' }]);
    await openTabs();
    expect(await screen.findByTestId('order-card-bare-1')).toBeTruthy();
    expect(screen.getByText('قيد الانتظار')).toBeTruthy();
  });

  test('a failed first fetch says so with a retry, never the empty text; an empty reply does', async () => {
    // Replies are used up in order: a 500, then a network error, then an empty list for every
    // later request.
    mock.onGet(LIST).replyOnce(500).onGet(LIST).networkErrorOnce().onGet(LIST).reply(200, []);
    const h = await openTabs();
    // An empty act lets the pending reply and the state changes that follow it finish before the
    // screen is read.
    await act(async () => {});
    expect(screen.getAllByText('تعذر تحميل الطلبات').length).toBeGreaterThan(0);
    expect(screen.queryByText('لا توجد طلبات')).toBeNull();
    // More than one list may be mounted and show the button, so the first match is pressed.
    await fireEvent.press(screen.getAllByText('إعادة المحاولة')[0]);
    await act(async () => {});
    expect(screen.getAllByText(NETWORK_MESSAGE).length).toBeGreaterThan(0);
    expect(screen.queryByText('لا توجد طلبات')).toBeNull();
    // This time the fetch is started through the store, not the button. Its empty reply is the
    // first success, and only then may the empty text appear.
    await act(async () => {
      refreshOrderLists(h.store.dispatch);
    });
    expect(await screen.findByText('لا توجد طلبات')).toBeTruthy();
  });

  test('a slow earlier fetch that returns after a newer one is dropped', async () => {
    // A placeholder for the compiler; the real resolver is stored when the first request reaches
    // the handler.
    let releaseFirst: (v: [number, unknown]) => void = () => {};
    // The first request hangs until released and the second is answered at once, so the answers
    // arrive in the reverse order of the requests.
    mock
      .onGet(LIST)
      .replyOnce(() => new Promise((ok) => (releaseFirst = ok)))
      .onGet(LIST)
      .replyOnce(200, [makeOrder({ _id: 'fresh' })]);
    const h = await openTabs();
    await act(async () => {
      refreshOrderLists(h.store.dispatch);
    });
    await screen.findByTestId('order-card-fresh');
    await act(async () => {
      // The older answer lands last. If the list simply took the latest arrival, the stale card
      // would now replace the fresh one.
      releaseFirst([200, [makeOrder({ _id: 'stale' })]]);
    });
    expect(screen.queryByTestId('order-card-stale')).toBeNull();
    expect(screen.getByTestId('order-card-fresh')).toBeTruthy();
  });

  test("the lists' first fetches join the start-up's request in flight; a refresh asks anew", async () => {
    let release: (v: [number, unknown]) => void = () => {};
    mock
      .onGet(LIST)
      .replyOnce(() => new Promise((ok) => (release = ok)))
      .onGet(LIST)
      .reply(200, [makeOrder({ _id: 'fresh' })]);
    // This store is separate from the one the tabs render with, so a shared request cannot be
    // explained by shared store state.
    const startup = createAppStore();
    const { user } = makeSession();
    // Dispatched before the tabs open, so that its request is already in flight. It is not awaited
    // here, since it cannot finish before release is called.
    const restored = startup.dispatch(ordersThunk({ user }));
    const h = await openTabs();
    await act(async () => {
      release([200, [makeOrder({ _id: 'first', statuse: 'pending' })]]);
      // Waiting for the thunk makes sure the start-up store has its orders before they are read
      // below.
      await restored;
    });
    await screen.findByTestId('order-card-first');
    // the restore applies its own copy as before
    const applied = startup.getState().orders.data as OrderGroups;
    expect(applied.current.map((o) => o._id)).toEqual(['first']);
    // One request has served both the start-up thunk and the lists.
    expect(mock.history.get.filter((r) => r.url === LIST)).toHaveLength(1);

    await act(async () => {
      refreshOrderLists(h.store.dispatch);
    });
    await screen.findByTestId('order-card-fresh');
    // The refresh adds exactly one request, 1 + 1 = 2, although the tabs hold several lists.
    expect(mock.history.get.filter((r) => r.url === LIST)).toHaveLength(2);
  });

  test("a list opened after the restore shows the store's orders at once, then its own answer", async () => {
    const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
    // Fills the store before anything renders: the held order is finished and belongs under the
    // tab pressed below, the other one is canceled.
    store.dispatch(
      ordersLoaded(
        groupOrders([
          orderOf(makeOrder({ _id: 'held', statuse: 'completed', work: true })),
          orderOf(makeOrder({ _id: 'gone', statuse: 'canceled' })),
        ]),
      ),
    );
    let release: (v: [number, unknown]) => void = () => {};
    // No answer arrives until release is called, so a card seen before that can only come from the
    // store.
    mock.onGet(LIST).reply(() => new Promise((ok) => (release = ok)));
    await renderRoute('BottomTabNavigator', TopTabNavigator as never, undefined, { store });
    await fireEvent.press(screen.getByText('المكتملة'));
    // before any reply: the held order, no spinner
    expect(screen.getByTestId('order-card-held')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    await act(async () => {
      // The reply does not contain the held order, so its disappearance shows that the answer
      // replaces the stored orders and is not merged with them.
      release([200, [makeOrder({ _id: 'fresh', statuse: 'completed', work: true })]]);
    });
    await screen.findByTestId('order-card-fresh');
    expect(screen.queryByTestId('order-card-held')).toBeNull();
  });

  test('every change of the refresh flag fetches again, back and forth', async () => {
    mock.onGet(LIST).reply(200, []);
    const h = await openTabs();
    await screen.findByText('لا توجد طلبات');
    await act(async () => {
      refreshOrderLists(h.store.dispatch);
    });
    await act(async () => {
      refreshOrderLists(h.store.dispatch);
    });
    // One fetch for opening plus one for each refresh. The second refresh is the telling one: a
    // flag that flips back to its first value must still count as a change.
    expect(mock.history.get.filter((r) => r.url === LIST)).toHaveLength(3);
  });

  test('pulling to refresh while a refresh runs starts nothing', async () => {
    // Just two replies are queued, the second one held open. A third request would show up in the
    // history and break the count of 2 below.
    mock.onGet(LIST).replyOnce(200, [makeOrder()]);
    let release: (v: [number, unknown]) => void = () => {};
    mock.onGet(LIST).replyOnce(() => new Promise((ok) => (release = ok)));
    await openTabs();
    await screen.findByTestId('order-card-order-1');
    await act(async () => pullControl().onRefresh?.());
    expect(pullControl().refreshing).toBe(true);
    // The refresh from the first pull is still waiting for its reply, so this pull must be
    // ignored.
    await act(async () => pullControl().onRefresh?.());
    expect(mock.history.get).toHaveLength(2);
    await act(async () => release([200, [makeOrder()]]));
    expect(pullControl().refreshing).toBe(false);
  });

  // Each row pairs an order status with the screen its card must open.
  test.each([
    ['completed', 'AcceptedOrder'],
    ['pending', 'AwaitingPayment'],
    ['processing', 'OrderDetails'],
  ])('a %s card opens %s with the order', async (statuse, route) => {
    const order = makeOrder({ statuse });
    mock.onGet(LIST).reply(200, [order]);
    const h = await openTabs();
    await fireEvent.press(await screen.findByTestId('order-card-order-1'));
    expect(h.stack()).toEqual(['BottomTabNavigator', route]);
    // The screen receives the record as orderOf shapes it, not the raw reply.
    expect(h.topParams()).toEqual({ data: orderOf(order) });
  });

  test('finished cards open the finished order with or without the rating sheet', async () => {
    // Completed together with work set makes an order finished, which places it under the tab
    // pressed below.
    const order = makeOrder({ statuse: 'completed', work: true });
    mock.onGet(LIST).reply(200, [order]);
    const h = await openTabs();
    await fireEvent.press(screen.getByText('المكتملة'));
    // Pressing the rating text inside the card sets fetchReview to true; pressing the card itself,
    // further down, opens the same screen with false.
    await fireEvent.press(await screen.findByText('قيم الخدمة'));
    expect(h.topParams()).toEqual({ data: orderOf(order), fetchReview: true });
    await act(async () => h.nav.goBack());
    await fireEvent.press(screen.getByTestId('order-card-order-1'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'FinishedOrderDetails']);
    expect(h.topParams()).toEqual({ data: orderOf(order), fetchReview: false });
  });

  test('a cancelled card shows its reasons over the list until "حسنًا"', async () => {
    // In order x the separator stands at both ends as well as between the two reasons. Exactly two
    // lines are expected, so the ends must not produce blank reasons.
    mock
      .onGet(LIST)
      .reply(200, [
        makeOrder({ _id: 'x', statuse: 'canceled', reson: '&~!السبب أ&~!السبب ب&~!' }),
        makeOrder({ _id: 'y', statuse: 'canceled', createdAt: '2020-01-01T00:00:00Z' }),
      ]);
    const h = await openTabs();
    await fireEvent.press(screen.getByText('الملغاة'));
    await fireEvent.press(await screen.findByTestId('order-card-x'));
    // the two cards' boxes and the overlay's title
    expect(screen.getAllByText('أسباب الإلغاء')).toHaveLength(3);
    expect(screen.getByText('- السبب أ')).toBeTruthy();
    expect(screen.getByText('- السبب ب')).toBeTruthy();
    expect(screen.queryAllByText(/^- /)).toHaveLength(2);
    await fireEvent.press(screen.getByText('حسنًا'));
    expect(screen.queryByText('- السبب أ')).toBeNull();
    // The overlay opens for this order too: its closing button is there, with no reason lines.
    await fireEvent.press(screen.getByTestId('order-card-y'));
    expect(screen.getByText('حسنًا')).toBeTruthy();
    expect(screen.queryAllByText(/^- /)).toHaveLength(0);
    // The reasons lie over the list and are not a screen, so the stack still holds the tabs alone.
    expect(h.stack()).toEqual(['BottomTabNavigator']);
  });
});
