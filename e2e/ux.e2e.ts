/*
 * Checks how the app behaves across its screens: browser history, live and pulled list updates,
 * fresh balances, the layout of Arabic text, pictures after a change of account and the support
 * form. The tests prepare accounts, orders and balances on the backend through operator calls,
 * then watch what the app shows. The order of those calls matters, because data made before the
 * app opens tests the first load, and data made afterwards tests whether the app notices a change.
 * The helpers at the top book orders, find their cards and measure where text is really drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  APP_URL,
  createSitter,
  dev,
  openSignedIn,
  shot,
  signInWithCode,
  type DevSitter,
} from './support';
import { expectAccessible, uploadAvatar } from './ux-support';

interface DevOrder {
  _id: string;
  orderid: number | string;
}

/**
 * Playwright sends this function to the page as source text and runs it before the app's own
 * scripts on every load, so it must not use variables from outside its body.
 */
const firstOpen = () => localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes')));

/**
 * The given fields are spread last, so a test can override the defaults, the phone and force
 * included.
 */
async function book(sitter: DevSitter, fields: Record<string, unknown> = {}): Promise<DevOrder> {
  return dev<DevOrder>('orders', { phone: sitter.phone, force: true, ...fields });
}

/**
 * Cards are found by the backend's id, so a test can tell its orders apart when several are
 * listed.
 */
const card = (page: Page, order: DevOrder) => page.getByTestId(`order-card-${order._id}`);

/**
 * Returns once the list screen is up, which does not yet mean that the orders have arrived;
 * callers wait for the card they need.
 */
async function openOrders(page: Page, sitter: DevSitter) {
  await openSignedIn(page, sitter.token);
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
}

/**
 * Reads the address at this instant without waiting, so a test should first wait for something
 * visible on the screen it expects.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Where the glyphs of a text sit, next to the icon that opens its row: the gap between the
 * text's own run (not its box) and the icon.
 */
async function gapToIcon(text: Locator): Promise<{ gap: number; iconRight: boolean }> {
  return text.evaluate((el) => {
    // An element's box can be wider than its words, so a range over the contents is measured
    // instead.
    const range = document.createRange();
    range.selectNodeContents(el);
    const words = range.getBoundingClientRect();
    // Relies on the icon being the first element in the text's parent; a change to that markup
    // breaks the measurement.
    const icon = el.parentElement!.firstElementChild!.getBoundingClientRect();
    // With the words ending at 300 and the icon starting at 308 the gap is 8; a negative gap means
    // that they overlap.
    return { gap: icon.left - words.right, iconRight: icon.left > words.left };
  });
}

/** The number of lines the characters matching `pattern` in an element's text run across. */
async function linesOf(text: Locator, pattern: RegExp): Promise<number> {
  // Only the pattern's source travels to the page, so flags such as ignore-case are lost.
  return text.evaluate((el, source) => {
    const whole = el.textContent ?? '';
    const match = new RegExp(source).exec(whole);
    // Keeps "no match" apart from a real count, so a check for one line fails when the text is
    // missing.
    if (!match) return -1;
    const from = match.index;
    const to = from + match[0].length;
    // The text may be split over several nodes, while a range needs a node and an offset within
    // it. With nodes "ab" and "cdef" and a match from 3 to 5, seen is 2 at the second node, so the
    // range runs from its offset 1 to 3.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    let seen = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      if (from >= seen && from <= seen + length) range.setStart(node, from - seen);
      if (to >= seen && to <= seen + length) range.setEnd(node, to - seen);
      seen += length;
    }
    // One line can yield several rectangles, so distinct tops are counted; rounding keeps
    // differences of a fraction of a pixel from adding a line.
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return tops.size;
  }, pattern.source);
}

test("the browser's Back and Forward move between screens, an address always starts at Splash", async ({
  page,
  browser,
}) => {
  const sitter = await createSitter();
  const order = await book(sitter);
  await openOrders(page, sitter);
  await expect(card(page, order)).toBeVisible();
  // The list's address is remembered rather than written out, so the later checks do not depend on
  // the route's name.
  const listPath = path(page);
  expect(listPath).not.toBe('/');
  await expectAccessible(page, 'order lists');

  await card(page, order).click();
  await expect(page.getByText('ملخص الطلب', { exact: true })).toBeVisible();
  expect(path(page)).not.toBe(listPath);
  await expectAccessible(page, 'order review');

  await page.goBack();
  // The card is awaited before the address is read, since the address check does not retry.
  await expect(card(page, order)).toBeVisible();
  expect(path(page)).toBe(listPath);
  await page.goForward();
  await expect(page.getByText('ملخص الطلب', { exact: true })).toBeVisible();
  // the header's back and the browser's agree
  await page.getByTestId('back-button').click();
  await expect(card(page, order)).toBeVisible();
  expect(path(page)).toBe(listPath);

  // a reload on a screen's address is the app's restart: Splash, the restore, the tabs
  await card(page, order).click();
  await expect(page.getByText('ملخص الطلب', { exact: true })).toBeVisible();
  const reviewPath = path(page);
  await page.reload();
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  await expect(page.getByText('ملخص الطلب', { exact: true })).toHaveCount(0);
  expect(path(page)).toBe(listPath);

  // the web server answers every app address with the app
  const answer = await fetch(APP_URL + reviewPath);
  // This request comes from the test process and not from the page, so it shows what the server
  // answers for a deep address before any app code runs.
  expect(answer.status).toBe(200);
  expect(await answer.text()).toContain('<div id="root">');

  // a pasted address without a session goes through Splash to phone entry
  const stranger = await browser.newPage();
  await stranger.addInitScript(firstOpen);
  await stranger.goto(APP_URL + '/bottom-tab-navigator/my-account');
  await expect(stranger.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  await expect(stranger.getByText('حسابي', { exact: true })).toHaveCount(0);
  expect(path(stranger)).toBe('/sign-up-new-session');
  // The page fixture does not cover this extra page, so the test closes it itself.
  await stranger.close();
});

test('a new order shows in the list as soon as the live count rises', async ({ page }) => {
  const sitter = await createSitter();
  await openOrders(page, sitter);
  await expect(page.getByText('لا توجد طلبات', { exact: true }).first()).toBeVisible();

  // Booked only after the empty list has been seen. Nothing is clicked or reloaded afterwards, so
  // the card has to come from the app's own update.
  const live = await book(sitter);
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1');
  await expect(card(page, live)).toBeVisible();
  await shot(page, 'ux-live-order');
});

test.describe('on a touch screen', () => {
  // The touch events sent below need a browser context with touch turned on.
  test.use({ hasTouch: true });

  test('a pull from the top of a list, by finger or mouse, fetches it again', async ({ page }) => {
    const sitter = await createSitter();
    // orders without a notification: only a fetch shows them
    const first = await book(sitter, { statuse: 'pending' });
    await openOrders(page, sitter);
    await expect(card(page, first)).toBeVisible();

    const quiet = await book(sitter, { statuse: 'pending' });
    // A check for zero cards passes at once, so the pause comes first to give an unwanted
    // automatic refresh time to show itself.
    await page.waitForTimeout(1500);
    await expect(card(page, quiet)).toHaveCount(0);
    const box = (await card(page, first).boundingBox())!;
    // The drag starts in the middle of the first card, 10 pixels below its top edge, so it begins
    // at the top of the list.
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    // Playwright's own touchscreen offers taps but no drags, so raw touch events go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Eight moves of 20 pixels make a pull of 160, the same distance as the mouse drag further
    // down.
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    }
    // The empty list of points says that no finger is left on the screen, which completes the
    // pull.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(card(page, quiet)).toBeVisible();

    // A third order is needed because the second is already listed and could not prove another
    // fetch.
    const later = await book(sitter, { statuse: 'pending' });
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The steps make the mouse pass through points in between, like a real drag, instead of
    // jumping to the end.
    await page.mouse.move(x, y + 160, { steps: 8 });
    await page.mouse.up();
    await expect(card(page, later)).toBeVisible();
  });
});

test('the account page reads the balance again when its tab is selected again', async ({
  page,
}) => {
  const sitter = await createSitter();
  await dev(`setters/${sitter.phone}`, { totalgaine: 123.5 });
  await openOrders(page, sitter);
  await page.getByText('حسابي', { exact: true }).last().click();
  // The pattern is anchored at both ends, so a longer number that merely contains 123.5 does not
  // pass.
  await expect(page.getByText(/^123\.5 +ريال$/)).toBeVisible();

  // The balance changes on the backend while the account page has already been read, so only a new
  // read on returning to the tab can show 321.5.
  await dev(`setters/${sitter.phone}`, { totalgaine: 321.5 });
  await page.getByText('طلباتي', { exact: true }).last().click();
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  await page.getByText('حسابي', { exact: true }).last().click();
  await expect(page.getByText(/^321\.5 +ريال$/)).toBeVisible();
  await expectAccessible(page, 'account page');
});

test('order summary lines sit beside their icons, times read with Arabic markers', async ({
  page,
}) => {
  const sitter = await createSitter();
  const order = await book(sitter, { selectname: 'يومي' });
  await openOrders(page, sitter);
  await card(page, order).click();
  await expect(page.getByText('ملخص الطلب', { exact: true })).toBeVisible();
  await shot(page, 'ux-order-summary');

  // the list stays underneath in the stack: only the screen on top counts
  const time = page
    .getByText(/^\d{2}:\d{2} \S+ {2}- {2}\d{2}:\d{2} \S+$/)
    .filter({ visible: true });
  // Anchored to a bare year/month/day text, so a sentence that merely contains a date is not
  // picked up.
  const date = page.getByText(/^\d{4}\/\d{2}\/\d{2}$/).filter({ visible: true });
  for (const line of [time, date]) {
    const { gap, iconRight } = await gapToIcon(line);
    // In a right-to-left row the icon opens the line from the right; the words must then end
    // before it, with less than 24 pixels between.
    expect(iconRight).toBe(true);
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(24);
  }
  // The locator above accepts any marker after the digits, so a time with a Latin marker is still
  // found and then fails here, with the text shown in the error.
  await expect(time).toHaveText(/^\d{2}:\d{2} (ص|م) {2}- {2}\d{2}:\d{2} (ص|م)$/);
});

test('notification details show the time with its Arabic marker on one line', async ({ page }) => {
  const sitter = await createSitter();
  await dev('notify', { phone: sitter.phone, title: 'طلب جديد', content: 'لديك طلب جديد' });
  await openSignedIn(page, sitter.token);
  await page.getByTestId('notification-bell').first().click();
  await page.getByText('طلب جديد', { exact: true }).click();
  const line = page.getByText(/^تاريخ إنشاء الطلب/);
  await expect(line).toHaveText(/في الساعة \d{2}:\d{2} (ص|م)$/);
  // Counts lines for the time and its marker together: a wrap between them gives 2, and a missing
  // match gives -1.
  expect(await linesOf(line, /\d{2}:\d{2} \S+$/)).toBe(1);
  await expectAccessible(page, 'notification details');
  await shot(page, 'ux-notification-details');
});

test("after a sign-out the next sitter sees her own picture, not the last one's", async ({
  page,
}) => {
  const first = await createSitter();
  const second = await createSitter();
  // Both accounts get a picture, so the second sign-in has one of its own to show in place of the
  // first.
  await uploadAvatar(first.token);
  await uploadAvatar(second.token);
  // The address of an uploaded picture contains the user's id, which is how the checks below tell
  // the two accounts apart.
  const picture = () => page.getByTestId('profile-picture').locator('img').getAttribute('src');
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);

  await signInWithCode(page, first.phone);
  await page.getByText('حسابي', { exact: true }).last().click();
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  expect(await picture()).toContain(`/users/${first.user._id}/avatar`);

  // The page is not reloaded between the two sign-ins, so anything the app kept in memory for the
  // first account is still there to leak into the second.
  await page.getByText('طلباتي', { exact: true }).last().click();
  await page.getByTestId('menu-button').first().click();
  await page.getByText('تسجيل الخروج', { exact: true }).click();
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();

  await signInWithCode(page, second.phone);
  await page.getByText('حسابي', { exact: true }).last().click();
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  expect(await picture()).toContain(`/users/${second.user._id}/avatar`);
});

test('the support form sends the e-mail as typed, leading space included', async ({ page }) => {
  const sitter = await createSitter();
  await openOrders(page, sitter);
  await page.getByTestId('menu-button').first().click();
  await page.getByText('خدمة العملاء', { exact: true }).click();
  const email = page.getByTestId('support-email');
  await expect(email).toBeVisible();
  // Browsers strip leading and trailing spaces from the value of an email-type input, which would
  // hide what was typed. A plain input with the email input mode keeps the text and still asks for
  // the matching keyboard.
  expect(await email.getAttribute('type')).not.toBe('email');
  expect(await email.getAttribute('inputmode')).toBe('email');

  await page.getByTestId('support-name').fill('نورة');
  await page.getByTestId('support-summary').fill('سؤال عن الدفع');
  await email.fill(' noura@example.com');
  await expect(email).toHaveValue(' noura@example.com');
  await page.getByTestId('support-phone').fill('512345678');
  await expectAccessible(page, 'support form');
  // The wait is set up before the click and awaited only after it; started later it could miss the
  // request, and awaited here it would block the click.
  const sent = page.waitForRequest((r) => r.url().endsWith('/setteremail'));
  await page.getByText('إرسال الطلب', { exact: true }).click();
  // Looks at the body actually sent, since the field could show the space while the app trims it
  // on submit.
  expect((await sent).postData()).toContain(' noura@example.com');
});
