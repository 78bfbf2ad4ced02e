/*
 * Runs the app in an Arabic, touch-enabled phone context and checks that the caption of a tab or a
 * route button works as the control itself does. The test signs in, taps the map tab's label,
 * chooses an order, then taps both captions and compares the sandbox's count of directions
 * requests around each tap.
 */
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { expect, test } from './fixtures';
import { MapPage } from './pages/map_page';

const ar = new AppLocalizationsAr();

test.describe('whole targets on a touch phone, in Arabic', () => {
  test.use({ locale: 'ar-EG', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, permissions: ['geolocation'], geolocation: { latitude: 31.261, longitude: 32.293 } });

  test("a tab's label switches tabs like its picture, and each route caption asks for its route like its round button", async ({ page, control, signIn }) => {
    await signIn();
    // the label alone, where a finger lands on it
    await page.getByText(ar.map, { exact: true }).tap();
    const map = new MapPage(page);
    await expect(map.screen).toBeVisible();
    // one target with one name: the picture and the label together
    await expect(page.getByRole('tab', { name: ar.map, exact: true })).toHaveCount(1);
    await expect(page.getByRole('tab', { name: ar.map, exact: true })).toContainText(ar.map);

    await map.chooseOrder(ar.orders, 2);
    for (const caption of [ar.deliverTo, ar.receiveFrom]) {
      // Read inside the loop, since the first caption's request has already raised the count: each
      // tap must add exactly one.
      const before = await control.requestCount('directions');
      await page.getByText(caption, { exact: true }).tap();
      await expect.poll(() => control.requestCount('directions'), { message: `a tap on "${caption}" asks for a route` }).toBe(before + 1);
      await map.waitForRoute();
      await expect(page.getByRole('button', { name: caption, exact: true })).toContainText(caption);
    }
  });
});
