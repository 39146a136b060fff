/*
 * Follows one booking from application to finished service with two pages on one backend: the
 * sitter's app in the `page` fixture and the operator's console in a desktop context of its own.
 * What the console does is looked for in her app, and her answers are looked for in the console,
 * so the steps build on one another and must keep their order. The sitter's phone and the order's
 * id find the cards and rows along the way. Stored values, such as the order's fields and her
 * totals, are read from the backend's state through `dev`.
 */
import { expect, test, type Page } from '@playwright/test';

import { API_URL, createSitter, dev, openSignedIn, shot } from './support';
import { expectAccessible } from './ux-support';

/**
 * The part of a stored order that the walk may read. Keys are spelled as the backend sends them;
 * the type is gone at run time, so a key that no longer matches shows up as undefined in an
 * assertion.
 */
interface StateOrder {
  _id: string;
  orderid: number;
  sitter: string;
  statuse: string;
  work: boolean;
  mothername: string;
  selectname: string;
  start: string;
  end: string;
  starttime: string;
  endtime: string;
  totalprice: number;
  address: string;
  /**
   * Latitude first, then longitude: the Jeddah district booked below is expected as [21.5869,
   * 39.2131].
   */
  location: { coordinates: [number, number] };
  childe: { name: string; age: number; diseasses: string }[];
}
interface State {
  orders: StateOrder[];
  /**
   * `owner` holds the user's `_id`, which is how the test finds its own sitter among the others.
   */
  setters: { owner: string; totalgaine: number; hourstotal: number; alow: boolean }[];
  notifications: { receiver: string; title: string }[];
}

/** A tiny valid PNG (1×1): the applicant's picture. */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d494441547801636058bdf33f0004770264a382c2500000000049454e44ae426082',
  'hex',
);

async function uploadPicture(token: string): Promise<void> {
  const body = new FormData();
  body.append('avatar', new Blob([PNG], { type: 'image/png' }), 'me.png');
  // No content-type is set: fetch writes it from the FormData together with the multipart
  // boundary, which a header set by hand would lack.
  const r = await fetch(`${API_URL}/users/me/avatar`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body,
  });
  expect(r.status).toBe(200);
}

/**
 * A locator is resolved again at each use, so the row is still found after the console redraws its
 * table.
 */
const orderRow = (consolePage: Page, id: string) => consolePage.locator(`tr[data-order="${id}"]`);

test('the console books, approves, pays and finishes, and the sitter app shows each step', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  // Not approved, so the console has an application to review. Both totals start at zero, so the
  // sums checked after the service come from this one order.
  const applicant = {
    approved: false,
    name: 'هند العتيبي',
    displayname: 'هند العتيبي',
    idcard: '1098765432',
    brithdate: '1995-06-02T00:00:00.000Z',
    address: 'حي الصفا، جدة، منطقة مكة المكرمة',
    mainservice: 'حضانة منزلية',
    totalgaine: 0,
    hourstotal: 0,
  };
  const sitter = await createSitter({ setter: applicant });
  // Uploaded before the console opens, so that the application's card has a picture to load.
  await uploadPicture(sitter.token);

  // The applicant waits for the review in her app.
  await openSignedIn(page, sitter.token, { setterreview: JSON.stringify(sitter.setter) });
  await expect(page.getByText('تم إرسال طلب التسجيل بنجاح')).toBeVisible();

  // The reviewer sees the application's details, picture included, before approving it.
  // The operator's screen is a desktop one.
  const deskContext = await browser.newContext({
    viewport: { width: 1400, height: 1000 },
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  const desk = await deskContext.newPage();
  await desk.goto(`${API_URL}/console`);
  const application = desk.locator(`.card[data-phone="${sitter.phone}"]`);
  await expect(application).toBeVisible();
  for (const text of [
    'هند العتيبي',
    '1098765432',
    'حي الصفا، جدة، منطقة مكة المكرمة',
    'حضانة منزلية',
  ])
    await expect(application.getByText(text, { exact: false })).toBeVisible();
  // Only the year is looked for, so the check does not depend on how the console writes out the
  // date.
  await expect(application.getByText('1995', { exact: false })).toBeVisible();
  const picture = application.locator('img');
  // Gives false while the image loads, 0 when it is broken and 1 once the 1×1 PNG is decoded, so
  // only a picture that really arrived passes.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1);
  await shot(desk, 'console-application');
  await application.getByRole('button', { name: 'اعتماد' }).click();
  await expect(desk.getByText('اعتماد: تم')).toBeVisible();

  // Her app leaves the review on its next check and opens the orders.
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible({ timeout: 20_000 });

  // The mother books with every field; the sitter is not receiving orders, so first the
  // console explains, then books anyway.
  const form = desk.locator('#book');
  await form.locator('[name=phone]').fill(sitter.phone);
  await form.locator('[name=mothername]').fill('أم ليان');
  await form.locator('[name=selectname]').selectOption('أسبوعي');
  // The date `offset` days from now as YYYY-MM-DD, the form a date field takes, in the time zone
  // of the test process. On 30 January, day(2) ends in 02-01.
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  await form.locator('[name=startdate]').fill(day(2));
  // Day 2 to day 8 is seven days of service counted inclusively, though the two dates lie six days
  // apart.
  await form.locator('[name=enddate]').fill(day(8));
  await form.locator('[name=starttime]').fill('09:00');
  await form.locator('[name=endtime]').fill('13:00');
  // No address is typed: the address and coordinates expected in the stored order follow from this
  // choice.
  await form.locator('[name=district]').selectOption({ label: 'جدة — حي الصفا' });
  await form.locator('[name=totalprice]').fill('750');
  const firstChild = form.locator('.child').first();
  await firstChild.locator('[name=child-name]').fill('ليان');
  await firstChild.locator('[name=child-age]').fill('4');
  await firstChild.locator('[name=child-conditions]').fill('ربو خفيف');
  await form.getByRole('button', { name: 'إضافة طفل' }).click();
  // This child's conditions stay empty, and the stored order is expected to say 'لا يوجد' (none)
  // for them.
  const secondChild = form.locator('.child').nth(1);
  await secondChild.locator('[name=child-name]').fill('فيصل');
  await secondChild.locator('[name=child-age]').fill('2');
  // Without `exact` the name would match as a substring, and any other button containing it would
  // match too.
  await form.getByRole('button', { name: 'حجز', exact: true }).click();
  await expect(
    desk.getByText('الحاضنة غير متاحة لاستقبال الطلبات الآن', { exact: false }),
  ).toBeVisible();
  // Nothing is filled in again before the second submit, so the form has to keep its values after
  // the refusal.
  await form.locator('[name=force]').check();
  await form.getByRole('button', { name: 'حجز', exact: true }).click();
  await expect(desk.locator('#book-result')).toContainText('حُجز الطلب رقم');
  await shot(desk, 'console-booked');
  // The booking's times, as Riyadh times with the zone named and kept left-to-right, on
  // an operator's machine in any zone.
  const utcContext = await browser.newContext({ locale: 'ar-SA', timezoneId: 'UTC' });
  const utcDesk = await utcContext.newPage();
  await utcDesk.goto(`${API_URL}/console`);
  // The row's first time is the start and its second the end. This browser runs in UTC, where
  // 09:00 in Riyadh would read 06:00 if the console used the machine's own zone.
  const times = utcDesk.locator('#orders tr', { hasText: 'أم ليان' }).first().locator('time');
  await expect(times.first()).toHaveText(`${day(2)} 09:00 GMT+3`);
  await expect(times.first()).toHaveAttribute('dir', 'ltr');
  await expect(times.nth(1)).toHaveText(`${day(8)} 13:00 GMT+3`);
  await expect(utcDesk.locator('#zone')).toContainText('Asia/Riyadh');
  await utcContext.close();

  const state = await dev<State>('state');
  // Her newest order. The `!` only satisfies the compiler: with no order found, the next assertion
  // fails on undefined.
  const order = state.orders.filter((o) => o.sitter === sitter.user._id).at(-1)!;
  expect(order).toMatchObject({
    statuse: 'processing',
    mothername: 'أم ليان',
    selectname: 'أسبوعي',
    totalprice: 750,
    address: 'حي الصفا، جدة، المملكة العربية السعودية',
    childe: [
      { name: 'ليان', age: 4, diseasses: 'ربو خفيف' },
      { name: 'فيصل', age: 2, diseasses: 'لا يوجد' },
    ],
  });
  expect(order.location.coordinates).toEqual([21.5869, 39.2131]);
  // hours as the console's person entered them, in the browser's time zone
  const hour = (iso: string) => desk.evaluate((at) => new Date(at).getHours(), iso);
  expect(await hour(order.start)).toBe(9);
  expect(await hour(order.endtime)).toBe(13);
  // Rounding drops any difference in the time of day: six days and four hours is 6.17 days, which
  // still gives 6.
  expect(Math.round((Date.parse(order.end) - Date.parse(order.start)) / 86_400_000)).toBe(6);

  // The sitter sees the new order with its children, and accepts it.
  await page.getByTestId('notification-bell').first().click();
  await page.getByText('طلباتي', { exact: true }).last().click();
  // Kept for later: the same locator finds the order again in the finished list.
  const card = page.getByTestId(`order-card-${order._id}`);
  await expect(card.getByText('قيد الانتظار', { exact: true })).toBeVisible();
  await card.click();
  await expect(page.getByText('أطفال العائلة', { exact: true })).toBeVisible();
  await expect(page.getByText('ربو خفيف', { exact: false }).last()).toBeVisible();
  await expect(page.getByText('750 ريال', { exact: true }).last()).toBeVisible();
  await shot(page, 'console-order-in-app');
  await expectAccessible(page, 'console-order-in-app');
  await page.getByText('تأكيد', { exact: true }).click();
  await expect(page.getByText('بانتظار الدفع', { exact: true })).toBeVisible();
  // The console is not reloaded after her answer, so its row has to pick up the new state by
  // itself within the timeout.
  await expect(orderRow(desk, order._id).locator('.state')).toHaveText('انتظار الدفع', {
    timeout: 10_000,
  });

  // The console pays; her payment check sees it.
  await orderRow(desk, order._id).getByRole('button', { name: 'دفع' }).click();
  await expect(orderRow(desk, order._id).locator('.state')).toHaveText('تم الحجز');
  // Nothing is clicked in her app after the payment, so the longer timeout leaves room for its own
  // check to come round.
  await expect(page.getByText('تم الدفع بنجاح', { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.getByText('موافق', { exact: true }).click();
  await expect(page.getByText('تم الحجز', { exact: true }).last()).toBeVisible();

  // In service, the mother writes in the order's chat and asks for two more hours; the
  // console shows the sitter's answer.
  await orderRow(desk, order._id).getByRole('button', { name: 'محادثة' }).click();
  // The order's number in the title shows that the chat of the right order is open before anything
  // is sent.
  await expect(desk.locator('#chat-title')).toContainText(String(order.orderid));
  await desk.locator('#chat-form [name=text]').fill('مرحبا، سأصل بعد قليل');
  await desk.locator('#chat-form').getByRole('button', { name: 'إرسال' }).click();
  await expect(desk.locator('#chat-messages li.mother')).toContainText('مرحبا، سأصل بعد قليل');
  // Her answer reaches the open chat by itself, as her app publishes it on the relay.
  const channel = `babayHalora${order._id}`;
  // The message is JSON inside a path segment, so it is percent-encoded to carry its quotes,
  // braces and Arabic letters. The `uuid` gives her user id as the sender, and the message is then
  // expected on the sitter's side of the chat.
  const published = await fetch(
    `${API_URL}/publish/dev-publish-key/dev-subscribe-key/0/${channel}/0/${encodeURIComponent(JSON.stringify({ text: 'أهلا، بانتظارك' }))}?uuid=${sitter.user._id}`,
  );
  expect(published.status).toBe(200);
  await expect(desk.locator('#chat-messages li.sitter')).toContainText('أهلا، بانتظارك', {
    timeout: 10_000,
  });
  await orderRow(desk, order._id).locator('[name=extra-hours]').fill('2');
  await orderRow(desk, order._id).getByRole('button', { name: 'ساعات إضافية' }).click();
  // The waiting state is checked before she answers, since the answer replaces this text.
  await expect(orderRow(desk, order._id).locator('.extra')).toHaveText(
    '2 ساعة: بانتظار رد الحاضنة',
  );
  // her answer, as her app sends it
  const answer = await fetch(`${API_URL}/acceptedextrawork`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${sitter.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ orderId: order._id, setteraccepted: true }),
  });
  expect(answer.status).toBe(200);
  await expect(orderRow(desk, order._id).locator('.extra')).toHaveText('2 ساعة: وافقت الحاضنة', {
    timeout: 10_000,
  });
  await shot(desk, 'console-chat-extra-hours');

  // The console finishes the service: the order is in her finished list, and she is told.
  await orderRow(desk, order._id).getByRole('button', { name: 'إنهاء' }).click();
  await expect(orderRow(desk, order._id).locator('.state')).toHaveText('مكتمل');
  await shot(desk, 'console-finished');
  // Without the part after #, this is a full page load and not a move within the open document, so
  // the app starts anew and loads its lists again.
  await page.goto(page.url().split('#')[0]);
  await expect(page.getByText('النشطة', { exact: true })).toBeVisible();
  await page.getByText('المكتملة', { exact: true }).click();
  await expect(card.getByText('طلب مكتمل', { exact: true })).toBeVisible();
  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText('تم إنهاء الخدمة', { exact: true })).toBeVisible();
  await expect(page.getByText('تم الدفع', { exact: true })).toBeVisible();
  await shot(page, 'console-sitter-notifications');
  await expectAccessible(page, 'console-sitter-notifications');

  // Her support mail, as the app sends it: the subject in the text part, her words in the HTML.
  const mail = await fetch(`${API_URL}/setteremail`, {
    method: 'POST',
    headers: { authorization: `Bearer ${sitter.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      to: 'support@example.com',
      from: 'app@example.com',
      subject: 'طلب  دعم او شكوى',
      text: 'طلب  دعم او شكوى',
      html: '<h2 style="color: #00abb9">الموضوع:</h2>\n        <h3 style="color: #f38193">لم يصلني مبلغ الطلب &lt;الأخير&gt;</h3>',
    }),
  });
  expect(mail.status).toBe(200);
  // Her words stand only in the HTML part, so the console must take them from there and turn the
  // entities back into characters: `&lt;الأخير&gt;` reads `<الأخير>`.
  await expect(desk.locator('#mails .mail').first()).toContainText('لم يصلني مبلغ الطلب <الأخير>', {
    timeout: 10_000,
  });

  // Read again, because the first state was taken before the service was finished and credited.
  const after = await dev<State>('state');
  const credited = after.setters.find((s) => s.owner === sitter.user._id)!;
  // 750 riyals, 4 hours a day over seven days and the 2 extra hours
  expect([credited.totalgaine, credited.hourstotal]).toEqual([750, 30]);

  // The wallet is set with the amount typed beside its button.
  const setterRow = desk.locator('#setters tr', { hasText: sitter.phone });
  // The amount replaces the balance and is not added to it: 750 becomes 900.5, not 1650.5. The
  // half also shows that fractions are kept.
  await setterRow.locator('[name=balance]').fill('900.5');
  await setterRow.getByRole('button', { name: 'الرصيد', exact: true }).click();
  await expect(desk.getByText('الرصيد: تم')).toBeVisible();
  // Each try fetches a new state, so the check waits until the backend holds the amount.
  await expect
    .poll(
      async () =>
        (await dev<State>('state')).setters.find((s) => s.owner === sitter.user._id)!.totalgaine,
    )
    .toBe(900.5);
  // Playwright closes the `page` fixture by itself, but this context was opened by hand.
  await deskContext.close();
});
