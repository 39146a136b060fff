/*
 * Checks that replies arriving in the middle of typing do not wipe or reset what the sitter has
 * entered. Each walk delays chosen backend paths with `slow`, types key by key so that the delayed
 * replies land between keystrokes, then submits and compares the JSON body of the request with
 * what was typed. The body is the proof, because a lost key would show up there.
 */
import { expect, test, type Page } from '@playwright/test';

import { chooseFiles, openEditor, sitterWithImages } from './profile-support';
import { API_URL, APP_URL, signInWithCode, uniquePhone } from './support';

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

/** Holds every reply of `path` back by `ms`, so that it lands while the sitter types. */
async function slow(page: Page, path: string, ms: number) {
  // The request itself is held before it goes on, so the backend also sees it late. Only requests
  // made after this call are held.
  await page.route(`${API_URL}${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function typeSlowly(page: Page, placeholder: string, text: string, clear = true) {
  const field = page.getByPlaceholder(placeholder, { exact: true });
  if (clear) await field.fill('');
  await field.pressSequentially(text, { delay: 120 });
}

async function saveHomeOnMap(page: Page) {
  await page.getByTestId('address-box').click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  await page.getByTestId('location-confirm').click();
  await page.getByText('حفظ العنوان', { exact: true }).click();
}

test('the application form keeps every key typed while replies arrive', async ({ page }) => {
  const phone = uniquePhone();
  // The value is JSON-encoded twice, so the stored text is itself a JSON string. The init script
  // puts it in place before the app's own code runs.
  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  await page.goto(APP_URL);
  await signInWithCode(page, phone);
  await expect(page.getByTestId('care-type-1')).toBeVisible();
  // Delayed only now, so that sign-in and the first list of care types load at normal speed. At
  // 120 ms a key, 1200 ms covers the ten digits of the ID number typed after the map.
  await slow(page, '/categories', 1200);
  await slow(page, '/users/me/avatar', 1200);

  // the categories are asked again on the way back from the map
  await saveHomeOnMap(page);
  await typeSlowly(page, 'أدخل رقم الهوية هنا', '1023456789');
  await chooseFiles(page, () => page.getByTestId('picture-picker').click(), ['me.png']);
  await typeSlowly(page, 'الاسم الأول', 'ريم');
  await typeSlowly(page, 'اسم العائلة', 'السبيعي');
  // The field takes the number without its first three characters, and the request is expected to
  // carry that same shortened form.
  await typeSlowly(page, 'رقم الجوال', phone.slice(3));
  await page.getByTestId('birthdate-box').click();
  await page.getByLabel('السنة').selectOption('1996');
  await page.getByText('حسنًا', { exact: true }).click();
  await page.getByTestId('care-type-1').click();

  const sent = page.waitForRequest((r) => r.url() === `${API_URL}/creatsetter`);
  await page.getByText('إرسال طلب التسجيل', { exact: true }).click();
  expect((await sent).postDataJSON()).toMatchObject({
    name: 'ريم السبيعي',
    displayname: 'ريم السبيعي',
    idcard: '1023456789',
    phone: phone.slice(3),
  });
});

test('profile editing keeps every key typed while replies arrive', async ({ page }) => {
  const sitter = await sitterWithImages(1);
  // The picture upload is held for about twelve keys. The two names take eleven, so its reply
  // comes back no sooner than around the start of the bio.
  await slow(page, '/users/me/avatar', 1500);
  await openEditor(page, sitter);

  await chooseFiles(page, () => page.getByTestId('picture-picker').click(), ['me.png']);
  await typeSlowly(page, 'الاسم الأول', 'هند');
  await typeSlowly(page, 'الاسم الثاني', 'الزهراني');
  await typeSlowly(page, 'أضف...', 'جليسة صبورة');
  const prices = page.getByPlaceholder('0', { exact: true });
  // The three price fields share the placeholder "0" and are told apart by position: 72 goes to
  // `price`, 61 to `weeklyprice` and 55 to `monthlyprice`.
  for (const [i, text] of ['72', '61', '55'].entries()) {
    await prices.nth(i).fill('');
    await prices.nth(i).pressSequentially(text, { delay: 120 });
  }

  await saveHomeOnMap(page);
  await page.getByTestId('certificate-add').click();
  await typeSlowly(page, 'اكتبِ...', 'دورة رعاية الرضع');
  await typeSlowly(page, 'أدخل الإيميل هنا', 'hind@example.com');
  await typeSlowly(page, 'أدخل رقم الجوال هنا', '966512340987');
  await typeSlowly(page, 'أدخل رقم الهوية هنا', '2098765431');

  const patch = page.waitForRequest(
    (r) => r.method() === 'PATCH' && r.url() === `${API_URL}/updatesetter/${sitter.setter._id}`,
  );
  await page.getByText('حفظ', { exact: true }).click();
  expect((await patch).postDataJSON()).toMatchObject({
    displayname: 'هند الزهراني',
    bio: 'جليسة صبورة',
    price: 72,
    weeklyprice: 61,
    monthlyprice: 55,
    certificate: 'دورة رعاية الرضع',
    email: 'hind@example.com',
    phone: '966512340987',
    idcard: '2098765431',
  });
  await expect(page.getByText('تم حفظ البيانات بنجاح')).toBeVisible();
});
