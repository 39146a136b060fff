// The offline banner on the notifications and account tabs once they have loaded: shown while
// the browser is offline, gone when it is back, the page's content kept.
import { expect, test, type Page } from '@playwright/test';

import { offline, online } from './faults';
import { createSitter, dev, openSignedIn } from './support';

const OFFLINE = 'لا يوجد اتصال بالإنترنت';

async function bannerComesAndGoes(page: Page, content: string) {
  await offline(page);
  // the tabs left behind stay mounted and draw their own banner out of sight
  await expect(page.getByText(OFFLINE).filter({ visible: true }).first()).toBeInViewport({
    timeout: 10_000,
  });
  await expect(page.getByText(content, { exact: true }).first()).toBeVisible();
  await online(page);
  await expect(page.getByText(OFFLINE).filter({ visible: true })).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(page.getByText(content, { exact: true }).first()).toBeVisible();
}

test('the loaded notifications tab shows the banner while offline', async ({ page }) => {
  const sitter = await createSitter();
  await dev('notify', { phone: sitter.phone, title: 'طلب جديد', content: 'لديك طلب جديد' });
  await openSignedIn(page, sitter.token);
  await page.getByText('الإشعارات', { exact: true }).last().click();
  await expect(page.getByText('الأخيرة', { exact: true })).toBeVisible();
  await bannerComesAndGoes(page, 'لديك طلب جديد');
});

test('the loaded account tab shows the banner while offline', async ({ page }) => {
  const sitter = await createSitter();
  await openSignedIn(page, sitter.token);
  await page.getByText('حسابي', { exact: true }).last().click();
  await expect(page.getByText('الرصيد الحالي', { exact: true })).toBeVisible();
  await bannerComesAndGoes(page, 'الرصيد الحالي');
});
