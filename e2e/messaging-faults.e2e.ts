/*
 * Puts the signed-in app through lost replies, failing and hanging requests, a stopped backend and
 * a cut connection, and checks both what the sitter sees and what was stored. Each test first
 * brings the page to a steady state, then applies the fault, acts through the page, and reads the
 * outcome back through helpers such as channelHistory and notificationsFor. Lasting faults are
 * lifted before the recovery step. Fixed waits stand before checks that something did not happen,
 * because a matching assertion alone would pass too early.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  channelHistory,
  channelOf,
  motherPerTest,
  notificationsFor,
  openOrderChat,
} from './chat-support';
import { injectFault, offline, online, routeLive, stopBackend } from './faults';
import { createSitter, dev, openSignedIn, shot } from './support';

const NETWORK = 'تعذر الاتصال، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';
const rows = (page: Page) => page.getByTestId('chat-message');
const input = (page: Page) => page.getByPlaceholder('مراسلة...');
const sheet = (page: Page) => page.getByText('طلب تمديد لمدة', { exact: true });

/**
 * The call gives back a function, so each test asks for its mother with mother() while it runs,
 * not when the module loads.
 */
const mother = motherPerTest();

test('a notifications list that could not be read says so beside the bell count, and reads again on retry', async ({
  page,
}) => {
  const sitter = await createSitter();
  await dev('notify', { phone: sitter.phone, title: 'طلب جديد', content: 'لديك طلب جديد' });
  await openSignedIn(page, sitter.token);
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1');

  // Injected only after the badge shows 1, so the reads at sign-in succeed and the read made by
  // opening the list is the one that fails.
  const fault = await injectFault(page, {
    method: 'GET',
    path: `/receivernotfications/${sitter.user._id}`,
    fault: 'fail',
  });
  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText(NETWORK, { exact: true })).toBeVisible();
  // The empty text would claim there is nothing to read, although one notification exists and the
  // badge still counts it.
  await expect(page.getByText('لا توجد إشعارات', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1');
  await shot(page, 'notifications-failed');

  await fault.clear();
  await page.getByText('إعادة المحاولة', { exact: true }).click();
  await expect(page.getByText('طلب جديد', { exact: true })).toBeVisible();
  await expect(page.getByText(NETWORK, { exact: true })).toHaveCount(0);
});

test('the bell and the open list are read again after the backend closed the live channel and came back', async ({
  page,
}) => {
  const sitter = await createSitter();
  // Set up before sign-in, so it is in place before the page opens any connection.
  await routeLive(page);
  await openSignedIn(page, sitter.token);
  await page.getByText('الإشعارات', { exact: true }).last().click();
  await expect(page.getByText('لا توجد إشعارات', { exact: true })).toBeVisible();
  // With nothing unread the badge is not drawn at all, instead of showing 0.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);

  const backend = await stopBackend(page);
  // written while the app cannot hear of it
  await dev('notify', { phone: sitter.phone, title: 'أثناء الانقطاع', content: 'إشعار جديد' });
  await backend.start();

  // Nothing here reloads the page or pulls the list, so the app has to recover by itself; the long
  // timeout leaves room for that.
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1', {
    timeout: 40_000,
  });
  await expect(page.getByText('أثناء الانقطاع', { exact: true })).toBeVisible();
  await expect(page.getByText('الأخيرة', { exact: true })).toBeVisible();
});

test('a chat send whose reply was lost shows once and is not put back; a failed send keeps the text', async ({
  page,
}) => {
  const { order } = await openOrderChat(page, 40);
  const channel = channelOf(order);

  // delivered, but the answer never came back
  const lost = await injectFault(page, { path: /^\/publish\//, fault: 'lost-reply', times: 1 });
  await input(page).fill('وصلت إلى البيت');
  await page.getByTestId('chat-send').click();
  await expect(rows(page)).toHaveCount(1, { timeout: 25_000 });
  await expect(rows(page).first()).toContainText('وصلت إلى البيت');
  await expect(input(page)).toHaveValue('');
  // The fault took exactly one request, which proves that the row above came from a send without
  // an answer and not from an ordinary one.
  expect(lost.taken).toBe(1);
  // A count of 1 passes at once, so this pause gives a late second copy time to appear.
  await page.waitForTimeout(1000);
  await expect(page.getByText('وصلت إلى البيت', { exact: true })).toHaveCount(1);
  expect((await channelHistory(mother(), channel)).map((m) => m.message)).toEqual([
    'وصلت إلى البيت',
  ]);

  // never sent: the text waits in the box, nothing reached the mother
  const failed = await injectFault(page, { path: /^\/publish\//, fault: 'fail', times: 1 });
  await input(page).fill('الطفل بخير');
  await page.getByTestId('chat-send').click();
  await expect(input(page)).toHaveValue('الطفل بخير', { timeout: 25_000 });
  await expect(page.getByText('تعذر إرسال الرسالة، حاول مرة أخرى', { exact: true })).toBeVisible();
  // The single allowed failure is now used up, so the next press goes through.
  expect(failed.taken).toBe(1);
  await shot(page, 'chat-send-failed');

  // sent again: once for the mother
  await page.getByTestId('chat-send').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(input(page)).toHaveValue('');
  expect((await channelHistory(mother(), channel)).map((m) => m.message)).toEqual([
    'وصلت إلى البيت',
    'الطفل بخير',
  ]);
});

test('extra hours: "رفض" answers while an acceptance hangs, and offline it is kept and sent once when back', async ({
  page,
}) => {
  const { order, seen } = await openOrderChat(page, 60);

  await dev(`orders/${order._id}/extrawork`, { hours: 3 });
  await expect(sheet(page)).toBeVisible({ timeout: 12_000 });
  const hang = await injectFault(page, {
    method: 'PATCH',
    path: '/acceptedextrawork',
    fault: 'hang',
  });
  await page.getByText('تأكيد', { exact: true }).click();
  // Waits until the acceptance is really held, otherwise the rejection could be pressed before
  // there is anything to compete with.
  await expect.poll(() => hang.taken).toBe(1);
  // the acceptance spins; the rejection still answers
  await page.getByText('رفض', { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await notificationsFor(order, 'رفضت الحاضنة على طلب التمديد')).length)
    .toBe(1);
  await hang.clear();
  // Gives an acceptance that might still go out after the hang is lifted time to arrive, so the
  // zero below means something.
  await page.waitForTimeout(1000);
  expect(await notificationsFor(order, 'وافقت الحاضنة على طلب التمديد')).toHaveLength(0);
  await expect(input(page)).toBeVisible();

  // offline: the sheet closes once the notice is kept, and it goes out when the line is back
  await dev(`orders/${order._id}/extrawork`, { hours: 2 });
  await expect(page.getByTestId('extra-hours')).toHaveText('2', { timeout: 12_000 });
  await offline(page);
  await page.getByText('رفض', { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The count read next stays at 1, the notice of the first rejection; a 2 would mean the offline
  // one had got through already.
  await page.waitForTimeout(1500);
  expect(await notificationsFor(order, 'رفضت الحاضنة على طلب التمديد')).toHaveLength(1);
  await online(page);
  await expect
    .poll(async () => (await notificationsFor(order, 'رفضت الحاضنة على طلب التمديد')).length, {
      timeout: 25_000,
    })
    .toBe(2);
  // The poll stops as soon as it sees 2, so a third notice from a repeated send would only show
  // after a pause.
  await page.waitForTimeout(2000);
  expect(await notificationsFor(order, 'رفضت الحاضنة على طلب التمديد')).toHaveLength(2);
  // the backend heard each rejection once; the offline try never reached it
  expect(await notificationsFor(order, 'وافقت الحاضنة على طلب التمديد')).toHaveLength(0);
  // This single request is the acceptance that hung; neither rejection goes through this path and
  // nothing repeated it.
  expect(seen.get('PATCH /acceptedextrawork')).toBe(1);
  // Any run of four Latin letters would be raw error text, such as "Network", leaking into the
  // Arabic screen.
  await expect(page.getByText(/[A-Za-z]{4,}/)).toHaveCount(0);
});

test('after the end the ring counts the minutes past it, and the input reads right to left', async ({
  page,
}) => {
  await openOrderChat(page, -12);
  // The order is opened 12 minutes past its end, and -13 is accepted because a minute can turn
  // over while the page loads.
  await expect(page.getByTestId('chat-minutes-left')).toHaveText(/^-1[23]$/);
  await expect(input(page)).toHaveCSS('direction', 'rtl');
  await expect(input(page)).toHaveCSS('text-align', 'right');
  await shot(page, 'chat-after-end');
});
