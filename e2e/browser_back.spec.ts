/*
 * Drives the browser's history buttons against what the app has open: the order page, dialogs, a
 * sheet and the drawer, over the land and the login screen. The steps open a layer, go back once
 * and check that the newest layer closed while what lies under it still shows. The address is read
 * once near the start and compared again after going back, so a back that left the app would be
 * noticed. Order matters, as each test runs on one history: a layer left open would take the back
 * meant for the next one.
 */
import { captain1, expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { DrawerPage } from './pages/drawer_page';
import { LoginPage } from './pages/login_page';
import { StatusPage } from './pages/status_page';
import { OrderScreenPage } from './pages/order_pages';

test.describe("the browser's own buttons", () => {
  test('back closes the order page and stays in the app; forward opens it again; a reload keeps both working', async ({ page, control, signIn }) => {
    // the customer asked not to be called, so his phone first asks for a confirmation
    const id = await givenOrder(control, { status: 'out-for-delivery', acceptCalls: true });
    await signIn();
    const status = new StatusPage(page);
    await status.waitUntilShown();
    const appAddress = page.url();
    const orderPage = new OrderScreenPage(page);

    await status.order(id).vendor.click();
    await expect(orderPage.screen).toBeVisible();
    await page.goBack();
    await expect(orderPage.screen).toHaveCount(0);
    await expect(status.order(id).item).toBeVisible();
    expect(page.url()).toBe(appAddress);

    // Forward has somewhere to go because the back above left the order page's entry ahead in the
    // history; the title then proves that the same order returned.
    await page.goForward();
    await expect(orderPage.screen).toBeVisible();
    await expect(orderPage.title).toHaveText(`#${id}`);

    // back closes a dialog open over the page first, as a phone's back button does
    await orderPage.customerPhone.click();
    const warning = page.getByTestId('do-not-disturb-dialog');
    await expect(warning).toBeVisible();
    await page.goBack();
    await expect(warning).toHaveCount(0);
    await expect(orderPage.screen).toBeVisible();
    // The first back took the dialog alone, so the page needs a second one. If one back closed
    // both, the check that the screen still shows would fail.
    await page.goBack();
    await expect(orderPage.screen).toHaveCount(0);

    // the page's own close button still closes it
    await status.order(id).vendor.click();
    await orderPage.close.click();
    await expect(orderPage.screen).toHaveCount(0);

    // Reloaded with the order page closed and no second sign-in, so the card can show again only
    // if the session outlives the reload.
    await page.reload();
    await expect(status.order(id).item).toBeVisible();
    await status.order(id).vendor.click();
    await expect(orderPage.screen).toBeVisible();
    await page.goBack();
    await expect(orderPage.screen).toHaveCount(0);
    await expect(status.order(id).item).toBeVisible();
  });
});

test.describe('back with something open over the land or login screen', () => {
  test('closes the offer dialog, a sheet and the drawer, the newest first, and never leaves the app', async ({ page, control, signIn }) => {
    const id = await givenOrder(control, { status: 'out-for-delivery' });
    const land = await signIn();
    const appAddress = page.url();
    const status = new StatusPage(page);
    const drawer = new DrawerPage(page);

    const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
    // Offered while the captain is signed in, so the dialog comes up over the land screen.
    await control.offer(offered, [captain1.id]);
    await expect(land.dialog).toBeVisible();
    await page.goBack();
    await expect(land.dialog).toHaveCount(0);
    expect(page.url()).toBe(appAddress);

    await status.order(id).customerRow.click();
    const sheet = page.getByTestId('customer-sheet');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    // the drawer, and a dialog opened from it: the dialog goes first
    await drawer.open();
    await drawer.hours.click();
    await expect(drawer.workHoursDialog).toBeVisible();
    await page.goBack();
    await expect(drawer.workHoursDialog).toHaveCount(0);
    await expect(drawer.drawer).toBeVisible();
    await page.goBack();
    await expect(drawer.drawer).toHaveCount(0);

    await expect(land.screen).toBeVisible();
    expect(page.url()).toBe(appAddress);
    await expect(status.order(id).item).toBeVisible();
  });

  test("closes the login screen's dialog and stays on the login screen", async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    const appAddress = page.url();
    // Pressed with nothing typed, which brings up the validation dialog while nobody is signed in.
    await login.press(login.button);
    await expect(login.validationDialog).toBeVisible();
    await page.goBack();
    await expect(login.validationDialog).toHaveCount(0);
    await expect(login.screen).toBeVisible();
    expect(page.url()).toBe(appAddress);
  });
});
