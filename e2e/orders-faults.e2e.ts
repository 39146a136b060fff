/*
 * Checks that order actions take effect once and that the sitter is told the truth when requests
 * are slow, fail or lose their reply. Tests book an order through the dev endpoint, open it in the
 * page, inject a fault and act. They then compare three views: the text on screen, the requests
 * counted in the browser, and the notifications, reasons or ratings the backend stored. Counting
 * begins after the order is open, so requests made while getting there do not blur the numbers.
 */
import { expect, test, type Page } from '@playwright/test';

import { injectFault, offline, online } from './faults';
import { countRequests, createSitter, dev, openSignedIn, type DevSitter } from './support';

/**
 * An order has two identifiers: _id names its card, its storage key and its rows, while orderid is
 * the one the mother's notifications carry.
 */
interface DevOrder {
  _id: string;
  orderid: number | string;
  servicecode: string;
  statuse: string;
}
interface Told {
  title: string;
  orderid: number | string;
}
/**
 * Covers both reasons and ratings. The order's _id sits under orderid or orderId, so both
 * spellings are optional and both are checked.
 */
interface Row {
  orderid?: string;
  orderId?: string;
  reson?: string;
  totalrating?: number;
}

const NETWORK = 'تعذر الاتصال، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
/**
 * The caller's fields are spread last and win over the defaults; a test uses this to start from a
 * later statuse.
 */
const book = (sitter: DevSitter, fields: Record<string, unknown> = {}) =>
  dev<DevOrder>('orders', { phone: sitter.phone, force: true, ...fields });
const card = (page: Page, order: DevOrder) => page.getByTestId(`order-card-${order._id}`);
/**
 * Returns titles in stored order, so comparing with a one-element array checks the wording and the
 * absence of a second notice together.
 */
const told = async (order: DevOrder) =>
  (await dev<Told[]>('mother-notifications'))
    .filter((n) => n.orderid === order.orderid)
    .map((n) => n.title);
const rows = async (what: string, order: DevOrder) =>
  (await dev<Row[]>(what)).filter((r) => r.orderid === order._id || r.orderId === order._id);

/**
 * The booking comes before sign-in, so the card is already in the first list the page reads and
 * can be clicked without a refresh.
 */
async function openOrder(page: Page, fields: Record<string, unknown> = {}) {
  const sitter = await createSitter();
  const order = await book(sitter, fields);
  await openSignedIn(page, sitter.token);
  await card(page, order).click();
  return order;
}

test('an accept whose reply is lost goes on as accepted, and the mother is told once', async ({
  page,
}) => {
  const order = await openOrder(page);
  const sent = countRequests(page);
  await injectFault(page, { method: 'POST', path: '/setterorderaccepted', fault: 'lost-reply' });
  await page.getByText('تأكيد', { exact: true }).click();
  await expect(page.getByTestId('payment-countdown')).toHaveText('20', { timeout: 25_000 });
  await expect(page.getByText('بانتظار الدفع', { exact: true })).toBeVisible();
  await expect.poll(() => told(order)).toEqual(['موافقة على طلب جديد']);
  // One request only: the app reached the accepted state without posting the acceptance again.
  expect(sent.get('POST /setterorderaccepted')).toBe(1);
  // The accept time is kept per order as a JSON string. If the key is missing, 'null' is parsed,
  // the date becomes NaN and the comparison fails, so an absent time cannot pass.
  const kept = await page.evaluate((id) => localStorage.getItem('timer' + id), order._id);
  expect(Date.now() - Date.parse(JSON.parse(kept ?? 'null'))).toBeLessThan(60_000);
});

test('"رفض" while a slow accept runs sends nothing: the mother hears one answer', async ({
  page,
}) => {
  const order = await openOrder(page);
  const sent = countRequests(page);
  // Three seconds keep the acceptance in flight while the six clicks below land.
  await injectFault(page, {
    method: 'POST',
    path: '/setterorderaccepted',
    fault: 'slow',
    delayMs: 3_000,
  });
  await page.getByText('تأكيد', { exact: true }).click();
  for (let i = 0; i < 3; i += 1) {
    // force skips the actionability checks, so the click is made even if the button is disabled or
    // covered; without it the test would wait for the button instead of pressing it.
    await page.getByText('رفض', { exact: true }).click({ force: true });
    await page.getByText('تأكيد', { exact: true }).click({ force: true });
  }
  await expect(page.getByTestId('payment-countdown')).toHaveText('20');
  await expect.poll(() => told(order)).toEqual(['موافقة على طلب جديد']);
  expect(sent.get('POST /setterorderaccepted')).toBe(1);
  // A path that was never requested has no entry in the map, so undefined stands for zero here.
  expect(sent.get('POST /setterorderresone')).toBeUndefined();
  expect(sent.get('POST /setterordercansel')).toBeUndefined();
});

test('an accepted order without a kept accept time waits for payment and is never cancelled', async ({
  page,
}) => {
  // Booked directly as pending, so the accept button is never pressed in this browser and no
  // accept time is stored.
  const order = await openOrder(page, { statuse: 'pending' });
  const sent = countRequests(page);
  await expect(page.getByText('بانتظار الدفع', { exact: true })).toBeVisible();
  // Long enough for a payment check to fall due, as these come at most ten seconds apart. The
  // serchorders count below shows that the screen was still asking and had not simply stopped.
  await page.waitForTimeout(12_000);
  await expect(page.getByText('تم إلغاء الطلب لعدم الدفع', { exact: true })).toHaveCount(0);
  expect(sent.get('POST /setterordercansel')).toBeUndefined();
  expect(sent.get('POST /serchorders')).toBeGreaterThan(0);
  expect(await rows('reasons', order)).toEqual([]);
});

test('a payment window that ends offline sends its cancellation once the connection is back', async ({
  page,
}) => {
  // Installed before the page opens, so the app's timers and dates run on the controlled clock
  // from the start.
  await page.clock.install();
  const order = await openOrder(page);
  await page.getByText('تأكيد', { exact: true }).click();
  await expect(page.getByTestId('payment-countdown')).toHaveText('20');
  // Goes minute by minute because fastForward fires a due timer at most once per jump. Nineteen
  // steps take the countdown from 20 to 1, leaving the last minute to pass offline.
  for (let minute = 1; minute <= 19; minute += 1) await page.clock.fastForward('01:00');
  await expect(page.getByTestId('payment-countdown')).toHaveText('1');
  // what reached the backend: tries made while offline fail in the browser and are not counted
  const reached = new Map<string, number>();
  page.on('requestfinished', (r) => {
    const key = `${r.method()} ${new URL(r.url()).pathname}`;
    reached.set(key, (reached.get(key) ?? 0) + 1);
  });
  await offline(page);
  await page.clock.fastForward('01:00');
  await expect(page.getByText('تم إلغاء الطلب لعدم الدفع', { exact: true })).toBeVisible();
  // The screen already says the order is cancelled, but no reason may be stored while the
  // connection is down.
  expect(await rows('reasons', order)).toEqual([]);
  await online(page);
  await expect
    .poll(async () => {
      // Each round moves the page's clock five seconds on, so a timer it waits on before trying
      // again comes due without a real wait.
      await page.clock.fastForward('00:05');
      return (await rows('reasons', order)).map((r) => r.reson);
    })
    .toEqual(['&~!لم يتم الدفع من قِبَل الأم']);
  await expect.poll(() => reached.get('POST /setterordercansel')).toBe(1);
  expect(reached.get('POST /setterorderresone')).toBe(1);
});

test('a list that could not be read says so, never "no orders", and its retry reads it', async ({
  page,
}) => {
  const sitter = await createSitter();
  const order = await book(sitter);
  // In place before sign-in, because the very first read of the list has to fail. The path is a
  // pattern since more follows the prefix.
  const fault = await injectFault(page, {
    method: 'GET',
    path: /^\/settereadrallorder\//,
    fault: 'fail',
  });
  await openSignedIn(page, sitter.token);
  await expect(page.getByText(NETWORK).first()).toBeVisible({ timeout: 25_000 });
  await expect(page.getByText('لا توجد طلبات', { exact: true })).toHaveCount(0);
  await fault.clear();
  await page.getByText('إعادة المحاولة', { exact: true }).first().click();
  await expect(card(page, order)).toBeVisible();
});

test('the service code: a wrong code is said, a lost reply is said, the next press starts once', async ({
  page,
}) => {
  // Despite the word, an order with statuse 'completed' is booked and its service can still be
  // started.
  const order = await openOrder(page, { statuse: 'completed' });
  await page.getByText('بدء الخدمة', { exact: true }).last().click();
  const typeCode = async (code: string) => {
    for (let i = 0; i < 4; i += 1) await page.getByTestId(`code-digit-${i}`).fill(code[i]);
  };
  // the last box differs, so the sheet reports the next code when it is typed
  const last = Number(order.servicecode[3]);
  // Adding one modulo ten always gives a different digit: a code ending in 4 is tried with 5, one
  // ending in 9 with 0.
  await typeCode(order.servicecode.slice(0, 3) + String((last + 1) % 10));
  await page.getByText('بدء الخدمة', { exact: true }).last().click();
  await expect(page.getByText('عفوًا، كود خاطيء', { exact: true })).toBeVisible();
  await page.getByText('موافق', { exact: true }).click();

  await typeCode(order.servicecode);
  // Added after the wrong code was tried, and limited to one use, so it hits the first press with
  // the right code and lets the second through.
  await injectFault(page, { method: 'POST', path: '/servicecodde', fault: 'lost-reply', times: 1 });
  const sent = countRequests(page);
  await page.getByText('بدء الخدمة', { exact: true }).last().click();
  await expect(page.getByText(NETWORK)).toBeVisible();
  // The mother is not told while the reply is missing, which is why the later press can produce
  // exactly one notice.
  expect(await told(order)).toEqual([]);
  await page.getByText('موافق', { exact: true }).click();
  await page.getByText('بدء الخدمة', { exact: true }).last().click();
  await expect(page.getByPlaceholder('مراسلة...')).toBeVisible();
  await expect.poll(() => told(order)).toEqual(['ستبدأ الحاضنة في تنفيذ الخدمة']);
  // Two requests: the press whose reply was lost and the one that opened the chat.
  expect(sent.get('POST /servicecodde')).toBe(2);
});

test('the rating: three taps on a slow send rate once; a failed send is said', async ({ page }) => {
  const sitter = await createSitter();
  const order = await book(sitter, { statuse: 'completed' });
  // Ends the service before sign-in, so the order is found in the finished list, where it can be
  // rated.
  await dev(`orders/${order._id}/done`, {});
  await openSignedIn(page, sitter.token);
  await page.getByText('المكتملة', { exact: true }).click();
  await card(page, order).getByText('قيم الخدمة', { exact: true }).click();

  const failing = await injectFault(page, { method: 'PATCH', path: '/ratemother', fault: 'fail' });
  await page.getByText('إرسال', { exact: true }).click();
  await expect(page.getByText(NETWORK)).toBeVisible();
  // The failing fault has to go before the slow one is set on the same path, or the two would
  // overlap.
  await failing.clear();

  const sent = countRequests(page);
  await injectFault(page, { method: 'PATCH', path: '/ratemother', fault: 'slow', delayMs: 3_000 });
  // These clicks are not forced, so the button is pressed as a user would press it while the first
  // send is still running.
  for (let i = 0; i < 3; i += 1) await page.getByText('إرسال', { exact: true }).click();
  await expect(page.getByText('مدى التزام العائلة بالوقت؟')).toHaveCount(0, { timeout: 10_000 });
  expect(sent.get('PATCH /ratemother')).toBe(1);
  // No star is touched in this test, so 3.4 is the average the sheet sends as it opens. The single
  // element also shows that only one rating was stored.
  expect((await rows('ratings', order)).map((r) => r.totalrating)).toEqual([3.4]);
});

test('the orders tab says it is offline, and reads its list again when the connection is back', async ({
  page,
}) => {
  const sitter = await createSitter();
  const first = await book(sitter);
  await openSignedIn(page, sitter.token);
  await expect(card(page, first)).toBeVisible();
  // Cut only after the first card shows. The next booking goes through dev, which does not use the
  // page and so still works while the page is offline.
  await offline(page);
  await expect(page.getByText('لا يوجد اتصال بالإنترنت', { exact: true })).toBeVisible();
  // an order booked meanwhile shows once the line is back, without a pull
  const second = await book(sitter);
  await online(page);
  await expect(page.getByText('لا يوجد اتصال بالإنترنت', { exact: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(card(page, second)).toBeVisible({ timeout: 10_000 });
});
