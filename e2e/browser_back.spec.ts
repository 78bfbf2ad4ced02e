import { expect, test } from '@playwright/test';
import { control, givenOrder, signIn } from './order_actions_support';
import { OrderScreenPage } from './pages/order_pages';

test.beforeEach(async () => {
  await control.reset();
});

test.describe("the browser's own buttons", () => {
  test('back closes the order page and stays in the app; forward opens it again; a reload keeps both working', async ({ page }) => {
    // the customer asked not to be called, so his phone first asks for a confirmation
    const id = await givenOrder({ status: 'out-for-delivery', acceptCalls: true });
    const status = await signIn(page);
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
