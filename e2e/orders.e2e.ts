/*
 * Walks orders through their whole life as a sitter sees it: booked, accepted, paid, started,
 * finished and rated, or else rejected, left unpaid or cancelled. The page does the sitter's part,
 * while dev calls book the order and stand in for the payment and the end of the service. After
 * the page has acted, the stored reasons, ratings and mother notifications are read back, so a
 * screen that only looks right does not pass. Main screens are also captured and checked for
 * accessibility on the way.
 */
import { expect, test, type Page } from '@playwright/test';

import { createSitter, dev, openSignedIn, shot, type DevSitter } from './support';
import { expectAccessible } from './ux-support';

/**
 * _id is used for cards, paths and stored rows; orderid is shown to the sitter and links the
 * mother's notifications to the order.
 */
interface DevOrder {
  _id: string;
  orderid: number | string;
  servicecode: string;
  statuse: string;
}
interface MotherNotification {
  title: string;
  content: string;
  orderid: number | string;
  receiver: string;
}
interface Rating {
  orderid?: string;
  orderId?: string;
  totalrating: number;
}
/**
 * The order's _id may sit under any of three spellings, which is why forOrder looks at all of
 * them.
 */
interface Reason {
  orderid?: string;
  orderId?: string;
  orderID?: string;
  reson: string;
}

/**
 * Extra fields override the defaults, so a test can begin at a later statuse or add a location or
 * a mother's name.
 */
async function book(sitter: DevSitter, fields: Record<string, unknown> = {}): Promise<DevOrder> {
  return dev<DevOrder>('orders', { phone: sitter.phone, force: true, ...fields });
}

const card = (page: Page, order: DevOrder) => page.getByTestId(`order-card-${order._id}`);

/**
 * Waits for the active tab's label, so callers start on the orders screen and not somewhere in the
 * sign-in.
 */
async function openOrders(page: Page, sitter: DevSitter) {
  await openSignedIn(page, sitter.token);
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
}

/** The bell refreshes every list; coming back to the orders tab shows them. */
async function refreshLists(page: Page) {
  await page.getByTestId('notification-bell').first().click();
  await page.getByText('طلباتي', { exact: true }).last().click();
}

/**
 * Expects the order's _id. Notifications are matched by orderid instead, so they are filtered
 * separately and must not be passed through here.
 */
function forOrder<T extends { orderid?: unknown; orderId?: unknown; orderID?: unknown }>(
  list: T[],
  id: string,
): T[] {
  return list.filter((r) => r.orderid === id || r.orderId === id || r.orderID === id);
}

test('a booking goes from the list through payment and the service code to the rating', async ({
  page,
}) => {
  const sitter = await createSitter();
  const order = await book(sitter);
  await openOrders(page, sitter);

  await expect(card(page, order)).toBeVisible();
  await expect(card(page, order).getByText('قيد الانتظار', { exact: true })).toBeVisible();
  await shot(page, 'orders-active');
  await expectAccessible(page, 'orders-active');

  await card(page, order).click();
  await expect(page.getByText('ملخص الطلب', { exact: true })).toBeVisible();
  await expect(page.getByText('أطفال العائلة', { exact: true })).toBeVisible();
  await shot(page, 'order-details');
  await expectAccessible(page, 'order-details');

  await page.getByText('تأكيد', { exact: true }).click();
  // The payment window is twenty minutes and the countdown shows whole minutes, so 20 is what
  // stands there right after accepting.
  await expect(page.getByTestId('payment-countdown')).toHaveText('20');
  await expect(page.getByText('بانتظار الدفع', { exact: true })).toBeVisible();
  await shot(page, 'awaiting-payment');
  await expectAccessible(page, 'awaiting-payment');
  // The accept time is stored in the browser under the order's id. A missing entry turns into NaN,
  // which is not below 60,000, so the check also proves that the key exists.
  const accepted = await page.evaluate((id) => localStorage.getItem('timer' + id), order._id);
  expect(Date.now() - Date.parse(JSON.parse(accepted ?? 'null'))).toBeLessThan(60_000);

  // The payment is made on the backend without touching the page, which has to find out through
  // its own check.
  await dev(`orders/${order._id}/pay`, {});
  // the next payment check, at most ten seconds away
  await expect(page.getByText('تم الدفع بنجاح', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('payment-countdown')).toHaveCount(0);
  await shot(page, 'payment-received');
  await expectAccessible(page, 'payment-received');
  await page.getByText('موافق', { exact: true }).click();

  // the screens below stay in the page: the order screen is the last one
  await expect(page.getByText('تم الحجز', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('موقع الأسرة', { exact: true })).toBeVisible();
  await shot(page, 'accepted-order');
  await expectAccessible(page, 'accepted-order');

  // last() is needed because earlier screens remain in the page and can hold the same label; the
  // newest screen comes last.
  await page.getByText('بدء الخدمة', { exact: true }).last().click();
  await expect(page.getByText('الرجاء إدخال كود الخدمة من الأسرة للبدء')).toBeVisible();
  await shot(page, 'service-code');
  await expectAccessible(page, 'service-code');
  for (let i = 0; i < 4; i += 1)
    await page.getByTestId(`code-digit-${i}`).fill(order.servicecode[i]);
  await page.getByText('بدء الخدمة', { exact: true }).last().click();

  // the accepted code leads into the service's chat; its back leads to the orders
  await expect(page.getByPlaceholder('مراسلة...')).toBeVisible();
  await page.getByTestId('back-button').last().click();
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  // Polled, since the notice may be stored slightly after the chat opens. The title is part of the
  // filter because this order has already produced an acceptance notice.
  await expect
    .poll(
      async () =>
        (await dev<MotherNotification[]>('mother-notifications')).filter(
          (n) => n.orderid === order.orderid && n.title === 'ستبدأ الحاضنة في تنفيذ الخدمة',
        ).length,
    )
    .toBe(1);
  // The id is encoded as JSON twice: abc becomes "abc" with quotes, and that text is quoted and
  // escaped once more. Reading it back takes two parses.
  const stored = await page.evaluate(() => localStorage.getItem('currentOrder'));
  expect(stored).toBe(JSON.stringify(JSON.stringify(order._id)));

  // the same order now leads to its service page
  await card(page, order).click();
  await expect(page.getByText('صفحة الخدمة', { exact: true })).toBeVisible();
  await page.getByTestId('back-button').click();

  // This changes the order on the backend only, so the lists are refreshed before the finished one
  // is opened.
  await dev(`orders/${order._id}/done`, {});
  await refreshLists(page);
  await page.getByText('المكتملة', { exact: true }).click();
  // on screen, not only in the page: the pager shows the chosen list
  await expect(card(page, order)).toBeInViewport({ ratio: 1 });
  await expect(card(page, order).getByText('طلب مكتمل', { exact: true })).toBeVisible();
  await shot(page, 'orders-finished');
  await expectAccessible(page, 'orders-finished');

  await card(page, order).getByText('قيم الخدمة', { exact: true }).click();
  await expect(page.getByText('مدى التزام العائلة بالوقت؟')).toBeVisible();
  await shot(page, 'rating-sheet');
  await expectAccessible(page, 'rating-sheet');
  // The test id gives the question and then the star: four stars for the first question, five for
  // the third. The others keep the value they open with.
  await page.getByTestId('review-star-1-4').click();
  await page.getByTestId('review-star-3-5').click();
  await page.getByText('إرسال', { exact: true }).click();
  await expect(page.getByText('المكتملة', { exact: true })).toBeVisible();
  // The two chosen answers and three untouched ones at 3 give (4 + 3 + 5 + 3 + 3) / 5 = 3.6, and
  // there must be exactly one such row.
  await expect
    .poll(async () => forOrder(await dev<Rating[]>('ratings'), order._id).map((r) => r.totalrating))
    .toEqual([(4 + 3 + 5 + 3 + 3) / 5]);

  await card(page, order).click();
  await expect(page.getByText('مكتمل', { exact: true })).toBeVisible();
  await shot(page, 'finished-order');
  await expectAccessible(page, 'finished-order');
});

test('a rejected booking shows in the cancelled list with its reason', async ({ page }) => {
  const sitter = await createSitter();
  const order = await book(sitter, { mothername: 'أم سلمان' });
  await openOrders(page, sitter);
  await card(page, order).click();
  await page.getByText('رفض', { exact: true }).click();
  await expect(page.getByText('تم رفض الطلب', { exact: true })).toBeVisible();
  await shot(page, 'order-rejected');
  await expectAccessible(page, 'order-rejected');
  await page.getByText('موافق', { exact: true }).click();

  // The card leaves the active list without a refresh, before the cancelled list is opened.
  await expect(card(page, order)).toHaveCount(0);
  await page.getByText('الملغاة', { exact: true }).click();
  await expect(card(page, order)).toBeInViewport({ ratio: 1 });
  await expect(card(page, order).getByText('ملغي', { exact: true })).toBeVisible();
  await card(page, order).click();
  // The sitter typed no reason when rejecting; this sentence is the one recorded for a plain
  // rejection.
  await expect(
    page.getByText('- تم رفض الطلب بعد الاطلاع على تفاصيله', { exact: true }),
  ).toBeVisible();
  await shot(page, 'cancel-reasons');
  await expectAccessible(page, 'cancel-reasons');
  await page.getByText('حسنًا', { exact: true }).click();
  // Makes sure the reasons sheet really closes on its button.
  await expect(page.getByText('حسنًا', { exact: true })).toHaveCount(0);

  const told = (await dev<MotherNotification[]>('mother-notifications')).filter(
    (n) => n.orderid === order.orderid,
  );
  // A rejected booking gives the mother one notice; an acceptance title here would mean that both
  // answers went out.
  expect(told.map((n) => n.title)).toEqual(['رفضت الحاضنة الطلب']);
});

test('an unpaid order is cancelled when the payment window ends', async ({ page }) => {
  const sitter = await createSitter();
  const order = await book(sitter);
  // Must precede opening the page, so that the countdown started later runs on the controlled
  // clock.
  await page.clock.install();
  await openOrders(page, sitter);
  await card(page, order).click();
  await page.getByText('تأكيد', { exact: true }).click();
  await expect(page.getByTestId('payment-countdown')).toHaveText('20');

  // Each step moves one minute and checks the number, so after minute 5 the countdown reads 15.
  // Minute 20 is left out of the check because the window ends there and the cancellation text
  // takes over.
  for (let minute = 1; minute <= 20; minute += 1) {
    await page.clock.fastForward('01:00');
    if (minute < 20)
      await expect(page.getByTestId('payment-countdown')).toHaveText(String(20 - minute));
  }
  await expect(page.getByText('تم إلغاء الطلب لعدم الدفع', { exact: true })).toBeVisible();
  // This text is the beginning of the one above, so exact matching is needed; otherwise the
  // locator would find both and Playwright would refuse the ambiguity.
  await expect(page.getByText('تم إلغاء الطلب', { exact: true })).toBeVisible();
  await shot(page, 'cancelled-unpaid');
  await expectAccessible(page, 'cancelled-unpaid');

  // The reason is stored with a marker in front, even when there is just one.
  const reasons = forOrder(await dev<Reason[]>('reasons'), order._id).map((r) => r.reson);
  expect(reasons).toEqual(['&~!لم يتم الدفع من قِبَل الأم']);
  const told = (await dev<MotherNotification[]>('mother-notifications')).filter(
    (n) => n.orderid === order.orderid,
  );
  // Only the earlier acceptance is listed: a cancellation for missing payment adds no notice for
  // the mother.
  expect(told.map((n) => n.title)).toEqual(['موافقة على طلب جديد']);

  await page.getByText('موافق', { exact: true }).click();
  await page.getByText('الملغاة', { exact: true }).click();
  await expect(card(page, order)).toBeInViewport({ ratio: 1 });
});

test('a booked order is cancelled with chosen reasons and a note from the family location', async ({
  page,
}) => {
  const sitter = await createSitter();
  // Starting from 'completed' skips the acceptance and payment steps. The location is latitude
  // first, as the directions address below shows.
  const order = await book(sitter, {
    statuse: 'completed',
    location: [21.6, 39.25],
    mothername: 'أم ريم',
  });
  await openOrders(page, sitter);
  await expect(card(page, order).getByText('تم الحجز', { exact: true })).toBeVisible();
  await expect(card(page, order).getByText('بدء الخدمة', { exact: true })).toBeVisible();
  await card(page, order).click();
  await page.getByText('موقع الأسرة', { exact: true }).click();

  await expect(page.getByText('موقع منزل العائلة', { exact: true })).toBeVisible();
  await expect(page.getByTestId('map-view')).toBeVisible();
  await expect(page.getByText(`رقم الطلب: ${order.orderid}`, { exact: true })).toBeVisible();
  await shot(page, 'mother-home');
  await expectAccessible(page, 'mother-home');

  // the directions link is answered here: the walk stays off the network
  const asked: string[] = [];
  await page.context().route('https://www.google.com/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>maps</p>' });
  });
  // The wait starts before the click and is awaited after it; started later, it could miss a page
  // that opens at once.
  const popup = page.context().waitForEvent('page');
  await page.getByText('فتح خريطة الموقع', { exact: true }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  // Comparing the whole array checks the coordinates and their order, and also that the map was
  // asked for only once.
  expect(asked).toEqual(['https://www.google.com/maps/dir/?api=1&destination=21.6,39.25']);
  await opened.close();

  await page.getByText('إلغاء الطلب', { exact: true }).click();
  await expect(page.getByText('حدد سبب الإلغاء', { exact: true })).toBeVisible();
  // The two reasons are picked in the same order in which they are expected in the stored text.
  await page.getByText('عدم وجود مكان يُغلق من الداخل', { exact: true }).click();
  await page.getByText('عدم وجود مكان مناسب', { exact: true }).click();
  await page.getByTestId('cancel-note').fill('الأسرة طلبت التأجيل');
  await shot(page, 'cancel-sheet');
  await expectAccessible(page, 'cancel-sheet');
  await page.getByText('إرسال', { exact: true }).click();

  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  const reasons = forOrder(await dev<Reason[]>('reasons'), order._id).map((r) => r.reson);
  // Everything is kept as one string: the marker stands before each of the two chosen reasons and
  // before the note, which comes last.
  expect(reasons).toEqual([
    '&~!عدم وجود مكان يُغلق من الداخل&~!عدم وجود مكان مناسب&~!الأسرة طلبت التأجيل',
  ]);
  await expect
    .poll(async () =>
      (await dev<MotherNotification[]>('mother-notifications'))
        .filter((n) => n.orderid === order.orderid)
        .map((n) => n.title),
    )
    .toEqual(['رفضت الحاضنة الطلب']);

  await page.getByText('الملغاة', { exact: true }).click();
  await card(page, order).click();
  // The single stored string comes back as separate lines, each with a dash in place of the
  // marker. The free note is shown just like the chosen reasons.
  await expect(page.getByText('- عدم وجود مكان يُغلق من الداخل', { exact: true })).toBeVisible();
  await expect(page.getByText('- عدم وجود مكان مناسب', { exact: true })).toBeVisible();
  await expect(page.getByText('- الأسرة طلبت التأجيل', { exact: true })).toBeVisible();
});
