import { expect, test } from './fixtures';

// the device language decides the text table and the direction; anything else falls back to English
const cases = [
  { locale: 'ar-EG', dir: 'rtl', syncing: '... مزامنه' },
  { locale: 'en-US', dir: 'ltr', syncing: 'Syncing ...' },
  { locale: 'fr-FR', dir: 'ltr', syncing: 'Syncing ...' },
];

for (const c of cases) {
  test.describe(`common pieces with the device in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test('texts and direction follow the device language', async ({ page, shot }) => {
      await page.goto('/showcase');
      await expect(page.getByTestId('showcase-screen')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', c.dir);

      await page.getByTestId('showcase-show-hud').click();
      await expect(page.getByTestId('showcase-hud')).toContainText(c.syncing);
      // the layer under the HUD swallows taps: a real click where the counter is lands on it
      const before = await page.getByTestId('showcase-counter-value').textContent();
      const counter = await page.getByTestId('showcase-counter').boundingBox();
      if (!counter) throw new Error('the counter is not laid out');
      await page.mouse.click(counter.x + counter.width / 2, counter.y + counter.height / 2);
      await expect(page.getByTestId('showcase-counter-value')).toHaveText(before ?? '');

      await shot(`showcase_${c.locale}`, { fullPage: true });
    });
  });
}
