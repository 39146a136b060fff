/*
 * Walks a new sitter through signing up in the browser: she signs in with a code, sends the empty
 * form, fills it in, picks her home on the map and sends it again. The steps share one page and
 * each builds on the one before. The result is checked in three places: on the screen, in the
 * backend's state and in the browser's local storage.
 */
import { expect, test } from '@playwright/test';

import { fillApplicant } from './profile-support';
import { dev, openSignedOut, shot, signInWithCode, uniquePhone } from './support';
import { expectAccessible } from './ux-support';

// The browser reports this fixed position without asking for permission; its latitude is expected
// back in the stored coordinates at the end.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

test('a new sitter applies and waits for the review', async ({ page }) => {
  const phone = uniquePhone();
  await openSignedOut(page);
  await signInWithCode(page, phone);

  await expect(page.getByText('إنشاء حساب')).toBeVisible();
  await expect(page.getByTestId('care-type-1')).toBeVisible();
  await shot(page, 'apply-form-empty');
  await expectAccessible(page, 'apply-form-empty');

  // an empty form: the notice and the name message only
  await page.getByText('إرسال طلب التسجيل', { exact: true }).click();
  await expect(page.getByText('* راجعِ الأخطاء المشار إليها ثم أرسلِ الطلب من جديد')).toBeVisible();
  await expect(page.getByText('* يجب كتابة الاسم بشكل صحيح')).toBeVisible();
  // The ID number is empty too, but its message must stay hidden while the name is still wrong.
  await expect(page.getByText('* يجب كتابة رقم الهوية الذي يساوي 10 أرقام')).toHaveCount(0);

  await fillApplicant(page, phone);
  await expect(page.getByText('1996 / 3 / 14')).toBeVisible();

  await page.getByTestId('address-box').click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  await shot(page, 'home-location');
  await expectAccessible(page, 'home-location');
  await page.getByTestId('location-confirm').click();
  await page.getByText('حفظ العنوان', { exact: true }).click();
  await expect(page.getByText('إنشاء حساب')).toBeVisible();
  await expect(page.getByText('اضغط هنا لاختيار العنوان')).toHaveCount(0);

  // Typed in Arabic-Indic digits; the backend must end up with 1023456789 in Western ones.
  await page.getByPlaceholder('أدخل رقم الهوية هنا').fill('١٠٢٣٤٥٦٧٨٩');
  await page.getByTestId('care-type-1').click();
  await shot(page, 'apply-form-filled');
  await expectAccessible(page, 'apply-form-filled');
  await page.getByText('إرسال طلب التسجيل', { exact: true }).click();

  await expect(page.getByText('تم إرسال طلب التسجيل بنجاح')).toBeVisible();
  await expect(page.getByText('ريم السبيعي')).toBeVisible();
  await shot(page, 'apply-under-review');
  await expectAccessible(page, 'apply-under-review');

  const state = await dev<{ setters: Record<string, unknown>[] }>('state');
  const mine = state.setters.find((s) => s.name === 'ريم السبيعي');
  expect(mine).toMatchObject({
    displayname: 'ريم السبيعي',
    idcard: '1023456789',
    mainservice: 'حضانة منزلية',
    service: 'حاضنة',
    gender: 'female',
    phone: phone.slice(3),
  });
  // The latitude comes first in the pair. Two decimals allow a difference below 0.005: 24.716
  // would pass, 24.72 would not.
  expect((mine!.location as { coordinates: number[] }).coordinates[0]).toBeCloseTo(24.7136, 2);
  expect(await page.evaluate(() => localStorage.getItem('setterreview'))).toContain('ريم السبيعي');
});
