import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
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
    await page.goBack();
    await expect(orderPage.screen).toHaveCount(0);

    // the page's own close button still closes it
    await status.order(id).vendor.click();
    await orderPage.close.click();
    await expect(orderPage.screen).toHaveCount(0);

    await page.reload();
    await expect(status.order(id).item).toBeVisible();
    await status.order(id).vendor.click();
    await expect(orderPage.screen).toBeVisible();
    await page.goBack();
    await expect(orderPage.screen).toHaveCount(0);
    await expect(status.order(id).item).toBeVisible();
  });
});
