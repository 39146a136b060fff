/*
 * Follows notifications from creation on the backend to the bell, the list, the detail screen and
 * the stored read flag. One is created before sign-in and one after, so both the first count and
 * the live update are covered. The read flags come from the backend's state, not from the page. A
 * sitter with no notifications covers the empty list.
 */
import { expect, test } from '@playwright/test';

import { createSitter, dev, openSignedIn, shot } from './support';
import { expectAccessible } from './ux-support';

/**
 * Only the fields the assertions need; receiver holds the sitter's _id, not her phone.
 */
interface DevNotification {
  _id: string;
  receiver: string;
  title: string;
  is_read: boolean;
}

test('the bell follows the live count and a notification opens and is marked read', async ({
  page,
}) => {
  const sitter = await createSitter();
  // Created before sign-in, so the first badge value has to come from what the app reads at the
  // start. It carries an orderid, unlike the second one.
  await dev('notify', {
    phone: sitter.phone,
    title: 'طلب جديد',
    content: 'لديك طلب جديد من أم خالد',
    orderid: 5501,
  });
  await openSignedIn(page, sitter.token);
  const badge = page.getByTestId('notification-badge').first();
  await expect(badge).toHaveText('1');

  // pushed on the live channel while the tabs show
  await dev('notify', { phone: sitter.phone, title: 'تم الدفع', content: 'دفعت الأم قيمة الطلب' });
  await expect(badge).toHaveText('2');

  await page.getByTestId('notification-bell').first().click();
  await expect(page.getByText('الأخيرة', { exact: true })).toBeVisible();
  await expect(page.getByText('السابقة', { exact: true })).toBeVisible();
  // The empty text is expected beside filled rows: both notifications are seconds old, so one of
  // the two sections has nothing to show.
  await expect(page.getByText('لا توجد إشعارات', { exact: true })).toBeVisible();
  await expect(page.getByText('تم الدفع', { exact: true })).toBeVisible();
  await shot(page, 'notifications');
  await expectAccessible(page, 'notifications');

  await page.getByText('طلب جديد', { exact: true }).click();
  await expect(page.getByText('تفاصيل الإشعار')).toBeVisible();
  await expect(page.getByText(/الرقم المرجعي للطلب/)).toBeVisible();
  await expect(page.getByText(/رقم جوال الأم/)).toBeVisible();
  // Anchored at both ends, so the whole line has to fit: padded year/month/day, two spaces, then a
  // two-digit time closed by one of the two Arabic half-day letters.
  await expect(
    page.getByText(/^تاريخ إنشاء الطلب +\d{4}\/\d{2}\/\d{2} {2}في الساعة \d{2}:\d{2} (ص|م)$/),
  ).toBeVisible();
  await shot(page, 'notification-details');
  await expectAccessible(page, 'notification-details');

  const state = await dev<{ notifications: DevNotification[] }>('state');
  // The state is not limited to this sitter, and other notifications may bear the same titles, so
  // it is narrowed by receiver first.
  const mine = state.notifications.filter((n) => n.receiver === sitter.user._id);
  expect(mine.find((n) => n.title === 'طلب جديد')?.is_read).toBe(true);
  // Opening the list marks nothing; only the notification that was tapped becomes read.
  expect(mine.find((n) => n.title === 'تم الدفع')?.is_read).toBe(false);

  // the badge follows the backend's next push, which now counts one unread
  await page.getByTestId('back-button').click();
  await expect(page.getByText('الأخيرة', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-badge').first()).toHaveText('1');
});

test('a sitter without notifications sees the empty list', async ({ page }) => {
  const sitter = await createSitter();
  await openSignedIn(page, sitter.token);
  await expect(page.getByText('حسابي', { exact: true })).toBeVisible();
  await page.getByText('الإشعارات', { exact: true }).last().click();
  await expect(page.getByText('لا توجد إشعارات', { exact: true })).toBeVisible();
  // The section headings are left out too when there is nothing to list.
  await expect(page.getByText('الأخيرة', { exact: true })).toHaveCount(0);
  await shot(page, 'notifications-empty');
  await expectAccessible(page, 'notifications-empty');
});
