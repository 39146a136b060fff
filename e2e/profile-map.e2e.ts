import { expect, test } from '@playwright/test';

import { openEditor, sitterWithImages } from './profile-support';
import { shot } from './support';
import { expectAccessible } from './ux-support';

// Built with a maps key, the map screen asks for the maps code and script; the walks have no
// network, so the script fails. Built without one, nothing is asked for. Either way the offline
// surface shows at once, says the map could not load, and the place can be saved.
const withKey = Boolean(process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY);

test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

test('the home-location map never waits on the maps script', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/GoogleMaps-[^/]*\.js$/.test(r.url())) asked.push('maps code');
    if (r.url().includes('maps.googleapis.com')) asked.push('maps script');
  });
  // as without network, whatever this machine can reach
  await page.route(/maps\.googleapis\.com/, (route) => route.abort());
  const sitter = await sitterWithImages(0);
  await openEditor(page, sitter);
  expect(asked).toEqual([]);

  await page.getByTestId('address-box').click();
  await expect(page.getByTestId('map-view')).toBeVisible();
  await expect(page.getByTestId('map-unavailable')).toBeVisible();
  expect([...new Set(asked)]).toEqual(withKey ? ['maps code', 'maps script'] : []);
  await shot(page, withKey ? 'home-map-key-offline' : 'home-map-no-key');
  await expectAccessible(page, withKey ? 'home-map-key-offline' : 'home-map-no-key');

  await page.getByTestId('location-confirm').click();
  await page.getByText('حفظ العنوان', { exact: true }).click();
  await expect(page.getByPlaceholder('الاسم الثاني')).toBeVisible();
  await expect(page.getByTestId('address-box')).not.toHaveText('أدخل العنوان هنا');
});
