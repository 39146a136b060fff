/*
 * Drives both chat screens through what they render, with a fake chat client, mocked HTTP and a
 * fake clock. The chat client records its calls in order, serves queued history replies and lets a
 * test deliver live messages, while the mocked reconnect and app-state hooks hand the screen's
 * callbacks to the test. `open` mounts a navigation stack over a signed-in store and lets pending
 * promises run, so a test can check the screen right after it. Time passes only through `advance`,
 * which the countdown and the poll for extra work depend on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { AppState, FlatList, type AppStateStatus } from 'react-native';

import type { OrderRecord } from '../core/records';
import { createAppStore, userAction } from '../core/store';
import { timeRange } from '../orders/format';
import { makeOrder, orderOf } from '../orders/testing';
import { FakeChatClient, historyReply } from '../testing/fakeChat';
import { renderInStack, StubScreen } from '../testing/renderInStack';
import { freshDevice, SESSION } from '../testing/routes';
import { Chat } from './Chat';
import { SEND_FAILED } from './chat/useChatChannel';
import { ACCEPT_FAILED } from './chat/useExtraWork';
import { ChatNotification } from './ChatNotification';
import { setSessionToken } from '../core/auth';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use these outer
 * variables because the names begin with `mock`; another name would be refused. The factory reads
 * the variable when it is called, so it gets the client that `beforeEach` made for the current
 * test.
 */
let mockChat: FakeChatClient;
// loads of the chat client that fail, as they do offline, before one that works
let mockFailedLoads = 0;
jest.mock('./chat/loadClient', () => ({
  loadChatClient: () => {
    // The counter runs down: with 1, the first load rejects and lowers it to 0, and the second
    // load gets the client.
    if (mockFailedLoads === 0) return Promise.resolve(mockChat);
    mockFailedLoads -= 1;
    return Promise.reject(new Error('chunk not loaded'));
  },
}));
/**
 * Holds the callbacks registered for a returning connection. A test plays the reconnect by calling
 * them, and the function returned on registration takes the callback out again.
 */
const mockReconnects = new Set<() => void>();
jest.mock('../core/network', () => ({
  ...jest.requireActual('../core/network'),
  onReconnect: (callback: () => void) => {
    mockReconnects.add(callback);
    return () => mockReconnects.delete(callback);
  },
}));
// The fake's exports are spread last, so they replace real ones of the same name and the rest of
// the module stays real.
jest.mock('../core/socket', () => ({
  ...jest.requireActual('../core/socket'),
  ...jest.requireActual('../testing/fakeSocket').socketModule,
}));

/**
 * The fake clock starts here, and the end times of orders are given relative to it: an end of NOW
 * plus 3 minutes makes the ring start at 3.
 */
const NOW = Date.UTC(2026, 11, 23, 18, 0, 0);
/**
 * The prefix is followed by `order-1`, the same order id that the request paths below use.
 */
const CHANNEL = 'babayHaloraorder-1';
const order = orderOf(
  makeOrder({
    statuse: 'completed',
    end: new Date(NOW + 3 * 60000).toISOString(),
    childeaccount: 3,
  }),
);
// time tokens pass 2^53: built as text
const tt = (n: number) => '1766000000000' + String(n).padStart(4, '0');

let mock: MockAdapter;
/**
 * The handler the screen registered for app-state changes. It goes back to undefined when the
 * screen removes its subscription, which the test for leaving the screen relies on.
 */
let appState: ((state: AppStateStatus) => void) | undefined;
beforeEach(async () => {
  // Installed before anything renders, so that the screen's timers and its `Date` readings both
  // follow the fake clock.
  jest.useFakeTimers({ now: NOW });
  mock = await freshDevice();
  // the session code holds the token once signed in
  setSessionToken(SESSION.token);
  mock.onGet('/acceptedextrawork/order-1').reply(200, {});
  mock.onPost('/mothernotfications').reply(201, {});
  // A new client for each test, so that recorded calls, listeners and overridden methods don't
  // carry over.
  mockChat = new FakeChatClient();
  appState = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState = handler as (state: AppStateStatus) => void;
    return { remove: () => (appState = undefined) };
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Puts `route` on top of the screens named in `below`, bottom first, and returns once the start-up
 * promises have run. The screens underneath are stubs, because the tests for going back look only
 * at the names left in `h.stack()`.
 */
async function open(
  route: 'Chat' | 'ChatNotification' = 'Chat',
  params: { data: OrderRecord; comingFrom?: string } = { data: order },
  below = ['BottomTabNavigator', 'AcceptedOrder'],
) {
  const store = createAppStore({ wsUrl: 'http://127.0.0.1:9' });
  store.dispatch(userAction(SESSION));
  const h = await renderInStack(
    store,
    [...below.map((name) => ({ name, params: { data: order } })), { name: route, params }],
    [
      ['BottomTabNavigator', StubScreen],
      ['AcceptedOrder', StubScreen],
      ['NotificationDetails', StubScreen],
      ['Chat', Chat as never],
      ['ChatNotification', ChatNotification as never],
    ],
  );
  await settle();
  return h;
}

/**
 * Lets chained promises run without moving the clock. Each round flushes what is pending and
 * renders the result; several rounds are needed because one reply can start the next call, as
 * loading the client leads to subscribing and then to the history.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/**
 * Settles after moving the clock, because a timer that fires may start a request whose reply needs
 * further rounds to reach the screen.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * Drawing a message takes settled promises but no clock time, so this is the same function.
 */
const drawn = settle;

const rows = () => screen.queryAllByTestId('chat-message');
/**
 * Takes the first text inside each row as its message, in the order in which the rows are drawn.
 */
const texts = () => rows().map((r) => within(r).getAllByText(/./)[0]?.props.children);
const requests = (method: 'get' | 'patch' | 'post', url: string) =>
  mock.history[method].filter((r) => r.url === url);

describe('opening a chat', () => {
  test('identity, membership, subscription with presence, then the newest 20 with uuids', async () => {
    mockChat.history = [
      historyReply(CHANNEL, [
        { timetoken: tt(1), uuid: 'ChangeMe', message: 'مرحبا' },
        { timetoken: tt(2), uuid: 'user-1', message: 'أهلا' },
      ]),
    ];
    await open();
    // The whole list is compared, so order counts and an extra call fails the test. Subscribing
    // before fetching leaves no gap in which a message could be missed; one that arrives both ways
    // is drawn once, as a later test shows.
    expect(mockChat.calls).toEqual([
      ['setUserId', 'user-1'],
      ['setMemberships', { channels: [CHANNEL] }],
      ['subscribe', { channels: [CHANNEL], withPresence: true }],
      ['fetchMessages', { channels: [CHANNEL], includeUUID: true, count: 20 }],
    ]);
    expect(texts()).toEqual(['مرحبا', 'أهلا']);
    expect(screen.getByText('صفحة الخدمة')).toBeTruthy();
  });

  test('a chat client that could not load offline is loaded once the connection is back', async () => {
    mockFailedLoads = 1;
    mockChat.history = [
      historyReply(CHANNEL, [{ timetoken: tt(1), uuid: 'ChangeMe', message: 'مرحبا' }]),
    ];
    await open();
    expect(mockChat.calls).toEqual([]);
    expect(texts()).toEqual([]);
    // Plays the return of the connection. The second load finds the counter at 0, gets the client,
    // and the usual opening sequence follows.
    await act(async () => mockReconnects.forEach((callback) => callback()));
    await settle();
    expect(texts()).toEqual(['مرحبا']);
    expect(mockChat.calls.filter(([name]) => name === 'subscribe')).toHaveLength(1);
  });

  test('a spinner until the history answers; a failed history leaves an empty, usable chat', async () => {
    // History requests now wait in `held` until the test answers them, which keeps the screen in
    // its loading state for as long as needed.
    mockChat.holdHistory = true;
    await open();
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByPlaceholderText('مراسلة...')).toBeNull();
    // An Error as the answer makes the held request fail. The spinner must go and the input must
    // appear all the same, since sending doesn't depend on the history.
    await act(async () => mockChat.held[0](new Error('offline')));
    await settle();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(screen.getByPlaceholderText('مراسلة...')).toBeTruthy();
  });

  test('an identity the client refuses: no subscription, a ready screen, and sending reports the failure', async () => {
    // Overrides the method on this test's client only.
    mockChat.setUserId = () => {
      throw new Error('Missing or invalid userId');
    };
    await open();
    expect(mockChat.named('subscribe')).toEqual([]);
    await fireEvent.changeText(screen.getByPlaceholderText('مراسلة...'), 'مرحبا');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    expect(screen.getByPlaceholderText('مراسلة...').props.value).toBe('مرحبا');
    expect(screen.getByText(SEND_FAILED)).toBeTruthy();
  });

  test('a live message that comes before the history reply is kept once', async () => {
    mockChat.holdHistory = true;
    await open();
    // The live copy and the one in the history share the time token tt(2). It must show once, and
    // behind tt(1), although the older message arrived later.
    await act(async () => mockChat.deliver(CHANNEL, 'ثانية', 'ChangeMe', tt(2)));
    await drawn();
    await act(async () =>
      mockChat.held[0](
        historyReply(CHANNEL, [
          { timetoken: tt(1), uuid: 'ChangeMe', message: 'أولى' },
          { timetoken: tt(2), uuid: 'ChangeMe', message: 'ثانية' },
        ]),
      ),
    );
    await drawn();
    expect(texts()).toEqual(['أولى', 'ثانية']);
  });

  test('live messages: other channels and payloads that are no text are not drawn', async () => {
    await open();
    // Only the third is drawn: the first is an object and the second is on another channel. The
    // third counts although its sender is neither the sitter nor `ChangeMe`, so the channel and
    // the kind of payload decide, not the sender.
    await act(async () => {
      mockChat.deliver(CHANNEL, { text: 'object' }, 'ChangeMe', tt(1));
      mockChat.deliver('babayHaloraother', 'elsewhere', 'ChangeMe', tt(2));
      mockChat.deliver(CHANNEL, 'نص', 'someone-else', tt(3));
    });
    await drawn();
    expect(texts()).toEqual(['نص']);
  });
});

describe('sending', () => {
  test('empty text sends nothing; blanks are sent as they are; the row waits for the delivery', async () => {
    await open();
    const input = screen.getByPlaceholderText('مراسلة...');
    await fireEvent.press(screen.getByTestId('chat-send'));
    expect(mockChat.named('publish')).toEqual([]);
    // Two spaces are not empty text: they are published untrimmed.
    await fireEvent.changeText(input, '  ');
    await fireEvent(input, 'submitEditing');
    await settle();
    expect(mockChat.named('publish')).toEqual([{ channel: CHANNEL, message: '  ' }]);
    expect(screen.getByPlaceholderText('مراسلة...').props.value).toBe('');
    // The publish went through, yet there is no row. A sent message is drawn when the client
    // delivers it back, so drawing it here as well would risk showing it twice.
    expect(rows()).toHaveLength(0);
    await act(async () => mockChat.deliver(CHANNEL, '  ', 'user-1', tt(5)));
    await drawn();
    expect(rows()).toHaveLength(1);
  });

  test('a failed publish puts the text back and says so', async () => {
    mockChat.publishFails = true;
    await open();
    await fireEvent.changeText(screen.getByPlaceholderText('مراسلة...'), 'متى تعودين؟');
    await fireEvent.press(screen.getByTestId('chat-send'));
    await settle();
    // Sending clears the input, as the test above shows, so after a failure the text has to be put
    // back for another try.
    expect(screen.getByPlaceholderText('مراسلة...').props.value).toBe('متى تعودين؟');
    expect(screen.getByText(SEND_FAILED)).toBeTruthy();
  });
});

describe('the life of the subscription', () => {
  test('background unsubscribes; back in the foreground it subscribes again and catches up once', async () => {
    mockChat.history = [
      historyReply(CHANNEL, [{ timetoken: tt(1), uuid: 'ChangeMe', message: 'قبل' }]),
    ];
    await open();
    await act(async () => appState?.('background'));
    expect(mockChat.named('unsubscribe')).toEqual([{ channels: [CHANNEL] }]);
    mockChat.history = [
      historyReply(CHANNEL, [
        { timetoken: tt(1), uuid: 'ChangeMe', message: 'قبل' },
        { timetoken: tt(2), uuid: 'ChangeMe', message: 'أثناء الغياب' },
      ]),
    ];
    await act(async () => appState?.('active'));
    await drawn();
    expect(mockChat.named('subscribe')).toHaveLength(2);
    // The catch-up asks from the newest message on screen, tt(1), with a limit of 100 instead of
    // 20. The reply contains tt(1) again, and the list below still shows it once.
    expect(mockChat.named('fetchMessages')[1]).toEqual({
      channels: [CHANNEL],
      includeUUID: true,
      end: tt(1),
      count: 100,
    });
    expect(texts()).toEqual(['قبل', 'أثناء الغياب']);
  });

  test('leaving the screen unsubscribes, removes the listener and stops the poll', async () => {
    const h = await open();
    expect(mockChat.listeners.size).toBe(1);
    await fireEvent.press(screen.getByTestId('back-button'));
    await settle();
    expect(mockChat.named('unsubscribe')).toEqual([{ channels: [CHANNEL] }]);
    expect(mockChat.listeners.size).toBe(0);
    expect(appState).toBeUndefined();
    // Four poll periods of 5000 ms pass. Without a request in that time, the poll has ended with
    // the screen.
    await advance(20000);
    expect(requests('get', '/acceptedextrawork/order-1')).toHaveLength(0);
    expect(h.stack()).toEqual(['BottomTabNavigator', 'AcceptedOrder']);
  });
});

describe('older messages', () => {
  // Calls the refresh control's handler directly, as there is no native pull gesture in this
  // environment.
  const pull = async () => {
    await act(async () => screen.getByTestId('chat-list').props.refreshControl.props.onRefresh());
    await drawn();
  };

  test('the 20 before the oldest go in front; an empty answer changes nothing', async () => {
    // Replies are served in turn: the first answers the opening fetch, the second the first pull.
    // Nothing is queued for the second pull, which therefore brings no older messages.
    mockChat.history = [
      historyReply(CHANNEL, [{ timetoken: tt(10), uuid: 'ChangeMe', message: 'ج' }]),
      historyReply(CHANNEL, [
        { timetoken: tt(8), uuid: 'ChangeMe', message: 'أ' },
        { timetoken: tt(9), uuid: 'user-1', message: 'ب' },
      ]),
    ];
    await open();
    await act(async () => mockChat.deliver(CHANNEL, 'د', 'ChangeMe', tt(11)));
    await drawn();
    await pull();
    // `start` is the oldest message held, tt(10), and not the live tt(11) that came last.
    expect(mockChat.named('fetchMessages')[1]).toEqual({
      channels: [CHANNEL],
      includeUUID: true,
      start: tt(10),
      count: 20,
    });
    expect(texts()).toEqual(['أ', 'ب', 'ج', 'د']);
    await pull();
    // The first page moved the oldest message to tt(8), so the next request starts there and
    // doesn't ask for the same page again.
    expect(mockChat.named('fetchMessages')[2]).toMatchObject({ start: tt(8) });
    expect(texts()).toEqual(['أ', 'ب', 'ج', 'د']);
  });

  test('pulling an empty list asks for nothing and leaves auto-scroll on', async () => {
    // Spied on the prototype, because the list instance is created inside the screen.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await open();
    await pull();
    // The one fetch is that of the opening. An empty list has no oldest message to page back from,
    // so the pull must neither send a request nor switch off following.
    expect(mockChat.named('fetchMessages')).toHaveLength(1);
    await fireEvent(screen.getByTestId('chat-list'), 'contentSizeChange', 400, 900);
    expect(toEnd).toHaveBeenCalled();
  });

  test('after a page, the list goes 1000 points down and no longer follows new messages', async () => {
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    mockChat.history = [
      historyReply(CHANNEL, [{ timetoken: tt(10), uuid: 'ChangeMe', message: 'ج' }]),
      historyReply(CHANNEL, [{ timetoken: tt(9), uuid: 'ChangeMe', message: 'ب' }]),
    ];
    await open();
    const list = screen.getByTestId('chat-list');
    await fireEvent(list, 'contentSizeChange', 400, 900);
    // Up to here the list follows its content: the first change of size scrolls to the end.
    expect(toEnd).toHaveBeenCalledTimes(1);
    await pull();
    expect(toOffset).toHaveBeenLastCalledWith({ offset: 1000, animated: false });
    await act(async () => mockChat.deliver(CHANNEL, 'د', 'ChangeMe', tt(11)));
    await fireEvent(list, 'contentSizeChange', 400, 1300);
    // Still the one call from before the page was loaded. The content grew to 1300, but someone
    // reading older messages must not be pulled down by a new one.
    expect(toEnd).toHaveBeenCalledTimes(1);
    // laid out anew while at the bottom: it goes to the end
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 700 },
        contentSize: { width: 400, height: 1300 },
        layoutMeasurement: { width: 400, height: 590 },
      },
    });
    // The scroll above shows 700 + 590 = 1290 of 1300 points, and the remaining 10 still count as
    // being at the bottom. The list then shrinks to a height of 300, which would hide the last
    // rows if it didn't scroll to the end again.
    await fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    expect(toEnd).toHaveBeenCalledTimes(2);
  });
});

describe('rows', () => {
  test.each([
    ['Chat', 'her picture', ['الأم', undefined], ['BottomTabNavigator', 'AcceptedOrder']],
    [
      'ChatNotification',
      'the bubble',
      [undefined, 'الأم'],
      ['BottomTabNavigator', 'NotificationDetails'],
    ],
  ] as const)("the mother's row in %s starts with %s", async (layout, _first, labels, below) => {
    mockChat.history = [
      historyReply(CHANNEL, [{ timetoken: tt(1), uuid: 'ChangeMe', message: 'نص الأم' }]),
    ];
    await open(layout, { data: order }, [...below]);
    const row = rows()[0];
    const children = (row as unknown as { children: { props: { accessibilityLabel?: string } }[] })
      .children;
    // The row's direct children are compared in order: the picture has a label and the bubble has
    // none, so the place of `undefined` tells which layout was drawn.
    expect(children.map((c) => c.props.accessibilityLabel)).toEqual(labels);
  });

  test("the sitter's own rows show her picture from the backend", async () => {
    mockChat.history = [
      historyReply(CHANNEL, [{ timetoken: tt(1), uuid: 'user-1', message: 'أنا' }]),
    ];
    await open();
    expect(screen.getByLabelText('صورتك').props.source).toEqual({
      uri: 'http://localhost:3000/users/user-1/avatar',
    });
  });
});

describe('back', () => {
  test.each([
    ['after the service code: the orders tab', 'OrderCodeVerify', ['BottomTabNavigator']],
    ['otherwise: the booked order', undefined, ['BottomTabNavigator', 'AcceptedOrder']],
  ])('%s', async (_name, comingFrom, stack) => {
    // After the service code, going back skips the booked order as well and lands on the tabs;
    // without `comingFrom` only the chat leaves the stack.
    const h = await open('Chat', { data: order, comingFrom });
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(h.stack()).toEqual(stack);
  });

  test('ChatNotification goes back one screen', async () => {
    const h = await open('ChatNotification', { data: order }, [
      'BottomTabNavigator',
      'NotificationDetails',
    ]);
    await fireEvent.press(screen.getByTestId('back-button'));
    expect(h.stack()).toEqual(['BottomTabNavigator', 'NotificationDetails']);
  });
});

describe('the summary', () => {
  test('name, children, hours, date and a ring that counts down to 0 and stops', async () => {
    await open();
    expect(screen.getByText('أم خالد')).toBeTruthy();
    expect(screen.getByText('3 أطفال')).toBeTruthy();
    // the order screens' own "hh:mm a" and "YYYY/MM/DD"
    expect(screen.getByText(timeRange(order.start, order.end))).toBeTruthy();
    expect(screen.getByText('2024/03/10')).toBeTruthy();
    const left = () => String(screen.getByTestId('chat-minutes-left').props.children);
    expect(left()).toBe('3');
    // The ring changes on the full minute: 3 is still shown at 59999 ms, and the next millisecond
    // makes it 2.
    await advance(59999);
    expect(left()).toBe('3');
    await advance(1);
    expect(left()).toBe('2');
    // Three more minutes pass with only 2 left, so a countdown without a floor would show -1 here.
    await advance(3 * 60000);
    expect(left()).toBe('0');
  });

  test.each([
    ['an order over for 30 minutes', { end: new Date(NOW - 30 * 60000).toISOString() }, '-30'],
    ['an order just over', { end: new Date(NOW - 20 * 1000).toISOString() }, '0'],
    [
      'an order without end, name or children',
      { end: undefined, motherName: undefined, childCount: undefined, children: undefined },
      '0',
    ],
  ])('%s shows %s and does not count', async (_name, fields, shown) => {
    await open('Chat', { data: { ...order, ...fields } });
    expect(String(screen.getByTestId('chat-minutes-left').props.children)).toBe(shown);
    // A running countdown would have dropped by 2 in this time.
    await advance(2 * 60000);
    expect(String(screen.getByTestId('chat-minutes-left').props.children)).toBe(shown);
  });
});

describe('extra work', () => {
  const ask = (reply: unknown) => {
    // Removes the handlers set up so far, including those from `beforeEach`, which is why the
    // notification route is added again. A test must call `ask` before it adds its own PATCH
    // handler. The request history is kept, so counts run on through the whole test.
    mock.resetHandlers();
    mock.onPost('/mothernotfications').reply(201, {});
    mock.onGet('/acceptedextrawork/order-1').reply(200, reply);
  };
  const notes = () => requests('post', '/mothernotfications').map((r) => JSON.parse(r.data));
  const sheet = () => screen.queryByText('طلب تمديد لمدة');

  test('the first poll is 5000 ms after opening; 3 hours show the sheet; accepting is sent once and told', async () => {
    ask({ extraworkhours: 3 });
    await open();
    // One millisecond short of the period: opening the chat must not send a first poll at once.
    await advance(4999);
    expect(requests('get', '/acceptedextrawork/order-1')).toHaveLength(0);
    await advance(1);
    expect(requests('get', '/acceptedextrawork/order-1')).toHaveLength(1);
    expect(String(screen.getByTestId('extra-hours').props.children)).toBe('3');
    expect(screen.getByText('ساعات')).toBeTruthy();
    let answer: (r: [number, unknown]) => void = () => {};
    // Keeps the PATCH unanswered until the test calls `answer`, so that the second press and
    // another poll both fall within the time the acceptance is running.
    mock.onPatch('/acceptedextrawork').reply(() => new Promise((ok) => (answer = ok)));
    await fireEvent.press(screen.getByText('تأكيد'));
    await fireEvent.press(screen.getByText('تأكيد'));
    expect(requests('patch', '/acceptedextrawork')).toHaveLength(1);
    expect(JSON.parse(requests('patch', '/acceptedextrawork')[0].data)).toEqual({
      orderId: 'order-1',
      setteraccepted: true,
    });
    expect(requests('patch', '/acceptedextrawork')[0].headers?.Authorization).toBe('Bearer tok-1');
    // a poll on its way while the acceptance runs
    await advance(5000);
    // The poll just before has reported the same 3 hours again. Once the acceptance succeeds, that
    // reply must not bring the sheet back.
    await act(async () => answer([200, {}]));
    await settle();
    expect(sheet()).toBeNull();
    expect(notes()).toEqual([
      expect.objectContaining({
        title: 'وافقت الحاضنة على طلب التمديد',
        content: 'وافقت الحاضنة على طلب التمديد',
        receiver: 'mother-1',
        orderid: 5501,
        playerid: 'player-1',
      }),
    ]);
  });

  test('a failed acceptance keeps the sheet with an error line and tells the mother nothing', async () => {
    ask({ extraworkhours: 2 });
    mock.onPatch('/acceptedextrawork').reply(500, {});
    await open();
    await advance(5000);
    await fireEvent.press(screen.getByText('تأكيد'));
    await settle();
    expect(sheet()).toBeTruthy();
    expect(screen.getByText(ACCEPT_FAILED)).toBeTruthy();
    // The mother is told only after the backend has taken the acceptance, so a failed PATCH leaves
    // no notification behind.
    expect(notes()).toEqual([]);
  });

  test('rejecting tells only the mother, and the same request does not come back', async () => {
    // The hours come as text here and must count just as a number does.
    ask({ extraworkhours: '4' });
    await open();
    await advance(5000);
    expect(String(screen.getByTestId('extra-hours').props.children)).toBe('4');
    await fireEvent.press(screen.getByText('رفض'));
    expect(sheet()).toBeNull();
    expect(requests('patch', '/acceptedextrawork')).toHaveLength(0);
    expect(notes()).toEqual([
      expect.objectContaining({
        title: 'رفضت الحاضنة على طلب التمديد',
        content: 'رفضت الحاضنة طلب التمديد',
      }),
    ]);
    // Two more polls report the same 4 hours, and the rejected request stays closed. Only a
    // different figure, the 5 below, opens the sheet again.
    await advance(10000);
    expect(sheet()).toBeNull();
    ask({ extraworkhours: 5 });
    await advance(5000);
    expect(String(screen.getByTestId('extra-hours').props.children)).toBe('5');
  });

  test.each([
    ['0', { extraworkhours: 0 }],
    ['empty', { extraworkhours: '' }],
    ['missing', {}],
    ['null', { extraworkhours: null }],
    ['a list', [3]],
    ['a failed call', new Error('500')],
  ])('%s shows no sheet', async (_name, reply) => {
    // The Error in the table is just a marker for this branch: the route answers with status 500,
    // and the object itself is never sent.
    if (reply instanceof Error) {
      mock.resetHandlers();
      mock.onGet('/acceptedextrawork/order-1').reply(500, {});
    } else {
      ask(reply);
    }
    await open();
    await advance(10000);
    // Two polls in 10000 ms show that a failed call or an odd reply doesn't stop the polling.
    expect(requests('get', '/acceptedextrawork/order-1')).toHaveLength(2);
    expect(sheet()).toBeNull();
  });
});
