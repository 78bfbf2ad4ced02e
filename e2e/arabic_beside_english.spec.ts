import type { Locator } from '@playwright/test';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { expect, test } from './fixtures';
import { MapPage } from './pages/map_page';

const ar = new AppLocalizationsAr();
// seeded: order 4 is for the first customer, from a branch whose landmark is English
const ORDER = 4;

interface Box {
  left: number;
  right: number;
}

// where a part of an element's text is drawn, found by the characters it is made of
function partBox(element: Locator, part: string): Promise<Box> {
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    }
    throw new Error(`"${wanted}" is not in the text`);
  }, part);
}

async function box(element: Locator): Promise<Box> {
  const b = (await element.boundingBox())!;
  return { left: b.x, right: b.x + b.width };
}

test.describe('Arabic beside English, on a 390 wide touch phone', () => {
  test.use({ locale: 'ar-EG', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('English data keeps to its icon, punctuation stays with its language, and paddings and gaps mirror', async ({ page, signIn }) => {
    await signIn();
    const card = page.getByTestId(`order-card-${ORDER}`);
    await card.scrollIntoViewIfNeeded();

    // "#4" and the total sit at the start (right) of their row, beside the icon, like the Arabic texts
    const costRow = page.getByTestId(`order-row-cost-${ORDER}`);
    const icon = await box(page.getByTestId(`order-row-cost-${ORDER}-icon`));
    const number = await partBox(costRow, `#${ORDER}`);
    expect(icon.left - number.right, 'from "#4" to its icon').toBeLessThan(14);

    // "علامة مميزة: <an English landmark>": the colon follows the Arabic words (on their left), the
    // English after it further left
    const pickUp = page.getByTestId(`order-pick-up-${ORDER}`);
    const label = await partBox(pickUp, ar.landMark);
    const colon = await partBox(pickUp, ':');
    const landmark = await partBox(pickUp, 'Next to the metro exit');
    expect(colon.right).toBeLessThanOrEqual(label.left + 1);
    expect(landmark.right).toBeLessThanOrEqual(colon.left + 1);

    // the order page's money panel: each icon keeps off its label
    await page.getByTestId(`order-vendor-${ORDER}`).tap();
    const fee = page.getByTestId('order-price-deliveryFees');
    await expect(fee).toBeVisible();
    const feeIcon = await box(page.getByTestId('order-price-deliveryFees-icon'));
    const feeLabel = await partBox(fee, ar.deliveryFees);
    expect(feeIcon.left - feeLabel.right, 'from the icon to its label').toBeGreaterThanOrEqual(7);
    await page.goBack();

    // the map's app bar keeps the customer's name and phone 16 from its start edge, as in English
    const map = new MapPage(page);
    await map.open(ar.map);
    await map.chooseOrder(ar.orders, 2);
    const bar = await box(page.getByTestId('map-app-bar'));
    for (const line of [map.customerName, map.customerPhone]) {
      const shown = await partBox(line, line === map.customerName ? 'Mona Salah' : '+201001234567');
      expect(bar.right - shown.right).toBeGreaterThanOrEqual(15);
    }
  });
});
