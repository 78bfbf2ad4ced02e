// needs the order pages: the finished order card opens them through the shared card openers
import { expect, test } from './fixtures';
import { finishedIds } from './history_support';
import { LastOrdersPage } from './pages/last_orders_page';
import { LoginPage } from './pages/login_page';

test('a finished order opens its order screen', async ({ page, asCaptain, signedIn: land }) => {
  const [first] = await finishedIds(asCaptain);
  await land.tabButton(3).click();
  const orders = new LastOrdersPage(page);
  await orders.waitForList();
  await orders.card(first!).click();
  // a page is pushed over the land screen, and it shows the order's number
  await expect.poll(() => new LoginPage(page).routeNames()).toEqual(['/land', expect.any(String)]);
  await expect(page.getByText(`#${first}`).last()).toBeVisible();
});
