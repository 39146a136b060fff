/*
 * Walks the ways into the app: the introduction by button and by swipe, phone entry, and the code
 * screen for known and new numbers. A test page begins with empty storage, so the tests that start
 * at phone entry seed the introduction mark before opening the app, while the two introduction
 * tests leave it out. The SMS codes are read from the backend's operator endpoint after the app
 * has asked for one. Screens are photographed and checked for accessibility on the way.
 */
import { expect, test, type Page } from '@playwright/test';

import { APP_URL, createSitter, dev, shot, signInWithCode, uniquePhone } from './support';
import { expectAccessible } from './ux-support';

/** Waits until the page holding `text` has come to rest: its centred line centred on the screen. */
async function pageAtRest(page: Page, text: string) {
  const line = page.getByText(text);
  // Visibility alone is not enough, since Playwright also counts a text on a page that is still
  // sliding as visible. The distance between the two centres is polled instead: a line at x 100
  // and 200 wide, on a 400 wide screen, gives |100 + 100 - 200| = 0 and passes.
  await expect
    .poll(async () => {
      const box = await line.boundingBox();
      // No box means the line is not drawn yet; Infinity keeps the poll going where arithmetic on
      // null would throw.
      if (box === null) return Infinity;
      return Math.abs(box.x + box.width / 2 - page.viewportSize()!.width / 2);
    })
    .toBeLessThan(1);
}

test('a fresh install walks the introduction to phone entry', async ({ page }) => {
  await page.goto(APP_URL);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByTestId('intro-pager')).toBeVisible();
  // Waiting for rest before each shot keeps a half-slid page out of the picture and out of the
  // accessibility check.
  await pageAtRest(page, 'سنقوم بإختيار الحاضنة أو الجليسة المناسبة لطفلك');
  await shot(page, 'intro-1');
  await expectAccessible(page, 'intro-1');
  await page.getByText('التالي', { exact: true }).click();
  await pageAtRest(page, 'مجموعة مميزة من الحاضنات والجليسات بإنتظار');
  await shot(page, 'intro-2');
  await expectAccessible(page, 'intro-2');
  await page.getByText('التالي', { exact: true }).click();
  await pageAtRest(page, 'شركة سعودية معتمدة ومرخصة محلياً لمساعدتك');
  await shot(page, 'intro-3');
  await expectAccessible(page, 'intro-3');
  await page.getByText('هيا نبدأ', { exact: true }).click();

  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  // The stored text is the doubly encoded mark that the other tests seed by hand, so this check
  // ties their shortcut to what the app really writes.
  expect(await page.evaluate(() => localStorage.getItem('@firstOpen'))).toBe('"\\"yes\\""');
  // eight digits typed into the field after a click: the field keeps the focus
  const field = page.getByPlaceholder('أدخل رقم الجوال');
  // Real key presses are used because fill would set the value in one go and hide a field that
  // loses focus between digits.
  await field.click();
  await page.keyboard.type('51234567');
  await expect(field).toHaveValue('51234567');
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  const tooShort = page.getByText('* عفوًا، اكتب رقم جوال صحيح لا يقل عن 9 أرقام');
  await expect(tooShort).toBeVisible();
  await shot(page, 'phone-entry-error');
  await expectAccessible(page, 'phone-entry-error');
  // Clicking back into the field is enough to clear the message; the number is still too short at
  // this point.
  await field.click();
  await expect(tooShort).toHaveCount(0);
  // a tenth character does not go in
  await page.keyboard.press('End');
  // Eight digits are already there, so the 8 fits as the ninth and the 9 is dropped, leaving
  // 512345678.
  await page.keyboard.type('89');
  await expect(field).toHaveValue('512345678');

  // a reload starts again at Splash, which now skips the introduction
  await page.reload();
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  await expect(page.getByTestId('intro-pager')).toHaveCount(0);
});

test('a returning approved sitter signs in with the SMS code and sees her unread count', async ({
  page,
}) => {
  const sitter = await createSitter();
  // Two notifications are made before the sign-in, and they are the 2 expected on the badge at the
  // end.
  await dev('notify', {
    phone: sitter.phone,
    title: 'طلب جديد',
    content: 'لديك طلب جديد من أم خالد',
  });
  await dev('notify', { phone: sitter.phone, title: 'تذكير', content: 'موعدك غدًا' });

  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  await page.goto(APP_URL);
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  await shot(page, 'phone-entry');
  await expectAccessible(page, 'phone-entry');

  // Cuts the country code 966, leaving the nine digits that start with 5; the code screen then
  // shows the full number again with a plus sign.
  await page.getByPlaceholder('أدخل رقم الجوال').fill(sitter.phone.slice(3));
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByText('التحقق من الرقم')).toBeVisible();
  await expect(page.getByText('+' + sitter.phone)).toBeVisible();
  // The countdown starts at 1:30 and is already running, so up to two seconds of delay are
  // accepted.
  await expect(page.getByTestId('resend-countdown')).toHaveText(/^1:(30|29|28)$/);
  await shot(page, 'code-returning');
  await expectAccessible(page, 'code-returning');

  // a wrong code first: the sheet, and no session stored
  const { code } = await dev<{ code: string | number }>(`codes/${sitter.phone}`);
  // Adding one always gives a different code, and the remainder keeps it within four digits: 42
  // becomes 0043, and 9999 wraps round to 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  for (let i = 0; i < 4; i += 1) await page.getByTestId(`code-digit-${i}`).fill(wrong[i]);
  await page.getByText('تحقق', { exact: true }).click();
  await expect(page.getByText('عفوًا.. أنت أدخلت رمزًا غير صحيح')).toBeVisible();
  await shot(page, 'code-wrong');
  await expectAccessible(page, 'code-wrong');
  // A refused code must leave no token, or the next start could restore a session that was never
  // confirmed.
  expect(await page.evaluate(() => localStorage.getItem('@token'))).toBeNull();
  await page.getByText('موافق', { exact: true }).click();

  // typed left to right: each digit moves the focus to the next box
  const right = String(code).padStart(4, '0');
  // Emptied first, so that the digits read back below can only come from the typing.
  for (let i = 0; i < 4; i += 1) await page.getByTestId(`code-digit-${i}`).fill('');
  await page.getByTestId('code-digit-0').click();
  // Only the first box was clicked and the keys go to whatever has the focus, so the digits spread
  // over four boxes only if the focus moves on by itself.
  await page.keyboard.type(right, { delay: 50 });
  const boxes = await Promise.all(
    [0, 1, 2, 3].map((i) => page.getByTestId(`code-digit-${i}`).inputValue()),
  );
  expect(boxes.join('')).toBe(right);
  // The page runs right to left but a code reads left to right, so the first box must lie to the
  // left of the last one.
  const left = await Promise.all(
    [0, 3].map(async (i) => (await page.getByTestId(`code-digit-${i}`).boundingBox())!.x),
  );
  expect(left[0]).toBeLessThan(left[1]);
  await page.getByText('تحقق', { exact: true }).click();

  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-badge').first()).toHaveText('2');
  // the token of the lookup, stored as JSON text once the code was accepted
  expect(await page.evaluate(() => localStorage.getItem('@token'))).toMatch(/^".+"$/);
  await shot(page, 'tabs-after-sign-in');
  await expectAccessible(page, 'tabs-after-sign-in');
});

test('a new number gets the code screen for new accounts', async ({ page }) => {
  // No account is created for this number, unlike in the tests that call createSitter first.
  const phone = uniquePhone();
  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  await page.goto(APP_URL);
  await page.getByPlaceholder('أدخل رقم الجوال').fill(phone.slice(3));
  await page.getByText('تسجيل الدخول', { exact: true }).click();
  await expect(page.getByText('التحقق من الرقم')).toBeVisible();
  await expect(page.getByText('+' + phone)).toBeVisible();
  await shot(page, 'code-new-account');
  await expectAccessible(page, 'code-new-account');
  // the backend made the account and sent it a code
  const { code } = await dev<{ code: string | number }>(`codes/${phone}`);
  // The code can arrive without its leading zeros, so fewer than four digits are accepted here;
  // 0042 may come as 42.
  expect(String(code)).toMatch(/^\d{1,4}$/);
  await page.getByTestId('back-button').click();
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
});

test('signInWithCode reaches the tabs', async ({ page }) => {
  const sitter = await createSitter();
  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  await page.goto(APP_URL);
  await signInWithCode(page, sitter.phone);
  // signInWithCode returns right after pressing the confirm button, so the caller has to wait for
  // the tabs itself.
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  // With no notifications the badge is not drawn at all, rather than showing a zero.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
});

test('the introduction pages can be swiped', async ({ page }) => {
  await page.goto(APP_URL);
  const pager = page.getByTestId('intro-pager');
  await pageAtRest(page, 'سنقوم بإختيار الحاضنة أو الجليسة المناسبة لطفلك');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the pager first.
  await pager.hover();
  // the next page lies towards the left, as the text reads
  await page.mouse.wheel(-420, 0);
  await pageAtRest(page, 'مجموعة مميزة من الحاضنات والجليسات بإنتظار');
  // Sent only after the second page has come to rest, so the two swipes do not run together.
  await page.mouse.wheel(-420, 0);
  await pageAtRest(page, 'شركة سعودية معتمدة ومرخصة محلياً لمساعدتك');
  await expect(page.getByText('هيا نبدأ', { exact: true })).toBeVisible();
  // and back again
  await page.mouse.wheel(420, 0);
  await pageAtRest(page, 'مجموعة مميزة من الحاضنات والجليسات بإنتظار');
  await expect(page.getByText('التالي', { exact: true })).toBeVisible();
});
