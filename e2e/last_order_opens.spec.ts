// needs the order pages: the finished order card opens them through the shared card openers
import { expect, test } from '@playwright/test';
import { control, finishedIds, signInByKeyboard } from './history_support';
import { LastOrdersPage } from './pages/last_orders_page';
import { LoginPage } from './pages/login_page';

test.beforeEach(async () => {
  await control.reset();
});

test('a finished order opens its order screen', async ({ page }) => {
  const land = await signInByKeyboard(page);
  const [first] = await finishedIds();
  await land.tabButton(3).click();
  const orders = new LastOrdersPage(page);
  await orders.waitForList();
  await orders.card(first!).click();
  // a page is pushed over the land screen, and it shows the order's number
  await expect.poll(() => new LoginPage(page).routeNames()).toEqual(['/land', expect.any(String)]);
  await expect(page.getByText(`#${first}`).last()).toBeVisible();
});
