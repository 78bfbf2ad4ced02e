import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';

// the device language decides the text table and the direction; anything else falls back to English
const cases = [
  { locale: 'ar-EG', dir: 'rtl', syncing: '... مزامنه' },
  { locale: 'en-US', dir: 'ltr', syncing: 'Syncing ...' },
  { locale: 'fr-FR', dir: 'ltr', syncing: 'Syncing ...' },
];

for (const c of cases) {
  test.describe(`common pieces with the device in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test('texts and direction follow the device language', async ({ page }) => {
      await page.goto('/showcase');
      await expect(page.getByTestId('showcase-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);

      await page.getByTestId('showcase-show-hud').click();
      await expect(page.getByTestId('showcase-hud')).toContainText(c.syncing);
      // the layer under the HUD swallows taps
      const before = await page.getByTestId('showcase-counter-value').textContent();
      await page.getByTestId('showcase-counter').click({ force: true });
      await expect(page.getByTestId('showcase-counter-value')).toHaveText(before ?? '');

      mkdirSync('test-results/screens', { recursive: true });
      await page.screenshot({ path: `test-results/screens/showcase_${c.locale}.png`, fullPage: true });
    });
  });
}
