/*
 * Checks phone entry from the typed text to the code screen that opens, with the HTTP calls
 * mocked. The table in the middle pairs each kind of lookup reply with the calls, route and
 * parameters it must lead to. The failure table then requires the screen to stay put and to accept
 * another press. No test here confirms a code, so a successful press must leave the token
 * unstored.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { freshDevice, renderRoute, requests } from '../testing/routes';
import { getItem } from '../core/control';
import { NETWORK_MESSAGE } from '../core/problem';
import { SIGN_IN_FAILED, SignUpNewSession } from './SignUpNewSession';

let mock: MockAdapter;
beforeEach(async () => {
  mock = await freshDevice();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

const USER = { _id: 'u-1', phone: '966512345678' };

/**
 * Returns as soon as the press is fired, with requests possibly still pending, so callers wait for
 * the stack or the history before they compare.
 */
async function typeAndPress(text: string) {
  const h = await renderRoute('SignUpNewSession', SignUpNewSession);
  await fireEvent.changeText(screen.getByPlaceholderText('أدخل رقم الجوال'), text);
  await fireEvent.press(screen.getByText('تسجيل الدخول'));
  return h;
}

describe('phone entry', () => {
  // Eight characters is one short of the limit of nine. The empty history shows that the check
  // happens before any lookup.
  it('refuses eight characters without a request; focusing the field hides the line', async () => {
    await typeAndPress('51234567');
    const line = '* عفوًا، اكتب رقم جوال صحيح لا يقل عن 9 أرقام';
    expect(screen.getByText(line)).toBeTruthy();
    expect(mock.history).toHaveLength(0);
    await fireEvent(screen.getByPlaceholderText('أدخل رقم الجوال'), 'focus');
    expect(screen.queryByText(line)).toBeNull();
  });

  it('takes at most nine characters', async () => {
    await renderRoute('SignUpNewSession', SignUpNewSession);
    expect(screen.getByPlaceholderText('أدخل رقم الجوال').props.maxLength).toBe(9);
  });

  // The digits are converted on entry and 966 is put in front, so the path must be plain ASCII.
  // The unknown-number reply then leads to creating the account.
  it('looks up a number typed in Arabic-Indic digits with ASCII digits', async () => {
    mock.onGet('/userphone/966512345678').reply(200, { message: 'User is not found!' });
    mock.onPost('/adduser').reply(200, USER);
    await typeAndPress('٥١٢٣٤٥٦٧٨');
    await waitFor(() =>
      expect(requests(mock)).toEqual(['GET /userphone/966512345678', 'POST /adduser']),
    );
  });

  // The presence and wording of `message` choose the branch: none means confirmed, and the two
  // known texts mean unknown or not yet verified. The token appears in the route parameters in the
  // first row alone.
  it.each([
    [
      'a confirmed account',
      { user: USER, token: 'tok-9' },
      ['GET /userphone/966512345678', 'POST /user/newcode'],
      'NumberVerificationNewSession',
      { id: 'u-1', phone: '966512345678', token: 'tok-9' },
    ],
    [
      'an unknown number',
      { message: 'User is not found!' },
      ['GET /userphone/966512345678', 'POST /adduser'],
      'NumberVerification',
      { id: 'u-1', phone: '966512345678' },
    ],
    [
      'an account that never confirmed a code',
      { message: 'User is not verify code!', user: USER },
      ['GET /userphone/966512345678', 'POST /user/newcode'],
      'NumberVerification',
      { id: 'u-1', phone: '966512345678' },
    ],
  ])('%s opens the right code screen', async (_label, reply, calls, route, params) => {
    mock.onGet('/userphone/966512345678').reply(200, reply);
    // Both follow-up calls would answer in every row, so the exact list of requests is what proves
    // that the right one was chosen.
    mock.onPost('/user/newcode').reply(200, {});
    mock.onPost('/adduser').reply(200, USER);
    const h = await typeAndPress('512345678');
    await waitFor(() => expect(h.stack()).toEqual(['SignUpNewSession', route]));
    expect(h.topParams()).toEqual(params);
    expect(requests(mock)).toEqual(calls);
    // This holds for the unverified row only: the unknown number has no user in its reply, and the
    // confirmed row goes to the other route.
    if (route === 'NumberVerification' && 'user' in reply) {
      expect(await getItem('@user')).toBe(JSON.stringify(USER));
    }
    // The last request differs by branch: creating an account sends the phone, while asking for a
    // code sends the id.
    expect(mock.history.at(-1)?.data && JSON.parse(mock.history.at(-1)!.data as string)).toEqual(
      calls[1] === 'POST /adduser' ? { phone: '966512345678' } : { id: 'u-1' },
    );
    // no session before a code is accepted
    expect(await getItem('@token')).toBeUndefined();
  });

  // `arrange` is a function because `mock` has no value yet when the table is built.
  it.each([
    ['a failed lookup', () => mock.onGet(/userphone/).networkError(), NETWORK_MESSAGE],
    [
      'a lookup without an answer in time',
      () => mock.onGet(/userphone/).timeout(),
      NETWORK_MESSAGE,
    ],
    [
      'a server fault on the code',
      () => {
        // The lookup succeeds here, so this row covers a failure in the second step and not the
        // first.
        mock.onGet(/userphone/).reply(200, { user: USER, token: 't' });
        mock.onPost('/user/newcode').reply(500, { error: 'Internal Server Error' });
      },
      SIGN_IN_FAILED,
    ],
    [
      'another message',
      () => mock.onGet(/userphone/).reply(200, { message: 'Blocked' }),
      SIGN_IN_FAILED,
    ],
  ])(
    '%s stays here with its text, the indicator gone, and a new press tries again',
    async (_label, arrange, text) => {
      arrange();
      const h = await typeAndPress('512345678');
      expect(await screen.findByText(text)).toBeTruthy();
      expect(h.stack()).toEqual(['SignUpNewSession']);
      expect(screen.queryByTestId('sign-in-busy')).toBeNull();
      // The mocked fault carries the text "Internal Server Error", which must not reach the
      // screen.
      expect(screen.queryByText(/Error/)).toBeNull();
      // The count is taken before the second press, so the comparison holds whether a row makes
      // one request per press or two.
      const before = mock.history.length;
      await fireEvent.press(screen.getByText('تسجيل الدخول'));
      await waitFor(() => expect(mock.history.length).toBeGreaterThan(before));
    },
  );

  // The lookup is held open through a captured resolver, so the second and third taps fall while
  // the first press is still running.
  it('sends one lookup and one code for three taps on a slow press', async () => {
    let answer: (() => void) | undefined;
    mock
      .onGet('/userphone/966512345678')
      .reply(() => new Promise((done) => (answer = () => done([200, { user: USER, token: 't' }]))));
    mock.onPost('/user/newcode').reply(200, {});
    const h = await typeAndPress('512345678');
    await fireEvent.press(screen.getByText('تسجيل الدخول'));
    await fireEvent.press(screen.getByText('تسجيل الدخول'));
    // `answer` is assigned when the handler runs, which may be after the press returns; calling it
    // sooner would fail.
    await waitFor(() => expect(answer).toBeDefined());
    answer!();
    await waitFor(() =>
      expect(h.stack()).toEqual(['SignUpNewSession', 'NumberVerificationNewSession']),
    );
    expect(requests(mock)).toEqual(['GET /userphone/966512345678', 'POST /user/newcode']);
  });
});
