/*
 * Double-taps controls on an order card with touch emulation and checks that the second tap does
 * not act on whatever the first one brought up. Each test lets the screen settle, taps twice,
 * waits again and only then looks for stray effects, since one could arrive late. Outcomes are
 * read from the sandbox, from the addresses opened and from the file choosers raised.
 */
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { StatusPage } from './pages/status_page';
import { OrderActionsPage } from './pages/order_actions_page';
import { doubleTap, letItLand, watchCalls } from './pages/press';

// a phone: the captain's finger
test.use({ hasTouch: true, isMobile: true });

test.beforeEach(async ({ page }) => {
  watchCalls(page);
  await OrderActionsPage.watchOpenedAddresses(page);
});

test.describe('a double tap does only what its first tap meant', () => {
  test('on "Order catched from vendor" the order goes out for delivery and is not delivered', async ({ page, control, signIn }) => {
    const id = await givenOrder(control, { status: 'processing' });
    await signIn();
    const status = new StatusPage(page);
    await status.waitUntilShown();
    const item = status.order(id);
    await expect(item.collectButton).toBeVisible();
    // the button has settled before the captain's tap, as it has when he reads it
    await letItLand(page);
    const before = await control.requestCount('orders.update');

    await doubleTap(page, item.collectButton);
    await expect(item.deliverButton).toBeVisible();
    await letItLand(page);
    expect((await control.order(id)).status).toBe('out-for-delivery');
    // The one extra update is the collecting; a second tap taken by the deliver button would add
    // another and leave the order `completed`.
    expect(await control.requestCount('orders.update')).toBe(before + 1);
    await expect(item.item).toBeVisible();

    // a tap once it has settled delivers
    await item.deliverButton.tap();
    await expect(item.item).toHaveCount(0);
    expect((await control.order(id)).status).toBe('completed');
  });

  test('on a card row the sheet it opens stays open and no entry of it is taken', async ({ page, control, signIn }) => {
    const id = await givenOrder(control, { status: 'out-for-delivery' });
    await signIn();
    const status = new StatusPage(page);
    await status.waitUntilShown();
    const item = status.order(id);
    const actions = new OrderActionsPage(page);
    const choosers: unknown[] = [];
    // Registered before the taps, because a chooser raised earlier would go unnoticed.
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await letItLand(page);

    await doubleTap(page, item.customerRow);
    await letItLand(page);
    await expect(actions.customerSheet).toBeVisible();
    expect(await actions.opened()).toEqual([]);
    // A tap near the corner of the barrier closes the sheet, so the invoice row can be reached.
    await page.getByTestId('overlay-barrier').first().tap({ position: { x: 10, y: 10 } });
    await expect(actions.customerSheet).toHaveCount(0);
    await letItLand(page);

    await doubleTap(page, item.invoiceRow);
    await letItLand(page);
    await expect(page.getByTestId('invoice-selector')).toBeVisible();
    expect(choosers).toEqual([]);
  });
});
