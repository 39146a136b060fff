// Profile, support and account on a weak network: each fault comes from the shared helper, and
// each walk ends, within the deadline and a margin, where a sitter understands what happened.
import { expect, test, type Page } from '@playwright/test';

import { injectFault, routeLive, stopBackend } from './faults';
import { fillApplicant, openEditor, sitterWithImages } from './profile-support';
import {
  countRequests,
  createSitter,
  dev,
  openSignedIn,
  openSignedOut,
  signInWithCode,
  uniquePhone,
  type DevSitter,
} from './support';

// Gives the browser a fixed position and the permission to read it, so the address step can run
// without a prompt.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

const NETWORK = 'تعذر الاتصال، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
/**
 * In milliseconds: 20 seconds for the app to give up on a request plus 8 to spare, so 28,000. It
 * is passed explicitly to expectations that have to outlast a hung request.
 */
const DEADLINE = 20_000 + 8_000;
/**
 * Any Latin letter in an alert counts as untranslated text reaching the sitter.
 */
const ENGLISH = /[A-Za-z]/;

/** Every browser alert of the page, in order, accepted at once. */
function dialogs(page: Page): string[] {
  // The returned array is filled by the listener later on, so callers poll its length. Accepting
  // matters as well: once a dialog listener exists, Playwright leaves an unanswered dialog open
  // and the page stays blocked.
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/**
 * The first click has to succeed. The next two are forced past Playwright's checks and their
 * failures swallowed, since the button may be disabled or gone by then; what counts is how many
 * requests result.
 */
async function tripleClick(page: Page, text: string) {
  const button = page.getByText(text, { exact: true });
  await button.click();
  await button.click({ force: true }).catch(() => undefined);
  await button.click({ force: true }).catch(() => undefined);
}

async function fillApplication(page: Page, phone: string) {
  await openSignedOut(page);
  await signInWithCode(page, phone);
  await expect(page.getByTestId('care-type-1')).toBeVisible();
  await fillApplicant(page, phone);
  await page.getByTestId('address-box').click();
  await page.getByTestId('location-confirm').click();
  await page.getByText('حفظ العنوان', { exact: true }).click();
  // The prompt disappearing shows the address was taken over by the form, so filling goes on only
  // after that.
  await expect(page.getByText('اضغط هنا لاختيار العنوان')).toHaveCount(0);
  await page.getByPlaceholder('أدخل رقم الهوية هنا').fill('1023456789');
  await page.getByTestId('care-type-1').click();
}

test('the application: a 500 reads in Arabic, a hung send ends with the network text, one request per press', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = uniquePhone();
  const alerts = dialogs(page);
  await fillApplication(page, phone);
  // Counting starts once the form is filled, so it covers just the two sends below.
  const counts = countRequests(page);

  // Only the first send gets the 500. The fault is cleared before the next one is installed, so
  // the two do not mix on the same path.
  const fault = await injectFault(page, {
    method: 'POST',
    path: '/creatsetter',
    fault: 'server-error',
    times: 1,
  });
  await page.getByText('إرسال طلب التسجيل', { exact: true }).click();
  await expect.poll(() => alerts.length).toBe(1);
  expect(alerts[0]).toContain('حدث خطأ في إنشاء الحساب');
  expect(alerts[0]).not.toMatch(ENGLISH);
  await fault.clear();

  const hang = await injectFault(page, { method: 'POST', path: '/creatsetter', fault: 'hang' });
  await tripleClick(page, 'إرسال طلب التسجيل');
  // The failed first send already left one alert, so the hung send has to bring the total to two.
  await expect.poll(() => alerts.length, { timeout: DEADLINE }).toBe(2);
  expect(alerts[1]).toBe(NETWORK);
  expect(hang.seen).toHaveLength(1);
  // One request from the press that got the 500 and one from the triple click make two; four would
  // mean the extra taps went through.
  expect(counts.get('POST /creatsetter')).toBe(2);
  // what she typed is still there
  await expect(page.getByPlaceholder('الاسم الأول')).toHaveValue('ريم');
  await hang.clear();
});

test('profile saving: one request, the question before leaving, nothing typed lost while a save hangs', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const sitter = await sitterWithImages(0);
  await openEditor(page, sitter);
  // A pattern is used because the path ends in the id of the sitter's record.
  const hang = await injectFault(page, {
    method: 'PATCH',
    path: /^\/updatesetter\//,
    fault: 'hang',
  });
  await page.getByPlaceholder('أضف...').fill('خبرة عشر سنوات');
  await page.getByPlaceholder('أدخل الإيميل هنا').fill('sara@example.com');
  await page.getByPlaceholder('أدخل رقم الجوال هنا').fill('966512345678');
  await page.getByPlaceholder('أدخل رقم الهوية هنا').fill('1023456789');
  await tripleClick(page, 'حفظ');
  // Waits until the save is really on its way, so the back button is pressed while the request
  // hangs and not before it.
  await expect.poll(() => hang.seen.length).toBe(1);

  // leaving while the save hangs asks first
  await page.getByTestId('back-button').click();
  await expect(page.getByText('تجاهل التعديلات؟')).toBeVisible();
  await page.getByText('متابعة التعديل', { exact: true }).click();
  await expect(page.getByPlaceholder('أضف...')).toHaveValue('خبرة عشر سنوات');

  await expect(page.getByText(NETWORK)).toBeVisible({ timeout: DEADLINE });
  // Checked again after the deadline: neither the extra taps nor the failure itself may have sent
  // the save a second time.
  expect(hang.seen).toHaveLength(1);
  await page.getByText('موافق', { exact: true }).click();
  await expect(page.getByPlaceholder('أضف...')).toHaveValue('خبرة عشر سنوات');
  await hang.clear();

  // The failed save left the edits unsaved, so going back asks again, and this time she discards
  // them.
  await page.getByTestId('back-button').click();
  await page.getByText('تجاهل', { exact: true }).click();
  await expect(page.getByText('تعديل الملف الشخصي', { exact: true })).toBeVisible();
});

/**
 * Signs in, opens the support form from the menu and fills it, but leaves sending to the test.
 */
async function openSupport(page: Page, sitter: DevSitter) {
  await openSignedIn(page, sitter.token);
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  await page.getByTestId('menu-button').first().click();
  await page.getByText('خدمة العملاء', { exact: true }).click();
  await page.getByTestId('support-name').fill('نورة');
  await page.getByTestId('support-summary').fill('لم يصلني مبلغ السحب');
  await page.getByTestId('support-email').fill('noura@example.com');
  await page.getByTestId('support-phone').fill('512345678');
}

test('support: a lost reply keeps her text and is not filed twice when she presses again', async ({
  page,
}) => {
  const sitter = await createSitter();
  await openSupport(page, sitter);
  // Searches the whole serialized mail for her text, so it does not depend on which field holds
  // it.
  const mine = async () =>
    (await dev<Record<string, unknown>[]>('mails')).filter((m) =>
      JSON.stringify(m).includes('لم يصلني مبلغ السحب'),
    ).length;
  // Mails from earlier runs may contain the same text, so the test compares the difference and not
  // the total.
  const before = await mine();
  // With a lost reply the backend handles the request but the page gets no answer, so the app
  // cannot know whether it was filed. That is why its message says the request may have arrived.
  const lost = await injectFault(page, {
    method: 'POST',
    path: '/setteremail',
    fault: 'lost-reply',
    times: 1,
  });
  await page.getByText('إرسال الطلب', { exact: true }).click();
  await expect(page.getByText(/ربما وصل الطلب/)).toBeVisible({ timeout: DEADLINE });
  expect(lost.seen).toHaveLength(1);
  await page.getByText('حسنًا', { exact: true }).click();
  await expect(page.getByTestId('support-summary')).toHaveValue('لم يصلني مبلغ السحب');
  await expect(page.getByTestId('support-name')).toHaveValue('نورة');

  // Pressing again with the same text must ask before sending. She declines, so the backend must
  // hold exactly one new mail.
  await page.getByText('إرسال الطلب', { exact: true }).click();
  await expect(page.getByText(/هل تريدين إرساله مرة أخرى/)).toBeVisible();
  await page.getByText('عدم الإرسال', { exact: true }).click();
  expect(lost.seen).toHaveLength(1);
  expect((await mine()) - before).toBe(1);
});

test('payout: one request for three taps, and a hung request ends with the network text', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sitter = await createSitter();
  // Set before the page opens, so the account screen loads with an amount to ask for; a new record
  // starts at 0.
  await dev(`setters/${sitter.phone}`, { totalgaine: 120 });
  const alerts = dialogs(page);
  await openSignedIn(page, sitter.token);
  await page.getByText('حسابي', { exact: true }).last().click();
  const hang = await injectFault(page, { method: 'POST', path: '/askmoney', fault: 'hang' });
  // Three taps on the payout button while the request hangs must lead to one request and one
  // alert.
  await tripleClick(page, 'طلب أموال');
  await expect.poll(() => alerts.length, { timeout: DEADLINE }).toBe(1);
  expect(alerts[0]).toBe(NETWORK);
  expect(hang.seen).toHaveLength(1);
  await hang.clear();
});

test('availability: the switch waits for the backend, and goes back with a message when none confirms', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sitter = await createSitter();
  // Set up ahead of opening the app, so the connections it makes while loading are already
  // covered.
  await routeLive(page);
  await openSignedIn(page, sitter.token);
  await page.getByText('حسابي', { exact: true }).last().click();
  // Matches the row in either state, anchored at both ends so longer texts containing the phrase
  // are left out.
  const row = page.getByText(/^استقبال الطلبات (مفعّل|مغلق)$/);
  await expect(row).toBeVisible();
  const before = await row.innerText();
  // The starting state is read and not assumed; the opposite text is derived from it and used once
  // the backend is running again.
  const other = before.endsWith('مفعّل') ? 'استقبال الطلبات مغلق' : 'استقبال الطلبات مفعّل';
  const stopped = await stopBackend(page);
  await page.getByTestId('availability-switch').click();
  await expect(page.getByTestId('availability-busy')).toBeVisible();
  // not shown as changed before the backend says so
  await expect(page.getByText(before, { exact: true })).toBeVisible();
  // The busy mark must go away even though nobody confirms, and the row must then still show the
  // old state together with the message.
  await expect(page.getByTestId('availability-busy')).toHaveCount(0, { timeout: DEADLINE });
  await expect(page.getByText(before, { exact: true })).toBeVisible();
  await expect(page.getByText(/تعذر تغيير حالة استقبال الطلبات/)).toBeVisible();
  await stopped.start();

  // with the backend back, the switch changes once it confirms
  await page.getByText('موافق', { exact: true }).click();
  await page.getByTestId('availability-switch').click();
  // The backend is running again, so the same tap now has to end in the opposite state, which
  // shows that the earlier failure did not leave the switch stuck.
  await expect(page.getByText(other, { exact: true })).toBeVisible({ timeout: DEADLINE });
  await expect(page.getByTestId('availability-busy')).toHaveCount(0);
});
