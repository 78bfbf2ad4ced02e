import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { StatusPage } from './pages/status_page';
import { OrderActionsPage } from './pages/order_actions_page';

// a phone: the captain's finger
test.use({ hasTouch: true, isMobile: true });

/** the gap between the two taps of a quick double tap */
const DOUBLE_TAP_GAP_MS = 250;

test.beforeEach(async ({ page }) => {
  watchCalls(page);
  await OrderActionsPage.watchOpenedAddresses(page);
});

/** Two taps of one finger at the middle of what the locator shows, a quarter of a second apart. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // both taps land where the captain saw the control, whatever slides under his finger between them
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/** The calls to the server that the page has started and not yet seen answered. */
const callsUnderWay = new WeakMap<Page, Set<Request>>();

function watchCalls(page: Page): void {
  const under = new Set<Request>();
  callsUnderWay.set(page, under);
  const isCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/');
  page.on('request', (r) => isCall(r) && under.add(r));
  page.on('requestfinished', (r) => under.delete(r));
  page.on('requestfailed', (r) => under.delete(r));
}

/**
 * Everything shown has settled (no cover of something just shown is left, so the taps made before
 * have long been handled) and every call they started has its answer.
 */
async function letItLand(page: Page): Promise<void> {
  await expect(page.getByTestId('settle-shield')).toHaveCount(0);
  await expect.poll(() => callsUnderWay.get(page)?.size ?? 0).toBe(0);
}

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
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await letItLand(page);

    await doubleTap(page, item.customerRow);
    await letItLand(page);
    await expect(actions.customerSheet).toBeVisible();
    expect(await actions.opened()).toEqual([]);
    await page.getByTestId('overlay-barrier').first().tap({ position: { x: 10, y: 10 } });
    await expect(actions.customerSheet).toHaveCount(0);

    await doubleTap(page, item.invoiceRow);
    await letItLand(page);
    await expect(page.getByTestId('invoice-selector')).toBeVisible();
    expect(choosers).toEqual([]);
  });
});
