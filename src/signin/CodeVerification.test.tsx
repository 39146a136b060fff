/*
 * Drives the two code screens through rendered navigation and a mocked HTTP adapter, from typed
 * digits to the final route, storage and store contents. Behaviour that comes from the shared
 * component runs against both screens through `describe.each`; what follows an accepted code is
 * tested per screen, because one ends at the form and the other branches on the setter record.
 * `freshDevice` hands out the adapter before each test, and the handlers a test registers must be
 * in place before it presses the button. Assertions read the request history as well as the
 * screen, so the order and number of calls are part of what is fixed here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { freshDevice, renderRoute, requests, SESSION, SETTER, USER } from '../testing/routes';
import { api } from '../core/api';
import { getItem, setItem } from '../core/control';
import { selectSession } from '../core/store';
import { NumberVerification } from './NumberVerification';
import { NETWORK_MESSAGE } from '../core/problem';
import { CODE_NOT_CHECKED, NumberVerificationNewSession } from './NumberVerificationNewSession';

// Fake timers throughout: the countdown ticks in every test and switching clocks mid-file
// leaves the renderer's scheduler on the wrong one.
jest.useFakeTimers();

let mock: MockAdapter;
// The adapter is reassigned for each test, so table rows and helpers must read `mock` when they
// run and not when the file is loaded.
beforeEach(async () => {
  mock = await freshDevice();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * The phone carries the country code without a plus, the same form that appears in the
 * `/userphone/966512345678` path.
 */
const PARAMS = { id: 'user-1', phone: '966512345678' };

/**
 * `opts` is spread after `below`, so a test can add `missing` and keep the sign-up screen
 * underneath, or replace `below` altogether.
 */
const openNew = (opts: Parameters<typeof renderRoute>[3] = {}) =>
  renderRoute('NumberVerification', NumberVerification, PARAMS, {
    below: ['SignUpNewSession'],
    ...opts,
  });
/**
 * The token travels as a route parameter here. The tests further down expect it back as `Bearer
 * tok-7` in a header and as `"tok-7"`, with quotes, in storage.
 */
const openReturning = (opts: Parameters<typeof renderRoute>[3] = {}) =>
  renderRoute(
    'NumberVerificationNewSession',
    NumberVerificationNewSession,
    { ...PARAMS, token: 'tok-7' },
    { below: ['SignUpNewSession'], ...opts },
  );

/**
 * Each change is awaited before the press because the confirm handler closes over the digits of
 * the latest render; a press fired too early would send older boxes.
 */
async function typeCode(digits: string[]) {
  for (let i = 0; i < 4; i += 1) {
    await fireEvent.changeText(screen.getByTestId(`code-digit-${i}`), digits[i]);
  }
  await fireEvent.press(screen.getByText('تحقق'));
}

/**
 * Gives undefined while no code has been posted, so a `waitFor` around it keeps polling until the
 * request exists. The body is parsed because axios has already serialised it to a string.
 */
const codeBody = () => {
  const call = mock.history.find((r) => r.url === '/user/code');
  return call && JSON.parse(call.data as string);
};

describe.each([
  ['NumberVerification', openNew],
  ['NumberVerificationNewSession', openReturning],
])('%s', (_name, open) => {
  // The run takes 89 ticks: after 30 the counter reads 0:59, after 30 + 58 = 88 it reads 0:1 with
  // the seconds unpadded, and tick 89 swaps the counter for the link.
  it('counts down 1:30, 0:59 and offers the resend after 89 s; a resend starts again', async () => {
    mock.onPost('/user/newcode').reply(200, {});
    await open();
    const counter = () => screen.getByTestId('resend-countdown').props.children;
    expect(counter()).toBe('1:30');
    await act(() => jest.advanceTimersByTime(30_000));
    expect(counter()).toBe('0:59');
    await act(() => jest.advanceTimersByTime(58_000));
    expect(counter()).toBe('0:1');
    expect(screen.queryByText('إعادة إرسال')).toBeNull();
    await act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('resend-countdown')).toBeNull();

    await fireEvent.press(screen.getByText('إعادة إرسال'));
    await waitFor(() => expect(counter()).toBe('1:30'));
    expect(requests(mock)).toEqual(['POST /user/newcode']);
    // Index 0 is the resend itself, since opening the screen sends no request. The account id is
    // the whole body; the phone is not sent.
    expect(JSON.parse(mock.history[0].data as string)).toEqual({ id: 'user-1' });
  });

  it('leaves the link in place when the resend fails', async () => {
    mock.onPost('/user/newcode').reply(500, { error: 'sms down' });
    await open();
    await act(() => jest.advanceTimersByTime(89_000));
    await fireEvent.press(screen.getByText('إعادة إرسال'));
    // An empty async `act` lets the failed reply settle first. Without it the link would be found
    // simply because nothing had come back yet.
    await act(async () => {});
    expect(screen.getByText('إعادة إرسال')).toBeTruthy();
  });

  // The boxes are joined and sent as a number, so a leading zero disappears: 0, 7, 7, 1 becomes
  // 771. Arabic-Indic digits give the same number, and the last row mixes both scripts within one
  // code.
  it.each([
    [['0', '7', '7', '1'], 771],
    [['٠', '٧', '٧', '١'], 771],
    [['٩', '0', '٥', '1'], 9051],
  ])('sends the boxes %p as the number %p with the push token', async (digits, code) => {
    await setItem('pushToken', 'ExponentPushToken[p]');
    // A refusal keeps the screen where it is, so the request body can be inspected without any of
    // the steps that follow an accepted code.
    mock.onPost('/user/code').reply(400, {});
    await open();
    await typeCode(digits);
    await waitFor(() =>
      expect(codeBody()).toEqual({ code, id: 'user-1', playerid: 'ExponentPushToken[p]' }),
    );
  });

  it('shows the error sheet for a refused code and stores no session', async () => {
    mock.onPost('/user/code').reply(400, {});
    await open();
    await typeCode(['1', '2', '3', '4']);
    expect(await screen.findByText('عفوًا.. أنت أدخلت رمزًا غير صحيح')).toBeTruthy();
    // With no push token stored, `playerid` is sent as an explicit null and is not left out of the
    // body.
    expect(codeBody()).toEqual({ code: 1234, id: 'user-1', playerid: null });
    expect(await getItem('@token')).toBeUndefined();
    // The typed digits survive a refusal, so one box can be corrected without retyping the other
    // three.
    expect(screen.getByTestId('code-digit-0').props.value).toBe('1');
    await fireEvent.press(screen.getByText('موافق'));
    expect(screen.queryByText('عفوًا.. أنت أدخلت رمزًا غير صحيح')).toBeNull();
  });
});

describe('NumberVerification after an accepted code', () => {
  // This screen has no token in its parameters, so the same phone is looked up again after the
  // code and the token is taken from that reply.
  it('stores the token from a second lookup, then the user, and resets to the form', async () => {
    mock.onPost('/user/code').reply(200, {});
    mock.onGet('/userphone/966512345678').reply(200, { user: USER, token: 'tok-new' });
    const h = await openNew();
    await typeCode(['0', '7', '7', '1']);
    // A single entry proves a reset: neither the code screen nor the sign-up screen is left to go
    // back to.
    await waitFor(() => expect(h.stack()).toEqual(['ApplyForm']));
    expect(requests(mock)).toEqual(['POST /user/code', 'GET /userphone/966512345678']);
    expect(await getItem('@token')).toBe('"tok-new"');
    expect(await getItem('@user')).toBe(JSON.stringify(USER));
  });

  // With the route absent, the reset has nowhere to go and both screens stay on the stack. The
  // stored user is polled for up to 20 turns because an unchanged stack gives `waitFor` nothing to
  // wait on.
  it('stays when the form is not part of the build', async () => {
    mock.onPost('/user/code').reply(200, {});
    mock.onGet('/userphone/966512345678').reply(200, { user: USER, token: 'tok-new' });
    const h = await openNew({ missing: ['ApplyForm'] });
    await typeCode(['0', '7', '7', '1']);
    // the last write before the reset would have happened
    for (let i = 0; i < 20 && (await getItem('@user')) === undefined; i += 1)
      await act(async () => {});
    expect(await getItem('@user')).toBe(JSON.stringify(USER));
    // The user is written before the reset is attempted, so one more turn is given for that
    // attempt to happen before the stack is compared.
    await act(async () => {});
    expect(h.stack()).toEqual(['SignUpNewSession', 'NumberVerification']);
  });

  it('refuses a second press while the first is running', async () => {
    // The reply is a promise that never settles, which keeps the first action running for the rest
    // of the test. A second entry in the history could then come only from the second press.
    mock.onPost('/user/code').reply(() => new Promise(() => {}));
    await openNew();
    await typeCode(['0', '7', '7', '1']);
    await fireEvent.press(screen.getByText('تحقق'));
    await act(async () => {});
    expect(mock.history.filter((r) => r.url === '/user/code')).toHaveLength(1);
  });
});

describe('NumberVerificationNewSession after an accepted code', () => {
  // Registers the calls made after an accepted code. `status` applies to the setter record alone,
  // so a row can fail that read while the others would still answer.
  function backend(setter: unknown, status = 200) {
    mock.onPost('/user/code').reply(200, {});
    mock.onGet('/setters/me').reply(status, setter);
    mock.onGet('/users/me').reply(200, USER);
    mock.onGet('/receivernotfications/user-1').reply(200, [{ is_read: false }, { is_read: true }]);
  }

  it('signs an approved sitter in and opens the main tabs', async () => {
    backend(SETTER);
    const h = await openReturning();
    await typeCode(['0', '7', '7', '1']);
    await waitFor(() => expect(h.stack()).toEqual(['BottomTabNavigator']));
    // The order matters as well as the set: the setter record is read before the user and the
    // notifications.
    expect(requests(mock)).toEqual([
      'POST /user/code',
      'GET /setters/me',
      'GET /users/me',
      'GET /receivernotfications/user-1',
    ]);
    // Entry 1 is the setter read, the first call after the code, so the token must already be
    // attached to requests by then.
    expect(mock.history[1].headers?.Authorization).toBe('Bearer tok-7');
    expect(await getItem('@token')).toBe('"tok-7"');
    const state = h.store.getState();
    // The store holds the token as its stored text, quotes included, which is why the expected
    // value is `"tok-7"` and not the bare parameter.
    expect(selectSession(state)).toEqual({ setter: SESSION.setter, user: USER, token: '"tok-7"' });
    // The list has two entries, one read and one unread, so the count of 1 is the unread ones and
    // not the length.
    expect(state.notifications.notifications).toBe(1);
    expect(state.location.location).toEqual({
      latitude: 21.5,
      longitude: 39.1,
      address: SETTER.address,
      city: SETTER.city,
    });
    expect(await getItem('newProfileImage')).toBe(
      JSON.stringify(`${api.defaults.baseURL}/users/user-1/avatar`),
    );
    expect(await getItem('firstTimeOpenApp')).toBe('true');
  });

  // Both keys are filled in beforehand, as a used device would have them. The avatar address must
  // still be replaced with the one built from the id of the person signing in.
  it('shows her own picture after another sitter used the device', async () => {
    await setItem('firstTimeOpenApp', true);
    await setItem('newProfileImage', `${api.defaults.baseURL}/users/someone-else/avatar`);
    backend(SETTER);
    const h = await openReturning();
    await typeCode(['0', '7', '7', '1']);
    await waitFor(() => expect(h.stack()).toEqual(['BottomTabNavigator']));
    expect(await getItem('newProfileImage')).toBe(
      JSON.stringify(`${api.defaults.baseURL}/users/user-1/avatar`),
    );
    expect(await getItem('firstTimeOpenApp')).toBe('true');
  });

  // `alow: false` is the one difference from the approved record. The waiting screen takes the
  // place of the code screen, so the sign-up screen remains beneath it, unlike the resets
  // elsewhere.
  it('sends a sitter under review to the waiting screen with her record kept', async () => {
    const pending = { ...SETTER, alow: false };
    backend(pending);
    const h = await openReturning();
    await typeCode(['0', '7', '7', '1']);
    await waitFor(() => expect(h.stack()).toEqual(['SignUpNewSession', 'UnderReview']));
    expect(await getItem('@token')).toBe('"tok-7"');
    expect(await getItem('setterreview')).toBe(JSON.stringify(pending));
    expect(h.store.getState().userReducer.data).toBe('');
  });

  // Three different replies end at the form: a 404, a successful reply with null, and an approved
  // record lacking its location. None of them may write `setterreview`, but the token stays
  // stored.
  it.each([
    ['an error reply', 404, { error: 'not found' }],
    ['a null record', 200, null],
    ['an approved record without location', 200, { ...SETTER, location: undefined }],
  ])('sends her to the form on %s, with the token kept', async (_label, status, body) => {
    backend(body, status);
    const h = await openReturning();
    await typeCode(['0', '7', '7', '1']);
    await waitFor(() => expect(h.stack()).toEqual(['ApplyForm']));
    expect(await getItem('@token')).toBe('"tok-7"');
    expect(await getItem('setterreview')).toBeUndefined();
  });
});

describe.each([
  ['NumberVerification', openNew],
  ['NumberVerificationNewSession', openReturning],
])('%s without an answer', (_name, open) => {
  // The faults are functions taking the adapter because this table is built before `beforeEach`
  // has assigned one.
  it.each([
    ['no connection', (m: MockAdapter) => m.onPost('/user/code').networkError(), NETWORK_MESSAGE],
    ['no answer in time', (m: MockAdapter) => m.onPost('/user/code').timeout(), NETWORK_MESSAGE],
    ['a server fault', (m: MockAdapter) => m.onPost('/user/code').reply(500, {}), CODE_NOT_CHECKED],
  ])(
    'a confirmation with %s is not a wrong code, and the button works again',
    async (_label, fault, text) => {
      fault(mock);
      await open();
      await typeCode(['1', '2', '3', '4']);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('عفوًا.. أنت أدخلت رمزًا غير صحيح')).toBeNull();
      expect(await getItem('@token')).toBeUndefined();
      // Resetting drops the handlers and the history, so the count of 1 at the end covers the
      // second press alone.
      mock.reset();
      mock.onPost('/user/code').reply(400, {});
      // Pressed without retyping: the boxes still hold 1234, and the button must have left its
      // busy state for a request to go out.
      await fireEvent.press(screen.getByText('تحقق'));
      expect(await screen.findByText('عفوًا.. أنت أدخلت رمزًا غير صحيح')).toBeTruthy();
      expect(mock.history.filter((r) => r.url === '/user/code')).toHaveLength(1);
    },
  );
});

describe('NumberVerificationNewSession when the records cannot be read after the code', () => {
  // One read is broken per row, so a lost connection at any of the three stages has to lead to the
  // retry.
  it.each([
    ['the setter record', '/setters/me'],
    ['the user record', '/users/me'],
    ['the notification list', '/receivernotfications/user-1'],
  ])(
    'an approved sitter whose %s got no answer is offered a retry, not the form',
    async (_label, path) => {
      mock.onPost('/user/code').reply(200, {});
      mock.onGet('/setters/me').reply(200, SETTER);
      mock.onGet('/users/me').reply(200, USER);
      mock.onGet('/receivernotfications/user-1').reply(200, []);
      // a later handler of the same path takes the place of the one before
      mock.onGet(path).networkError();
      const h = await openReturning();
      await typeCode(['0', '7', '7', '1']);
      expect(await screen.findByText(NETWORK_MESSAGE)).toBeTruthy();
      expect(h.stack()).toEqual(['SignUpNewSession', 'NumberVerificationNewSession']);
      // The token is already stored although signing in did not finish.
      expect(await getItem('@token')).toBe('"tok-7"');

      // the retry reads again without sending the code a second time
      mock.reset();
      mock.onGet('/setters/me').reply(200, SETTER);
      mock.onGet('/users/me').reply(200, USER);
      mock.onGet('/receivernotfications/user-1').reply(200, []);
      await fireEvent.press(screen.getByTestId('retry-button'));
      await waitFor(() => expect(h.stack()).toEqual(['BottomTabNavigator']));
      // The history was cleared before the retry, so a POST found here could only have come from
      // pressing it.
      expect(requests(mock)).not.toContain('POST /user/code');
      expect(selectSession(h.store.getState())).toEqual({
        setter: SESSION.setter,
        user: USER,
        token: '"tok-7"',
      });
    },
  );
});
