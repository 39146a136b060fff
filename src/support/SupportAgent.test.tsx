/*
 * Drives the support form from typing to the answer of the mail request. The helpers fill fields,
 * press send, list the visible error messages and pick the mail posts out of the request history,
 * so each test reads as a sequence of presses and their effects. Covered are the one-by-one
 * checks, the exact request body, double presses, the pop-up for each outcome, the question before
 * a repeat, and both ways back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { Keyboard } from 'react-native';

import { freshDevice } from '../testing/routes';
import { setItem } from '../core/control';
import { SENDER_EMAIL, SUPPORT_EMAIL } from '../core/config';
import { holdStoredToken } from '../signin/session';
import {
  SUPPORT_FAILED_TEXT,
  SUPPORT_KEEP,
  SUPPORT_RESEND,
  SUPPORT_RESEND_QUESTION,
  SUPPORT_SENT_TEXT,
  SUPPORT_UNKNOWN_TEXT,
  SupportAgent,
} from './SupportAgent';
import { fakeSystemBack, renderPage } from './testing';

const NAME_MSG = 'الاسم مطلوب *';
const SUMMARY_MSG = 'ملخص الطلب مطلوب *';
const EMAIL_MSG = 'البريد الإلكتروني الصحيح مطلوب *';
const PHONE_MSG = 'رقم الجوال الصحيح مطلوب *';
/**
 * Kept in the order in which the form checks its fields; the expectations on visible messages rely
 * on it.
 */
const ALL_MSGS = [NAME_MSG, SUMMARY_MSG, EMAIL_MSG, PHONE_MSG];

let mock: MockAdapter;
let back: ReturnType<typeof fakeSystemBack>;
beforeEach(async () => {
  mock = await freshDevice();
  back = fakeSystemBack();
  // Failed sends are logged, so the console is silenced for the tests that cause them on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Must come before the session module reads the token from storage, or the request would lack
  // its bearer header.
  await setItem('@token', 'tok-1');
  // the session module holds the stored token from the sign-in or the start
  await holdStoredToken();
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * Lets the mocked reply and the state updates after it come through.
 */
const flush = () => act(async () => {});
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`support-${field}`), text);
const send = () => fireEvent.press(screen.getByText('إرسال الطلب'));
/**
 * Filters the fixed list, so the result follows the check order and not the order in which
 * messages appeared.
 */
const shown = () => ALL_MSGS.filter((m) => screen.queryByText(m) !== null);
/**
 * Picks out the support mails, so other requests would not disturb the counts.
 */
const mails = () => mock.history.filter((r) => r.url === '/setteremail');

/**
 * Fills every field with values that pass. An override replaces a single one, which ties a refusal
 * to that field.
 */
async function fillValid(overrides: Partial<Record<string, string>> = {}) {
  const values = {
    name: 'نورة',
    summary: 'لم يصلني مبلغ السحب',
    email: 'noura@example.com',
    phone: '512345678',
    ...overrides,
  };
  // One field after another, each awaited, so every change is rendered before the next.
  for (const [field, text] of Object.entries(values)) await type(field, text);
}

describe('SupportAgent checks', () => {
  it('marks one more failing check per press, in order, and typing clears none of them', async () => {
    await renderPage('SupportAgent', SupportAgent);
    await send();
    expect(shown()).toEqual([NAME_MSG]);
    // Typing a valid name does not remove the message; marks change on a press alone.
    await type('name', 'نورة');
    expect(shown()).toEqual([NAME_MSG]);
    // The name passes now, so this press moves on to the summary while the old mark stays.
    await send();
    expect(shown()).toEqual([NAME_MSG, SUMMARY_MSG]);
    await type('summary', 'استفسار');
    await type('email', 'noura@');
    await send();
    expect(shown()).toEqual([NAME_MSG, SUMMARY_MSG, EMAIL_MSG]);
    await type('email', 'noura@example.com');
    // Nine digits, so the length is right, yet the phone check fails because they are
    // Arabic-Indic.
    await type('phone', '٥١٢٣٤٥٦٧٨');
    await send();
    expect(shown()).toEqual(ALL_MSGS);
    // the phone field keeps Arabic-Indic digits as typed
    expect(screen.getByTestId('support-phone').props.value).toBe('٥١٢٣٤٥٦٧٨');
    expect(mails()).toHaveLength(0);

    // Set up only now, since none of the earlier presses was meant to reach the network.
    mock.onPost('/setteremail').reply(200, {});
    await type('phone', '512345678');
    expect(shown()).toEqual(ALL_MSGS);
    // The first press with all four fields valid clears every mark at once and sends.
    await send();
    await flush();
    expect(shown()).toEqual([]);
    expect(mails()).toHaveLength(1);
  });

  // The first number has the right length and fails on its leading 0 alone; the second starts
  // correctly but is one digit short.
  it.each([
    ['a mobile number starting with 0', { phone: '012345678' }, PHONE_MSG],
    ['a mobile number of eight digits', { phone: '51234567' }, PHONE_MSG],
    ['an e-mail without a domain ending', { email: 'noura@example' }, EMAIL_MSG],
  ])('refuses %s and sends nothing', async (_label, overrides, message) => {
    await renderPage('SupportAgent', SupportAgent);
    await fillValid(overrides);
    await send();
    // The other three fields are valid, so exactly one message may appear.
    expect(shown()).toEqual([message]);
    expect(mails()).toHaveLength(0);
  });

  it('limits the mobile field to nine characters on the phone keypad', async () => {
    await renderPage('SupportAgent', SupportAgent);
    const phone = screen.getByTestId('support-phone');
    expect(phone.props.maxLength).toBe(9);
    expect(phone.props.keyboardType).toBe('phone-pad');
  });
});

describe('SupportAgent request', () => {
  it('posts the five fields with the bearer token, values escaped and the e-mail untrimmed', async () => {
    mock.onPost('/setteremail').reply(200, { whatever: true });
    await renderPage('SupportAgent', SupportAgent);
    // The leading space in the e-mail passes the check and must arrive in the body as typed, while
    // the angle brackets in the name must be escaped.
    await fillValid({ name: 'نورة <script>', email: ' noura@example.com' });
    await send();
    await flush();
    expect(mails()).toHaveLength(1);
    const request = mails()[0];
    expect(request.headers?.Authorization).toBe('Bearer tok-1');
    const body = JSON.parse(request.data as string);
    // Sorted because the order of the keys does not matter, only that there are these five and no
    // others.
    expect(Object.keys(body).sort()).toEqual(['from', 'html', 'subject', 'text', 'to']);
    // The html is compared character by character, including the line break and eight spaces
    // between its lines.
    expect(body).toEqual({
      to: SUPPORT_EMAIL,
      from: SENDER_EMAIL,
      subject: 'طلب  دعم او شكوى',
      text: 'طلب  دعم او شكوى',
      html: [
        '<h2 style="color: #00abb9">الاسم:</h2>',
        '<h3 style="color: #f38193">نورة &lt;script&gt;</h3>',
        '<h2 style="color: #00abb9">رقم الجوال:</h2>',
        '<h3 style="color: #f38193">512345678</h3>',
        '<h2 style="color: #00abb9">الايميل:</h2>',
        '<h3 style="color: #f38193"> noura@example.com</h3>',
        '<h2 style="color: #00abb9">الموضوع:</h2>',
        '<h3 style="color: #f38193">لم يصلني مبلغ السحب</h3>',
      ].join('\n        '),
    });
  });

  it('sends once when pressed again while the first request is on its way', async () => {
    // Takes over the promise's resolve function once the request is made, so the test decides when
    // the reply comes.
    let answer: (reply: [number, unknown]) => void = () => {};
    mock.onPost('/setteremail').reply(() => new Promise((ok) => (answer = ok)));
    await renderPage('SupportAgent', SupportAgent);
    await fillValid();
    await send();
    // The first request is still open here, so this press must not post again.
    await send();
    await flush();
    expect(mails()).toHaveLength(1);
    // Releases the held reply; the success text then proves that the single request ran to its
    // end.
    await act(async () => answer([200, {}]));
    expect(screen.getByText(SUPPORT_SENT_TEXT)).toBeTruthy();
  });

  it('on success shows its pop-up, whose "حسنًا" opens the orders tab', async () => {
    mock.onPost('/setteremail').reply(200, '');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const page = await renderPage('SupportAgent', SupportAgent, ['BottomTabNavigator', 'Settings']);
    await fillValid();
    await send();
    await flush();
    expect(screen.getByText(SUPPORT_SENT_TEXT)).toBeTruthy();
    expect(screen.queryByText(SUPPORT_FAILED_TEXT)).toBeNull();
    // Sending has already dismissed the keyboard once, so the count is reset to see the call made
    // by closing the pop-up.
    dismiss.mockClear();
    await fireEvent.press(screen.getByText('حسنًا'));
    expect(dismiss).toHaveBeenCalled();
    // Success leaves the form for the tabs and takes Settings off the stack too.
    expect(page.stack()).toEqual(['BottomTabNavigator']);
    expect(page.topParams()).toEqual({ screen: 'Talabati' });
    expect(screen.queryByText(SUPPORT_SENT_TEXT)).toBeNull();
  });

  // A server reply of any failing kind shows the failure text, even where it carries an English
  // message; only a request without a reply gets the text that leaves the outcome open.
  it.each([
    ['an error reply', () => mock.onPost('/setteremail').reply(500, {}), SUPPORT_FAILED_TEXT],
    [
      'an English refusal',
      () => mock.onPost('/setteremail').reply(400, { error: 'Bad Request' }),
      SUPPORT_FAILED_TEXT,
    ],
    ['no delivery', () => mock.onPost('/setteremail').networkError(), SUPPORT_UNKNOWN_TEXT],
  ])(
    'on %s shows its pop-up, and "حسنًا" keeps her on the form with her text',
    async (_l, arrange, text) => {
      // The row's function needs the mock of the current test, so it is called here and not while
      // the table is built.
      arrange();
      const page = await renderPage('SupportAgent', SupportAgent, [
        'BottomTabNavigator',
        'Settings',
      ]);
      await fillValid();
      await send();
      await flush();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(SUPPORT_SENT_TEXT)).toBeNull();
      await fireEvent.press(screen.getByText('حسنًا'));
      // In contrast to success, the stack is unchanged and the form is still mounted with its
      // text.
      expect(page.stack()).toEqual(['BottomTabNavigator', 'Settings', 'SupportAgent']);
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByTestId('support-summary').props.value).toBe('لم يصلني مبلغ السحب');
    },
  );

  it('asks before sending again a mail that got no answer, and sends nothing when she declines', async () => {
    mock.onPost('/setteremail').networkError();
    await renderPage('SupportAgent', SupportAgent, ['BottomTabNavigator', 'Settings']);
    await fillValid();
    await send();
    await flush();
    await fireEvent.press(screen.getByText('حسنًا'));
    // The same text again after a request without a reply, so the question must come before any
    // second post.
    await send();
    await flush();
    expect(screen.getByText(SUPPORT_RESEND_QUESTION)).toBeTruthy();
    await fireEvent.press(screen.getByText(SUPPORT_KEEP));
    // Still the first post alone: declining closes the question without sending.
    expect(mails()).toHaveLength(1);

    // Replaces the earlier network failure for the same address.
    mock.onPost('/setteremail').reply(200, '');
    // Declining did not forget the unanswered mail, so this press asks once more.
    await send();
    await fireEvent.press(screen.getByText(SUPPORT_RESEND));
    await flush();
    expect(mails()).toHaveLength(2);
    expect(screen.getByText(SUPPORT_SENT_TEXT)).toBeTruthy();
  });

  // The flag says whether the text is edited before the second press. Either an edit after a lost
  // reply or a clear refusal of the same text is enough to skip the question.
  it.each([
    ['a changed mail', true, () => mock.onPost('/setteremail').networkError()],
    ['a mail the server refused', false, () => mock.onPost('/setteremail').reply(500, {})],
  ])('sends %s again without asking', async (_l, change, arrange) => {
    arrange();
    await renderPage('SupportAgent', SupportAgent, ['BottomTabNavigator', 'Settings']);
    await fillValid();
    await send();
    await flush();
    await fireEvent.press(screen.getByText('حسنًا'));
    if (change) await type('summary', 'لم يصلني مبلغ السحب بعد');
    await send();
    await flush();
    expect(screen.queryByText(SUPPORT_RESEND_QUESTION)).toBeNull();
    expect(mails()).toHaveLength(2);
  });

  // Pins the quotes and the comma, which are part of the text shown to the user.
  it('builds the success text from its quoted parts', () => {
    expect(SUPPORT_SENT_TEXT).toBe('"خدمة العملاء", "سوف يتم مراجعة طلبك وسوف يتم الرد قريبا"');
  });
});

describe('SupportAgent navigation', () => {
  it.each([
    ['the header back', () => fireEvent.press(screen.getByTestId('back-button'))],
    ['the system back', () => act(async () => void back.press())],
  ])('%s opens the orders tab', async (_label, goBack) => {
    // Holds the number of back listeners without this page, taken in the callback given to
    // renderPage.
    let others = 0;
    const page = await renderPage(
      'SupportAgent',
      SupportAgent,
      ['BottomTabNavigator', 'Settings'],
      () => {
        others = back.installed();
      },
    );
    // The page adds exactly one listener; a second would let one press act twice.
    expect(back.installed()).toBe(others + 1);
    await goBack();
    expect(page.stack()).toEqual(['BottomTabNavigator']);
    expect(page.topParams()).toEqual({ screen: 'Talabati' });
    // the page's listener went with it
    expect(back.installed()).toBe(others);
  });
});
