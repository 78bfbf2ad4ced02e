/*
 * Measures where the app is drawn in a desktop window and in the default one. The wide test takes
 * the login screen's edges as the column, then holds the form, toast, customer sheet and offer
 * dialog to those same edges as it signs in and works through them. The other test expects the
 * login screen to fill the viewport exactly.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { StatusPage } from './pages/status_page';
import { LandPage } from './pages/land_page';
import { LoginPage } from './pages/login_page';
import { OrderActionsPage } from './pages/order_actions_page';

/** a phone's width at most; wider windows show the app in a column of this width */
const PHONE_WIDTH = 480;

/** Where the locator is drawn, with its right and bottom edges. */
async function edges(target: Locator): Promise<{ left: number; right: number; top: number; bottom: number }> {
  // An element that is not visible may have no box, so this wait comes before the `!` below.
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1366, height: 860 } });

  test('shows the app in a centred phone-wide column, with the sign-in form on the first screen and the dialog, sheet and toast inside the column', async ({ page, control, signIn }) => {
    const login = new LoginPage(page);
    await login.open();
    const column = await edges(login.screen);
    expect(column.right - column.left).toBe(PHONE_WIDTH);
    // (1366 - 480) / 2 gives 443; zero digits of precision accept a difference under half a pixel.
    expect(column.left).toBeCloseTo((1366 - PHONE_WIDTH) / 2, 0);
    // a sheet slides in from below the window: waited for until it is all in
    const inside = (target: Locator) =>
      expect
        .poll(async () => {
          const e = await edges(target);
          return e.left >= column.left - 0.5 && e.right <= column.right + 0.5 && e.top >= 0 && e.bottom <= 860;
        })
        .toBe(true);
    // every field and the button, without scrolling
    for (const part of [login.userName, login.password, login.button]) await inside(part);

    // Created before the sign-in so that the first list already holds it.
    const id = await givenOrder(control, { status: 'out-for-delivery' });
    await signIn();
    const status = new StatusPage(page);
    await status.waitUntilShown();
    // the welcome toast
    await inside(page.getByTestId('toast'));

    await status.order(id).customerRow.click();
    const actions = new OrderActionsPage(page);
    await inside(actions.customerSheet);
    // Clicked near its corner, because the barrier's middle may lie under the sheet.
    await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
    await expect(actions.customerSheet).toHaveCount(0);

    const land = new LandPage(page);
    // The offer arrives as a push, so the page's stream is awaited before it is sent.
    await land.waitForPushStream(async () => (await control.captain(7)).device_token);
    const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(offered, [7]);
    await inside(land.dialog);
    await land.acceptButton.click();
    await expect(land.dialog).toHaveCount(0);
  });
});

test('a phone-sized window is filled as before', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  const viewport = page.viewportSize()!;
  const screen = await edges(login.screen);
  expect(screen).toEqual({ left: 0, right: viewport.width, top: 0, bottom: viewport.height });
});
