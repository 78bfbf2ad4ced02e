/*
 * Holds back the order list while the last-orders tab opens, then reads the loading ring's
 * computed stroke widths, colours and size before the list may arrive.
 */
import { expect, test } from './fixtures';
import { LastOrdersPage } from './pages/last_orders_page';

const ORDERS_TAB = 3;

test('while the last orders load, a thin ring turns: stroke 1.5, blue FF2764B4 on light blue FFBBDEFF', async ({ page, control, signIn }) => {
  const land = await signIn();
  await control.setFault('orders.list', { delayMs: 4000, times: 1 });
  await land.tabButton(ORDERS_TAB).click();
  const orders = new LastOrdersPage(page);
  const spinner = orders.loading.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  const rings = await spinner.locator('circle').evaluateAll((els) =>
    els.map((c) => {
      const style = getComputedStyle(c);
      return { width: style.strokeWidth, colour: style.stroke };
    }),
  );
  // Computed strokes read as decimal rgb: BBDEFF is 187, 222, 255 and 2764B4 is 39, 100, 180. The
  // light circle comes first in the document.
  expect(rings).toEqual([
    { width: '1.5px', colour: 'rgb(187, 222, 255)' },
    { width: '1.5px', colour: 'rgb(39, 100, 180)' },
  ]);
  const box = (await spinner.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(40);
  await orders.waitForList();
});
