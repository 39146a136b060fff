/*
 * Drives profile editing in the browser and compares what the page shows with what its requests
 * carry and what the backend holds afterwards. The longest walk changes the form field by field,
 * saves once and reads the record back through `readSetter`; shorter ones cover refused saves, the
 * profile picture and the way back from the application form. `openEditor` installs the upload
 * recorder before the page loads, which is what lets `uploadsSeen` list file parts later. Request
 * waits are created before the click that causes the request, since Playwright does not report
 * requests that have already passed.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import {
  chooseFiles,
  openEditor,
  readSetter,
  sitterWithImages,
  type StoredImage,
  uploadsSeen,
} from './profile-support';
import { API_URL, APP_URL, countRequests, shot, signInWithCode, uniquePhone } from './support';
import { expectAccessible } from './ux-support';

// The browser reports this fixed position. The first walk later compares the stored location with
// the same latitude.
test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

/**
 * Compares the whole URL, so a request with a query string or a longer path does not match.
 */
const isCall = (method: string, path: string) => (r: Request) =>
  r.method() === method && r.url() === `${API_URL}${path}`;

/**
 * Goes through the date dialog: open, choose year, month and day, then confirm. The month is
 * counted from 1, so 7 is July.
 */
async function pickBirthdate(page: Page, year: number, month: number, day: number) {
  await page.getByTestId('birthdate-box').click();
  await page.getByLabel('السنة').selectOption(String(year));
  await page.getByLabel('الشهر').selectOption(String(month));
  await page.getByLabel('اليوم').selectOption(String(day));
  // Only the call with 1994 takes the screenshot and the accessibility check. Changing that year
  // in the first walk would silently drop both.
  if (year === 1994) {
    await page.waitForTimeout(500);
    await shot(page, 'edit-profile-date-dialog');
    await expectAccessible(page, 'edit-profile-date-dialog');
  }
  await page.getByText('حسنًا', { exact: true }).click();
}

/**
 * Drags from the middle of the map's width, a third of the way down, by 60 px right and 40 px
 * down. Six steps give the map intermediate moves of 10 px across instead of one jump. The map
 * must already be visible, because `boundingBox` gives null otherwise.
 */
async function dragMap(page: Page) {
  const box = (await page.getByTestId('map-view').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 60, y + 40, { steps: 6 });
  await page.mouse.up();
}

test('a sitter edits her whole profile and the account page shows it', async ({ page }) => {
  const sitter = await sitterWithImages(2);
  // The second stored picture is the one to follow, because the walk removes the first with
  // `work-image-remove-0`.
  const kept = (sitter.setter.imagesInWork as StoredImage[])[1];
  await openEditor(page, sitter);
  await expect(page.getByPlaceholder('الاسم الأول')).toHaveValue('سارة');
  await expect(page.getByPlaceholder('الاسم الثاني')).toHaveValue('أحمد');
  await expect(page.getByTestId('care-type-0')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'edit-profile-open');
  await expectAccessible(page, 'edit-profile-open');

  await page.getByPlaceholder('الاسم الأول').fill('ليلى');
  await page.getByPlaceholder('الاسم الثاني').fill('القحطاني');
  await page.getByTestId('care-type-1').click();
  await page.getByPlaceholder('أضف...').fill('خبرة عشر سنوات');
  const prices = page.getByPlaceholder('0', { exact: true });
  await prices.nth(0).fill('65');
  // Left empty on purpose: the backend is expected to hold 0 for the weekly price. The 38.5 after
  // it checks that a fraction survives.
  await prices.nth(1).fill('');
  await prices.nth(2).fill('38.5');
  await page.getByText('لا أوافق', { exact: true }).click();

  // the picker: "حي" among the districts of Riyadh, then Qatif and its one district
  await page.getByTestId('city-district-edit').click();
  const confirm = page.getByText('تأكيد', { exact: true });
  // Nothing has been chosen yet, so the picker must not be confirmable. The later click on the
  // same button waits until it is enabled.
  await expect(confirm).toBeDisabled();
  await page.getByTestId('city-box').click();
  await page.getByText('الرياض', { exact: true }).click();
  await page.getByTestId('district-box').click();
  await page.getByTestId('district-box').pressSequentially('حي');
  await expect(page.getByText('حي احد', { exact: true })).toBeVisible();
  await shot(page, 'edit-profile-picker');
  await expectAccessible(page, 'edit-profile-picker');
  // The search text is emptied before the city changes, so that it does not carry over into the
  // districts of the next city.
  await page.getByTestId('district-box').fill('');
  await page.getByTestId('city-box').click();
  await page.getByText('القطيف', { exact: true }).click();
  await page.getByTestId('district-box').click();
  await page.getByText('الخويلدية', { exact: true }).click();
  await confirm.click();
  await expect(page.getByText('المدينة:  القطيف')).toBeVisible();
  await expect(page.getByText('الحي:  الخويلدية')).toBeVisible();

  await page.getByTestId('certificate-add').click();
  await page.getByPlaceholder('اكتبِ...').fill('دورة الإسعافات الأولية');

  // Removing one of two pictures leaves the kept one at index 0. The additions then take indexes 1
  // and 2, and waiting for each remove button makes sure that one file is in the list before the
  // next is chosen, which fixes the upload order checked below.
  await page.getByTestId('work-image-remove-0').click();
  await chooseFiles(page, () => page.getByTestId('work-image-add').click(), ['nursery1.png']);
  await expect(page.getByTestId('work-image-remove-1')).toBeVisible();
  await chooseFiles(page, () => page.getByTestId('work-image-add').click(), ['nursery2.png']);
  await expect(page.getByTestId('work-image-remove-2')).toBeVisible();

  await page.getByTestId('address-box').click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  // Without the drag the confirmed point would be the reported position, and the later check that
  // the latitude moved would fail.
  await dragMap(page);
  await page.getByTestId('location-confirm').click();
  await expect(page.getByText(/سيتم حفظ الموقع/)).toBeVisible();
  await shot(page, 'edit-profile-map-dialog');
  await expectAccessible(page, 'edit-profile-map-dialog');
  await page.getByText('حفظ العنوان', { exact: true }).click();
  // The name typed before the map was opened must still be there on return, and the old address
  // must be gone from the page.
  await expect(page.getByPlaceholder('الاسم الثاني')).toHaveValue('القحطاني');
  await expect(page.getByText(String(sitter.setter.address))).toHaveCount(0);

  await page.getByPlaceholder('أدخل الإيميل هنا').fill('layla.q@example.sa');
  await page.getByPlaceholder('أدخل رقم الجوال هنا').fill('');
  // Arabic-Indic digits are typed one key at a time, and the field must show them as 0-9. The
  // stored phone is later checked in that same form.
  await page.getByPlaceholder('أدخل رقم الجوال هنا').pressSequentially('٩٦٦٥٠٠١٢٣٤٥٦');
  await expect(page.getByPlaceholder('أدخل رقم الجوال هنا')).toHaveValue('966500123456');
  await pickBirthdate(page, 1994, 7, 3);
  await expect(page.getByText('1994 / 7 / 3')).toBeVisible();
  await shot(page, 'edit-profile-filled');
  await expectAccessible(page, 'edit-profile-filled');

  const upload = page.waitForRequest(isCall('POST', '/setter/images'));
  const patch = page.waitForRequest(isCall('PATCH', `/updatesetter/${sitter.setter._id}`));
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByText('تم حفظ البيانات بنجاح')).toBeVisible();
  // the kept image and the two new ones, in list order, each with its own name and type
  await upload;
  const path = '/setter/images';
  // The kept picture is uploaded again together with the new ones, so the request carries three
  // file parts although only two files were chosen.
  expect(await uploadsSeen(page, path)).toEqual([
    { path, field: 'images', name: kept.name, type: kept.type },
    { path, field: 'images', name: 'nursery1.png', type: 'image/png' },
    { path, field: 'images', name: 'nursery2.png', type: 'image/png' },
  ]);
  const sent = (await patch).postDataJSON() as Record<string, unknown>;
  // Compares the keys as an ordered list, so an added, missing or moved field fails the walk. A
  // new field in the save needs an entry here at its own position.
  expect(Object.keys(sent)).toEqual([
    'name',
    'bio',
    'price',
    'city',
    'district',
    'location',
    'address',
    'idcard',
    'brithdate',
    'email',
    'phone',
    'accompany',
    'displayname',
    'certificate',
    'imagesInWork',
    'weeklyprice',
    'monthlyprice',
    'mainservice',
  ]);

  // Read back from the backend, so this covers what was stored and not only what was sent. `name`
  // keeps its old value while `displayname` takes the new one.
  const stored = await readSetter(sitter.token);
  expect(stored).toMatchObject({
    name: 'سارة أحمد',
    displayname: 'ليلى القحطاني',
    mainservice: 'حضانة منزلية',
    bio: 'خبرة عشر سنوات',
    price: 65,
    weeklyprice: 0,
    monthlyprice: 38.5,
    accompany: false,
    city: 'القطيف',
    district: 'الخويلدية',
    certificate: 'دورة الإسعافات الأولية',
    email: 'layla.q@example.sa',
    phone: '966500123456',
    idcard: '1012345678',
  });
  // midnight of 3 July in the browser's zone (Riyadh, UTC+3)
  expect(stored.brithdate).toBe('1994-07-02T21:00:00.000Z');
  const coords = (stored.location as { coordinates: number[] }).coordinates;
  // The pair of checks bounds the drag. With 5 digits the difference must be at least 0.000005
  // degrees, so the point moved; with 2 digits it must be under 0.005, so it stayed near the
  // start.
  expect(coords[0]).not.toBeCloseTo(24.7136, 5);
  expect(coords[0]).toBeCloseTo(24.7136, 2);
  expect(stored.address).toEqual(sent.address);
  expect(stored.address).not.toEqual(sitter.setter.address);
  const images = stored.imagesInWork as StoredImage[];
  expect(images).toHaveLength(3);
  expect(images.map((i) => i.type)).toEqual(['image/png', 'image/png', 'image/png']);

  await page.getByText('موافق', { exact: true }).click();
  await page.getByTestId('back-button').last().click();
  await expect(page.getByText('ليلى القحطاني')).toBeVisible();
  await expect(page.getByText('القطيف - الخويلدية')).toBeVisible();
  await expect(page.getByText('خبرة عشر سنوات')).toBeVisible();
  await expect(page.getByText('65 ريال')).toBeVisible();
  await shot(page, 'edit-profile-account-after');
  await expectAccessible(page, 'edit-profile-account-after');
});

test('the save rules show all their messages at once and send nothing', async ({ page }) => {
  const sitter = await sitterWithImages(1);
  await openEditor(page, sitter);
  // Counting starts after the editor is open, so requests from sign-in and loading do not enter
  // the check that nothing was sent.
  const seen = countRequests(page);
  // the stored 9-digit mobile is too short for this form
  await page.getByPlaceholder('أدخل رقم الهوية هنا').fill('12345');
  await page.getByPlaceholder('أدخل الإيميل هنا').fill('sara@example');
  // 1 January seventeen years back is under 18 on whichever day the walk runs: in 2030 it gives 1
  // January 2013, an age of 17 until the year ends.
  await pickBirthdate(page, new Date().getFullYear() - 17, 1, 1);
  await page.getByText('حفظ', { exact: true }).click();
  for (const message of [
    '* أدخل رقم جوال صحيح',
    '* أدخل رقم هوية صحيح',
    '* عمر المستخدم لا يجب أن يقل عن 18 عامًا',
    '* أدخل إيميل صحيح',
  ]) {
    // No field is corrected between these checks, so the four messages have to stand on the page
    // together.
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  await shot(page, 'edit-profile-rules');
  await expectAccessible(page, 'edit-profile-rules');

  // every image removed: the save is refused before any upload
  await page.getByPlaceholder('أدخل رقم الجوال هنا').fill('966500123456');
  await page.getByPlaceholder('أدخل رقم الهوية هنا').fill('1012345678');
  await page.getByPlaceholder('أدخل الإيميل هنا').fill('sara@example.com');
  await pickBirthdate(page, 1995, 5, 5);
  await page.getByTestId('work-image-remove-0').click();
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByText('يجب رفع صورة واحدة على الأقل ثم الضغط على حفظ')).toBeVisible();
  // The phone message has gone, so this second refusal comes from the missing picture and not from
  // the earlier rules.
  await expect(page.getByText('* أدخل رقم جوال صحيح', { exact: true })).toHaveCount(0);
  // The counter's keys are method and path, as in "POST /setter/images". An empty list means that
  // neither the upload nor the record update was asked for, and the read below confirms that the
  // stored picture is still there.
  expect([...seen.keys()].filter((k) => /setter\/images|updatesetter/.test(k))).toEqual([]);
  expect((await readSetter(sitter.token)).imagesInWork).toHaveLength(1);
});

test('a new profile picture is uploaded once and shown on the account page', async ({ page }) => {
  const sitter = await sitterWithImages(0);
  await openEditor(page, sitter);
  const avatar = page.waitForRequest(isCall('POST', '/users/me/avatar'));
  const seen = countRequests(page);
  // sign-in already stored the sitter's own avatar address: wait for the new picture's
  const before = await page.evaluate(() => localStorage.getItem('newProfileImage'));
  await chooseFiles(page, () => page.getByTestId('picture-picker').click(), ['me.png']);
  await avatar;
  expect(await uploadsSeen(page, '/users/me/avatar')).toEqual([
    { path: '/users/me/avatar', field: 'avatar', name: 'me.png', type: 'image/png' },
  ]);
  // Polled, because the new address is written some time after the upload request is seen. Reading
  // at once could still give the old value.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('newProfileImage')))
    .not.toBe(before);
  // The entry is stored as JSON, so it is parsed to get the bare address that the picture's markup
  // must contain.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('newProfileImage')))!);
  expect(seen.get('POST /users/me/avatar')).toBe(1);
  const served = await fetch(`${API_URL}/users/${sitter.user._id}/avatar`);
  // the stored picture is the reduced copy, re-encoded whatever the label says
  expect(served.ok).toBe(true);

  await page.getByTestId('back-button').last().click();
  await expect(page.getByTestId('profile-picture')).toBeVisible();
  // the picture is drawn once it has loaded
  await expect
    .poll(() => page.getByTestId('profile-picture').evaluate((el) => el.outerHTML))
    .toContain(stored);
  // Counted again after leaving the editor, because going back to the account page must not upload
  // the picture a second time.
  expect(seen.get('POST /users/me/avatar')).toBe(1);
});

test("the application form's back arrow leads to phone entry", async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('@firstOpen', JSON.stringify(JSON.stringify('yes'))),
  );
  await page.goto(APP_URL);
  // The number is fresh and no sitter was created for it, so sign-in ends at the application form
  // and not at the account page.
  await signInWithCode(page, uniquePhone());
  await expect(page.getByText('إنشاء حساب')).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page.getByPlaceholder('أدخل رقم الجوال')).toBeVisible();
  await expect(page.getByText('إنشاء حساب')).toHaveCount(0);
});
