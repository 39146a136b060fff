/*
 * Drives the chat between a sitter in the browser and a mother played by a PubNub client on the
 * same relay channel. Each test creates its own sitter and paid order, so channels and
 * notifications do not mix between tests. What the page shows is checked against what the other
 * side got: the mother's live messages, the channel's history, the notifications sent to her and
 * the requests the app made to the backend.
 */
import { expect, test, type Page } from '@playwright/test';
import type PubNub from 'pubnub';

import {
  channelHistory,
  channelOf,
  motherPerTest,
  notificationsFor,
  openChatFromCard,
  openOrderChat,
  openWithCurrentOrder,
  paidOrder,
  setVisible,
  type DevOrder,
} from './chat-support';
import { createSitter, dev, openSignedIn, shot } from './support';
import { expectAccessible } from './ux-support';

const rows = (page: Page) => page.getByTestId('chat-message');
const card = (page: Page, order: DevOrder) => page.getByTestId(`order-card-${order._id}`);

/** The mother is told once, with exactly this title and content. */
async function expectToldOnce(order: DevOrder, title: string, content: string) {
  // Polled because the notification reaches the backend some time after the tap that causes it.
  // Only those with this order's number and this title are counted.
  await expect.poll(async () => (await notificationsFor(order, title)).length).toBe(1);
  expect((await notificationsFor(order, title))[0].content).toBe(content);
}

/**
 * Registers the hooks that create and close the client, so it has to run at the top of the file.
 * It returns a getter: call mother() inside a test, since the client does not exist before the
 * hook has run.
 */
const mother = motherPerTest();

test('the service code leads into the chat; messages go both ways live, once each, also after the background', async ({
  page,
}) => {
  const sitter = await createSitter();
  const order = await paidOrder(sitter, 15);
  const channel = channelOf(order);
  await openSignedIn(page, sitter.token);
  await card(page, order).click();
  await page.getByText('بدء الخدمة', { exact: true }).last().click();
  // The code is typed one character per box, from the code the backend gave the order.
  for (let i = 0; i < 4; i += 1)
    await page.getByTestId(`code-digit-${i}`).fill(order.servicecode[i]);
  await page.getByText('بدء الخدمة', { exact: true }).last().click();

  // straight into the chat of the service just started
  await expect(page.getByPlaceholder('مراسلة...')).toBeVisible();
  await expect(page.getByText('صفحة الخدمة', { exact: true })).toBeVisible();
  // The order was made with 15 minutes to go, and one of them may have run out by the time the
  // chat is open.
  await expect(page.getByTestId('chat-minutes-left')).toHaveText(/^1[45]$/);
  await expect(rows(page)).toHaveCount(0);

  // the mother writes: the sitter sees it without doing anything
  await mother().publish({ channel, message: 'مرحبا، الطفل نائم' });
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('مرحبا، الطفل نائم');

  // the sitter writes: the mother receives it live, from the sitter's own uuid
  const received: PubNub.Subscription.Message[] = [];
  mother().addListener({ message: (m) => void received.push(m) });
  mother().subscribe({ channels: [channel] });
  // the subscription is up once the mother hears her own test message
  await mother().publish({ channel, message: 'هل وصلت؟' });
  // The greeting above went out before the listener was added, so the test message is the only one
  // expected here.
  await expect.poll(() => received.length).toBe(1);
  await page.getByPlaceholder('مراسلة...').fill('نعم، وصلت');
  await page.getByTestId('chat-send').click();
  await expect.poll(() => received.map((m) => m.message)).toEqual(['هل وصلت؟', 'نعم، وصلت']);
  expect(received[1].publisher).toBe(sitter.user._id);
  // The mother's greeting, her test message and the sitter's reply: three rows, so her own message
  // must not show twice.
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).last()).toContainText('نعم، وصلت');
  await expect(page.getByPlaceholder('مراسلة...')).toHaveValue('');
  await shot(page, 'chat-live');
  await expectAccessible(page, 'chat-live');

  // back leads to the orders (not to the code screen); re-opening shows every message once
  await page.getByTestId('back-button').last().click();
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  await openChatFromCard(page, order);
  await expect(rows(page)).toHaveCount(3);
  await mother().publish({ channel, message: 'شكرا' });
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByText('شكرا', { exact: true })).toHaveCount(1);

  // to the background and back: what the mother sent meanwhile shows, once
  await setVisible(page, false);
  await mother().publish({ channel, message: 'أثناء الغياب' });
  // A count of 0 would pass at once, before the message had any time to arrive; the pause gives
  // the hidden page a chance to show it wrongly.
  await page.waitForTimeout(1000);
  await expect(page.getByText('أثناء الغياب', { exact: true })).toHaveCount(0);
  await setVisible(page, true);
  await expect(page.getByText('أثناء الغياب', { exact: true })).toHaveCount(1);
  await mother().publish({ channel, message: 'بعد العودة' });
  await expect(page.getByText('بعد العودة', { exact: true })).toHaveCount(1);
  await expect(rows(page)).toHaveCount(6);
  // Five messages from the mother and one from the sitter. The relay holds as many as the page
  // shows, so nothing was lost or sent twice.
  expect((await channelHistory(mother(), channel)).length).toBe(6);
  await shot(page, 'chat-after-background');
  await expectAccessible(page, 'chat-after-background');

  // its back from the booked order's road returns to that order
  await page.getByTestId('back-button').last().click();
  await expect(page.getByText('تم الحجز', { exact: true }).last()).toBeVisible();
});

test('older messages load when the list is pulled to its top', async ({ page }) => {
  const sitter = await createSitter();
  const order = await paidOrder(sitter, 90);
  const channel = channelOf(order);
  // Each publish is awaited before the next, so the numbers in the texts follow the channel's
  // order.
  for (let i = 1; i <= 25; i += 1) await mother().publish({ channel, message: `رسالة ${i}` });
  await openWithCurrentOrder(page, sitter, order);
  await openChatFromCard(page, order);
  // The chat opens with the newest 20 of the 25 messages, which makes number 6 the oldest one
  // shown (25 - 20 + 1).
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('رسالة 6');
  await expect(rows(page).last()).toContainText('رسالة 25');
  // more than 20 minutes left: a full ring with the number in its middle
  await expect(page.getByTestId('chat-minutes-left')).toHaveText(/^(89|90)$/);

  // The wheel acts at the mouse position, so the pointer must be over the list first.
  await rows(page).first().hover();
  // One turn of the wheel may not be enough to load the older messages, so the scroll is repeated
  // until all 25 rows are there; the short inner timeout keeps each try brief.
  await expect(async () => {
    await page.mouse.wheel(0, -20000);
    await expect(rows(page)).toHaveCount(25, { timeout: 1000 });
  }).toPass();
  await expect(rows(page).first()).toContainText('رسالة 1');
  // Number 6 was the top row of the first batch, right where the older one joins it, so a repeated
  // message would show up here.
  await expect(page.getByText('رسالة 6', { exact: true })).toHaveCount(1);
  await shot(page, 'chat-older');
  await expectAccessible(page, 'chat-older');
});

test('the mother asks for extra hours: accepting sends the answer and tells her; a rejection only tells her', async ({
  page,
}) => {
  const { order, seen } = await openOrderChat(page, 60);

  await dev(`orders/${order._id}/extrawork`, { hours: 3 });
  // The app learns of the request by polling the backend, hence the longer wait.
  await expect(page.getByText('طلب تمديد لمدة', { exact: true })).toBeVisible({ timeout: 12_000 });
  await expect(page.getByTestId('extra-hours')).toHaveText('3');
  await expect(page.getByText('ساعات', { exact: true })).toBeVisible();
  await shot(page, 'extra-work-sheet');
  await expectAccessible(page, 'extra-work-sheet');
  await page.getByText('تأكيد', { exact: true }).click();
  await expect(page.getByText('طلب تمديد لمدة', { exact: true })).toHaveCount(0);
  await expectToldOnce(order, 'وافقت الحاضنة على طلب التمديد', 'وافقت الحاضنة على طلب التمديد');
  expect(seen.get('PATCH /acceptedextrawork')).toBe(1);
  const state = await dev<{ orders: { _id: string; end: string }[] }>('state');
  const extended = state.orders.find((o) => o._id === order._id);
  // The end from the order's creation is compared with the one stored now: 3 hours are 10,800,000
  // ms. If the order were not found, the difference would be NaN and the check would fail.
  expect(Date.parse(extended?.end ?? '') - Date.parse(order.end)).toBe(3 * 3_600_000);

  await dev(`orders/${order._id}/extrawork`, { hours: 2 });
  await expect(page.getByTestId('extra-hours')).toHaveText('2', { timeout: 12_000 });
  await page.getByText('رفض', { exact: true }).click();
  await expect(page.getByText('طلب تمديد لمدة', { exact: true })).toHaveCount(0);
  // Title and content differ by one word for a rejection, while for an acceptance they are the
  // same.
  await expectToldOnce(order, 'رفضت الحاضنة على طلب التمديد', 'رفضت الحاضنة طلب التمديد');
  // two more polls: the answered request does not come back, and no answer went to the backend
  const polls = seen.get(`GET /acceptedextrawork/${order._id}`) ?? 0;
  await expect
    .poll(() => seen.get(`GET /acceptedextrawork/${order._id}`) ?? 0, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(polls + 2);
  await expect(page.getByText('طلب تمديد لمدة', { exact: true })).toHaveCount(0);
  // Still the single request from the acceptance above; the rejection added none.
  expect(seen.get('PATCH /acceptedextrawork')).toBe(1);
});

test('a notification of the order in service opens its chat; back returns to the notification', async ({
  page,
}) => {
  const sitter = await createSitter();
  const order = await paidOrder(sitter, 45);
  // Sent before the app is opened, so the chat has to fetch it from the channel's history instead
  // of receiving it live.
  await mother().publish({ channel: channelOf(order), message: 'أين أنت الآن؟' });
  await dev('notify', {
    phone: sitter.phone,
    title: 'رسالة من الأم',
    content: 'لديك رسالة جديدة',
    orderid: order.orderid,
  });
  await openSignedIn(page, sitter.token, {
    currentOrder: JSON.stringify(JSON.stringify(order._id)),
    openOrder: JSON.stringify(order),
  });
  await page.getByTestId('notification-bell').first().click();
  await page.getByText('رسالة من الأم', { exact: true }).click();
  await expect(page.getByText('تفاصيل الإشعار')).toBeVisible();
  await page.getByText('صفحة الخدمة', { exact: true }).click();

  await expect(page.getByPlaceholder('مراسلة...')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('أين أنت الآن؟');
  // Enter on the empty field must send nothing: the two rows and the two history entries below
  // leave no room for a blank message.
  await page.getByPlaceholder('مراسلة...').press('Enter');
  await page.getByPlaceholder('مراسلة...').fill('في الطريق');
  await page.getByPlaceholder('مراسلة...').press('Enter');
  await expect(rows(page)).toHaveCount(2);
  const history = await channelHistory(mother(), channelOf(order));
  // Oldest first, each with its sender: the mother's client publishes as ChangeMe, the app under
  // the sitter's user id.
  expect(history.map((m) => [m.message, m.uuid])).toEqual([
    ['أين أنت الآن؟', 'ChangeMe'],
    ['في الطريق', sitter.user._id],
  ]);
  await shot(page, 'chat-notification');
  await expectAccessible(page, 'chat-notification');

  await page.getByTestId('back-button').last().click();
  await expect(page.getByText('تفاصيل الإشعار')).toBeVisible();
  await expect(page.getByPlaceholder('مراسلة...')).toHaveCount(0);
});
