/*
 * Puts the session through slow, lost and failing replies, and checks that the sitter gets an
 * Arabic network message and a way on, without losing her session. Most walks inject a fault on
 * one path, act, check the message, then clear the fault and try again in the same page. The last
 * ones cut the whole connection, the live channel or the backend and wait for the app to recover
 * by itself. A fault has to be in place before the action that sends the request it targets.
 */
import { expect, test, type Page } from '@playwright/test';

import { dropLive, injectFault, offline, online, routeLive, stopBackend } from './faults';
import { APP_URL, countRequests, createSitter, dev, openSignedIn, signInWithCode } from './support';

// The session on a weak network: sign-in, restore, the banner, the restarts, the live channel.

const NETWORK = 'تعذر الاتصال، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
/**
 * Shown for a code that was really refused. The walks assert its absence when the reply was lost
 * or the record could not be read.
 */
const WRONG_CODE = 'عفوًا.. أنت أدخلت رمزًا غير صحيح';
const OFFLINE = 'لا يوجد اتصال بالإنترنت';
// the client's deadline and a margin
const DEADLINE = 20_000 + 8_000;

/**
 * Runs inside the page through `addInitScript`, so it cannot use variables of this module. The
 * value is JSON-encoded twice.
 */
const firstOpen = () => localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes')));

/**
 * Fetches the current code for the phone from the backend's dev route and fills one digit per box.
 * Padding restores leading zeros, so a code of 42 is typed as 0042. The code must have been
 * requested before this is called.
 */
async function typeCode(page: Page, phone: string) {
  const { code } = await dev<{ code: string | number }>(`codes/${phone}`);
  const digits = String(code).padStart(4, '0');
  for (let i = 0; i < 4; i += 1) await page.getByTestId(`code-digit-${i}`).fill(digits[i]);
  await page.getByText('تحقق', { exact: true }).click();
}

/** No English reached the sitter. */
async function noEnglish(page: Page) {
  // Looks for three telltale words only, matched with this exact case.
  await expect(page.getByText(/Error|Network|timeout/)).toHaveCount(0);
}

test('three taps on a slow "تسجيل الدخول" send one SMS code', async ({ page }) => {
  const sitter = await createSitter();
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  // Three seconds keep the first lookup pending while the other two taps arrive. With a quick
  // reply the screen could change before them and the walk would prove nothing.
  const slow = await injectFault(page, {
    method: 'GET',
    path: /^\/userphone\//,
    fault: 'slow',
    delayMs: 3000,
  });
  const seen = countRequests(page);
  await page.getByPlaceholder('أدخل رقم الجوال').fill(sitter.phone.slice(3));
  const button = page.getByText('تسجيل الدخول', { exact: true });
  await button.click();
  await button.click();
  await button.click();
  await expect(page.getByText('التحقق من الرقم')).toBeVisible();
  // Leaves a second for a late duplicate to show up before the counts are taken.
  await page.waitForTimeout(1000);
  expect(slow.seen).toHaveLength(1);
  expect(seen.get('POST /user/newcode')).toBe(1);
});

test('a lookup without an answer ends in the network text, and the button works again', async ({
  page,
}) => {
  const sitter = await createSitter();
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  const hang = await injectFault(page, { method: 'GET', path: /^\/userphone\//, fault: 'hang' });
  await page.getByPlaceholder('أدخل رقم الجوال').fill(sitter.phone.slice(3));
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  // The reply never comes, so the message appears only when the client gives up. The 15 seconds
  // that `expect` normally waits would end before that.
  await expect(page.getByText(NETWORK)).toBeVisible({ timeout: DEADLINE });
  await expect(page.getByTestId('sign-in-busy')).toHaveCount(0);
  await hang.clear();
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByText('التحقق من الرقم')).toBeVisible();
});

test('a confirmation without an answer never says the code was wrong', async ({ page }) => {
  const sitter = await createSitter();
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  await page.getByPlaceholder('أدخل رقم الجوال').fill(sitter.phone.slice(3));
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await page.getByText('التحقق من الرقم').waitFor();
  const lost = await injectFault(page, {
    method: 'POST',
    path: '/user/code',
    fault: 'fail',
    times: 1,
  });
  await typeCode(page, sitter.phone);
  await expect(page.getByText(NETWORK)).toBeVisible();
  await expect(page.getByText(WRONG_CODE)).toHaveCount(0);
  await noEnglish(page);
  // A lost confirmation must not leave a token behind, or the next start would take her as signed
  // in.
  expect(await page.evaluate(() => localStorage.getItem('@token'))).toBeNull();
  // the same button again, now with an answer
  await page.getByText('تحقق', { exact: true }).click();
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  // The fault hits only the first request, but both are recorded: the failed one and the repeat
  // that signed her in.
  expect(lost.seen).toHaveLength(2);
});

test('an approved sitter whose record cannot be read after her code is not sent to the form', async ({
  page,
}) => {
  const sitter = await createSitter();
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  const failing = await injectFault(page, { method: 'GET', path: '/setters/me', fault: 'fail' });
  await signInWithCode(page, sitter.phone);
  await expect(page.getByText(NETWORK)).toBeVisible();
  await expect(page.getByTestId('retry-button')).toBeVisible();
  await expect(page.getByText(WRONG_CODE)).toHaveCount(0);
  // Gives a wrong move to the application form time to happen, so that the next check does not
  // pass too early.
  await page.waitForTimeout(500);
  // not the application form
  await expect(page.getByText('التحقق من الرقم')).toBeVisible();
  await failing.clear();
  const seen = countRequests(page);
  await page.getByText('إعادة المحاولة', { exact: true }).click();
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  // The counter started after the code was accepted, so no entry means that the retry reads the
  // record again without sending the code a second time.
  expect(seen.get('POST /user/code')).toBeUndefined();
});

test.describe('restore at start', () => {
  for (const fault of ['hang', 'server-error', 'fail'] as const) {
    test(`a read that ends in "${fault}" keeps the session and offers the retry`, async ({
      page,
    }) => {
      const sitter = await createSitter();
      // Injected before the page opens, because the stored session is restored during the load.
      const injected = await injectFault(page, { method: 'GET', path: '/setters/me', fault });
      await openSignedIn(page, sitter.token);
      await expect(page.getByText(NETWORK)).toBeVisible({ timeout: DEADLINE });
      await expect(page.getByPlaceholder('أدخل رقم الجوال')).toHaveCount(0);
      await noEnglish(page);
      // The token is kept as JSON, quotes included, so it is compared with the encoded form.
      expect(await page.evaluate(() => localStorage.getItem('@token'))).toBe(
        JSON.stringify(sitter.token),
      );
      await injected.clear();
      await page.getByText('إعادة المحاولة', { exact: true }).click();
      await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
    });
  }
});

test('the offline banner shows while offline and goes when the connection is back', async ({
  page,
}) => {
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  await offline(page);
  await expect(page.getByText(OFFLINE).filter({ visible: true }).first()).toBeVisible();
  // what she typed stays
  await page.getByPlaceholder('أدخل رقم الجوال').fill('512345678');
  await online(page);
  await expect(page.getByText(OFFLINE)).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toHaveValue('512345678');
});

test('account deletion offline waits for the connection to restart, then holds her at the form', async ({
  page,
}) => {
  const sitter = await createSitter();
  await openSignedIn(page, sitter.token);
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  await page.getByTestId('menu-button').first().click();
  await page.getByText('حذف الحساب', { exact: true }).click();
  await page.getByRole('button', { name: 'حذف الحساب' }).click();
  await offline(page);
  await page.waitForTimeout(5000);
  // still the app, not the browser's offline page
  expect(page.url().startsWith(APP_URL)).toBe(true);
  await expect(page.getByText(OFFLINE).filter({ visible: true }).first()).toBeVisible();
  // The marker must outlast the wait offline, because after the restart it is what leads her to
  // the form.
  expect(await page.evaluate(() => localStorage.getItem('deleteAccount'))).toBe('"yes"');
  await online(page);
  // the restart: the restore, then the marker sends her to the form
  await expect(page.getByText('حسابي', { exact: true })).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('إرسال طلب التسجيل', { exact: true })).toBeVisible({
    timeout: 15_000,
  });
});

test('the bell count comes back by itself after the server closes the live channel', async ({
  page,
}) => {
  const sitter = await createSitter();
  // Set up before signing in, so that the app's live channel is already routed when `dropLive` has
  // to close it.
  await routeLive(page);
  await openSignedIn(page, sitter.token);
  await expect(page.getByTestId('notification-bell').first()).toBeVisible();
  await page.waitForTimeout(1500);
  // closed from the server's side; a notice arrives while the app is not connected
  expect(await dropLive(page)).toBeGreaterThan(0);
  // Sent while the channel is down, so the badge can reach 1 only if the app catches up after
  // reconnecting.
  await dev('notify', { phone: sitter.phone, title: 'طلب جديد', content: 'لديك طلب جديد' });
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1', { timeout: 15_000 });

  const stopped = await stopBackend(page);
  await dev('notify', { phone: sitter.phone, title: 'طلب جديد', content: 'لديك طلب آخر' });
  await page.waitForTimeout(2000);
  await stopped.start();
  // The count must include the notice made while the backend was stopped. The longer limit leaves
  // room for the app's reconnect attempts after the start.
  await expect(page.getByTestId('notification-badge').first()).toHaveText('2', { timeout: 40_000 });
});
