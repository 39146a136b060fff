/*
 * Drives the app in a browser through the life of a stored session: waiting for approval,
 * restoring on a restart, refusing an incomplete record and signing out. The tests make their own
 * accounts on the backend, then either type the SMS code or seed the token in localStorage.
 * Whatever the start must already find, such as seeded keys, intercepted routes and the request
 * counter, is set up before the page opens. Outcomes are read from the visible Arabic text and
 * from the localStorage keys left behind.
 */
import { expect, test } from '@playwright/test';

import {
  APP_URL,
  countRequests,
  createSitter,
  dev,
  openSignedIn,
  shot,
  signInWithCode,
} from './support';
import { expectAccessible } from './ux-support';

/**
 * Encoded twice on purpose: storage ends up holding JSON text whose content is itself JSON text,
 * the same form the app writes when the introduction is finished.
 */
const firstOpen = () => localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes')));

test('a sitter under review waits until the operator approves her', async ({ page }) => {
  const sitter = await createSitter({ setter: { approved: false, displayname: 'ريم' } });
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  await signInWithCode(page, sitter.phone);

  await expect(page.getByText('تم إرسال طلب التسجيل بنجاح')).toBeVisible();
  await expect(page.getByText('ريم', { exact: true })).toBeVisible();
  await expect(page.getByText('طلب تسجيل')).toBeVisible();
  await shot(page, 'under-review');
  await expectAccessible(page, 'under-review');

  // a restart while waiting comes back here
  await page.reload();
  await expect(page.getByText('تم إرسال طلب التسجيل بنجاح')).toBeVisible();

  // Only the backend changes here and the page is not touched, so the tabs can appear only if the
  // app itself asks again.
  await dev('approve', { phone: sitter.phone });
  // The clock starts once the backend has confirmed the approval. With a check every 5 s, the 8 s
  // limit leaves about 3 s for the restore; the 12 s wait is longer, so a slightly late switch
  // fails on the measured time.
  const approved = Date.now();
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible({ timeout: 12_000 });
  // one check every 5 s, plus the restore
  expect(Date.now() - approved).toBeLessThan(8_000);
  expect(await page.evaluate(() => localStorage.getItem('setterreview'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('@token'))).not.toBeNull();
});

test('"عودة لتسجيل الدخول" leaves no session behind', async ({ page }) => {
  const sitter = await createSitter({ setter: { approved: false } });
  await page.addInitScript(firstOpen);
  await page.goto(APP_URL);
  await signInWithCode(page, sitter.phone);
  await page.getByText('عودة لتسجيل الدخول', { exact: true }).click();
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  const keys = await page.evaluate(() => [
    localStorage.getItem('@token'),
    localStorage.getItem('setterreview'),
  ]);
  // getItem gives null only for an absent key, so both must be removed, not just emptied.
  expect(keys).toEqual([null, null]);
});

test('a restart restores the session with three reads and one push-token update', async ({
  page,
}) => {
  const sitter = await createSitter();
  await dev('notify', { phone: sitter.phone, title: 'طلب جديد', content: 'لديك طلب جديد' });
  // Counting starts at this call, so it has to come before the page opens or the first reads would
  // be missed.
  const seen = countRequests(page);
  // hold the first read a moment to see the start screen
  let held = false;
  await page.route('**/setters/me', async (route) => {
    if (!held) {
      // Set before the wait, so another read arriving during the hold passes straight through, as
      // does the read after the reload.
      held = true;
      await new Promise((ok) => setTimeout(ok, 1500));
    }
    await route.continue();
  });
  await openSignedIn(page, sitter.token);
  // Shorter than the 1500 ms hold, so the screen can settle while the first read is still pending.
  await page.waitForTimeout(700);
  await shot(page, 'splash');
  await expectAccessible(page, 'splash');
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1');
  // Leaves room for a late duplicate request, which would otherwise arrive after the counts were
  // compared.
  await page.waitForTimeout(500);
  // A request that was never made reads as undefined, so the comparison catches missing calls as
  // well as repeated ones.
  const restore = (m: Map<string, number>) => [
    m.get('GET /setters/me'),
    m.get('GET /users/me'),
    m.get(`GET /receivernotfications/${sitter.user._id}`),
    m.get(`PATCH /updatesetter/${sitter.setter._id}`),
  ];
  expect(restore(seen)).toEqual([1, 1, 1, 1]);

  // Emptied in place because the request listener keeps writing to this same map after the reload.
  seen.clear();
  // openSignedIn seeds only once per tab, so this second start runs on what the app itself left in
  // storage.
  await page.reload();
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1');
  await page.waitForTimeout(500);
  expect(restore(seen)).toEqual([1, 1, 1, 1]);
  await shot(page, 'tabs-restored');
  await expectAccessible(page, 'tabs-restored');

  await page.getByText('حسابي', { exact: true }).click();
  await expect(page.getByText(String(sitter.setter.displayname)).last()).toBeVisible();
  await shot(page, 'my-account');
  await expectAccessible(page, 'my-account');
});

test('a stored session whose record has no location ends on phone entry', async ({ page }) => {
  const sitter = await createSitter();
  await page.route('**/setters/me', async (route) => {
    // The real reply is fetched and only the location is taken out, so status, headers and the
    // other fields stay as the backend sent them.
    const reply = await route.fetch();
    const record = await reply.json();
    delete record.location;
    await route.fulfill({ response: reply, json: record });
  });
  await openSignedIn(page, sitter.token);
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
});

test('signing out from the side menu goes back to phone entry', async ({ page }) => {
  const sitter = await createSitter();
  // The extra key gives the sign-out something to remove; without it the null check at the end
  // would prove nothing.
  await openSignedIn(page, sitter.token, { sitterOnline: 'true' });
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  await page.getByTestId('menu-button').first().click();
  await expect(page.getByText('تسجيل الخروج', { exact: true })).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'side-menu');
  await expectAccessible(page, 'side-menu');
  await page.getByText('تسجيل الخروج', { exact: true }).click();

  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  await expect(page.getByTestId('intro-pager')).toHaveCount(0);
  const keys = await page.evaluate(() => ({
    token: localStorage.getItem('@token'),
    online: localStorage.getItem('sitterOnline'),
    firstOpen: localStorage.getItem('@firstOpen'),
  }));
  // The session keys go but the introduction mark stays, which is why the app lands on phone entry
  // and not on the introduction.
  expect(keys).toEqual({ token: null, online: null, firstOpen: '"\\"yes\\""' });
});
