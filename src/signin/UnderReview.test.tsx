/*
 * Mounts the waiting screen on a fresh device with a stored token and a pending record, then
 * drives it with fake timers and mocked replies to `/setters/me`. Each test registers its replies
 * first, renders the route, flushes pending promises and moves the clock by multiples of 5000 ms.
 * What it checks is the visible text, the number of requests in the mock's history, the route
 * stack and the keys left in storage. The mock is shared through `mock`, which is made anew before
 * each test, so replies and history don't carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { freshDevice, renderRoute, SETTER, TOKEN } from '../testing/routes';
import { getItem, setItem } from '../core/control';
import { UnderReview } from './UnderReview';

// The screen's interval moves only when a test advances the clock, so request counts are exact and
// no test waits for real seconds.
jest.useFakeTimers();

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await setItem('@token', TOKEN);
  await setItem('setterreview', { ...SETTER, alow: false });
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * An empty async `act` lets already resolved promises run on and their state updates render; it
 * doesn't move the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Counts requests as they are made, so a check still waiting for its reply counts too.
 */
const checks = () => mock.history.filter((r) => r.url === '/setters/me').length;

describe('UnderReview', () => {
  it('waits, then greets with the stored name and checks every 5000 ms', async () => {
    // `answer` receives the promise's resolver only when the request reaches the mock. Until it is
    // called the first check hangs, which is what keeps the loading face on screen to be asserted.
    let answer: (reply: [number, unknown]) => void = () => {};
    mock
      .onGet('/setters/me')
      .replyOnce(() => new Promise((ok) => (answer = ok)))
      .onGet('/setters/me')
      .reply(200, { ...SETTER, alow: false });
    await renderRoute('UnderReview', UnderReview);
    expect(screen.getByTestId('loading')).toBeTruthy();
    // the name comes from the stored record, not from the reply
    answer([200, { ...SETTER, alow: false, displayname: 'من الخادم' }]);
    await flush();
    expect(screen.getByText('نورة')).toBeTruthy();
    expect(screen.getByText('تم إرسال طلب التسجيل بنجاح')).toBeTruthy();
    expect(screen.getByText('سيتم الرد خلال 3 أيام عمل')).toBeTruthy();
    expect(mock.history[0].headers?.Authorization).toBe('Bearer tok-1');
    expect(checks()).toBe(1);
    await act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(checks()).toBe(2);
    // Two intervals pass in one step: the checks at 0 and 5000 ms are joined by those at 10000 and
    // 15000 ms, which makes 4.
    await act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(checks()).toBe(4);
  });

  it('hands an approved sitter to Splash with the application key gone and the token kept', async () => {
    mock
      .onGet('/setters/me')
      .replyOnce(200, { ...SETTER, alow: false })
      .onGet('/setters/me')
      .reply(200, SETTER);
    // A route below the screen shows that approval replaces the whole stack: a mere push or pop
    // would leave `SignUpNewSession` in it.
    const h = await renderRoute('UnderReview', UnderReview, undefined, {
      below: ['SignUpNewSession'],
    });
    await flush();
    expect(h.stack()).toEqual(['SignUpNewSession', 'UnderReview']);
    await act(() => jest.advanceTimersByTime(5000));
    await flush();
    await flush();
    expect(h.stack()).toEqual(['Splash']);
    expect(await getItem('setterreview')).toBeUndefined();
    // The token is stored as JSON text, so the raw value read back carries its own quotes.
    expect(await getItem('@token')).toBe('"tok-1"');
  });

  it('starts each check on time even when the previous one has not answered', async () => {
    mock.onGet('/setters/me').reply(() => new Promise(() => {}));
    await renderRoute('UnderReview', UnderReview);
    await flush();
    await act(() => jest.advanceTimersByTime(10_000));
    await flush();
    // One check on mounting plus those at 5000 and 10000 ms, though none of the three ever
    // resolves.
    expect(checks()).toBe(3);
  });

  it('stops checking when the screen is left', async () => {
    mock.onGet('/setters/me').reply(200, { ...SETTER, alow: false });
    const h = await renderRoute('UnderReview', UnderReview, undefined, {
      below: ['SignUpNewSession'],
    });
    await flush();
    await act(() => h.nav.goBack());
    await flush();
    // The baseline is taken after leaving; the 20 seconds that follow would add four checks if the
    // interval were still running.
    const seen = checks();
    await act(() => jest.advanceTimersByTime(20_000));
    await flush();
    expect(checks()).toBe(seen);
  });

  // The replies are wrapped in functions because this table is built before `beforeEach` has
  // assigned `mock`.
  it.each([
    ['an unreachable backend', () => mock.onGet('/setters/me').networkError()],
    ['a reply without a record', () => mock.onGet('/setters/me').reply(200, null)],
  ])(
    'shows the ready face with an empty name for %s, and keeps checking',
    async (_label, arrange) => {
      arrange();
      await renderRoute('UnderReview', UnderReview);
      await flush();
      expect(screen.getByText('عودة لتسجيل الدخول')).toBeTruthy();
      // The stored record does hold a name here, but a failed check throws before the name is set,
      // so the initial empty one stays.
      expect(screen.queryByText('نورة')).toBeNull();
      await act(() => jest.advanceTimersByTime(5000));
      await flush();
      expect(checks()).toBe(2);
    },
  );

  it('greets with an empty name when the stored record has no displayname', async () => {
    await setItem('setterreview', { _id: 's' });
    mock.onGet('/setters/me').reply(200, { ...SETTER, alow: false });
    await renderRoute('UnderReview', UnderReview);
    await flush();
    expect(screen.getByText('تم إرسال طلب التسجيل بنجاح')).toBeTruthy();
    expect(screen.queryByText('نورة')).toBeNull();
  });

  it('"عودة لتسجيل الدخول" leaves neither key behind and restarts at Splash', async () => {
    mock.onGet('/setters/me').reply(200, { ...SETTER, alow: false });
    const h = await renderRoute('UnderReview', UnderReview);
    await flush();
    await fireEvent.press(screen.getByText('عودة لتسجيل الدخول'));
    await flush();
    expect(await getItem('setterreview')).toBeUndefined();
    expect(await getItem('@token')).toBeUndefined();
    expect(h.stack()).toEqual(['Splash']);
  });
});
