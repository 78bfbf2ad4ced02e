/*
 * Drives a captain's shift through the app against a shared sandbox: offers, assigned orders,
 * support messages, background notices, pull to refresh and a dropped connection. The tests cause
 * events through the control client, act through the page objects, then compare the screen with
 * the sandbox's own state and request counts. workAnOffer and pullToRefresh hold the steps shared
 * by the English and Arabic runs and by the mouse and touch runs. Where exact request counts
 * matter, they are reset just before the action being measured.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control_client';
import { fixedTexts } from '../src/core/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { captain1, captain2, expect, test, type AsCaptain } from './fixtures';
import type { LandPage } from './pages/land_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/** shown in Arabic whatever the language: the order went to another captain */
const ORDER_TAKEN = fixedTexts.orderWentToAnotherCaptain;

/**
 * Reads a fresh state on each call, so it can be polled. An id that is not in the state gives
 * undefined, which matches no expected status, rather than throwing.
 */
async function orderStatus(control: ControlClient, id: number): Promise<string | undefined> {
  return (await control.state()).orders.find((o) => o.id === id)?.status;
}

/** Accepts an offer straight through the API, as the other captain's phone would. */
async function acceptAs(asCaptain: AsCaptain, captain: typeof captain2, orderId: number): Promise<void> {
  // The page under test takes no part in this request, so it goes on showing its own offer. The
  // check on the answer stops the test here if the other captain did not get the order.
  const answer = await asCaptain(captain, `orders/${orderId}?with=user`, { method: 'PUT', body: { accept_order: 1 } });
  expect(answer.status).toBe(1);
}

/** The order's whole road from the offer to delivery, in the language of the page. */
async function workAnOffer(control: ControlClient, shot: (name: string) => Promise<void>, land: LandPage, texts: AppLocalizationsEn | AppLocalizationsAr, lang: string): Promise<void> {
  const id = await control.createOrder({ kind: 'vendor', branchId: 2 });
  // Read before the offer goes out, so that the dialog is compared with the server's own total and
  // not with a figure written into the test.
  const total = (await control.order(id))['order_total'];
  await control.offer(id, [captain1.id]);

  await expect(land.dialog).toBeVisible();
  await expect(land.dialogTitle).toHaveText(texts.newOrder);
  await expect(land.dialogNumber).toHaveText(String(id));
  await expect(land.dialogVendor).toHaveText('Sea Breeze Grill');
  // the notice's total in its text form, as the server sent it
  await expect(land.dialogTotal).toHaveText(String(total));
  await expect(land.acceptButton).toHaveText(texts.acceptOrder);
  await expect(land.denyButton).toHaveText(texts.deny);
  await shot(`new_order_dialog_${lang}`);

  await land.press(land.acceptButton);
  await expect(land.dialog).toHaveCount(0);
  // the accepted order comes back with the list, its card opened out to its last row (the heights
  // themselves: card_rows.spec.ts)
  await expect(land.collectButton(id)).toBeVisible();
  await expect(land.collectButton(id)).toContainText(texts.orderCatchedFromVendor);
  // Polled, because a visible button does not yet mean that the card has finished opening; a
  // negative room would leave the notes row cut off.
  await expect.poll(() => land.roomBelowRow(id, 'notes'), { timeout: 8000 }).toBeGreaterThanOrEqual(0);
  expect((await control.state()).orders.find((o) => o.id === id)?.captain_id).toBe(captain1.id);
  await shot(`accepted_card_${lang}`);

  await land.press(land.collectButton(id));
  // The sandbox's status is awaited before the next button is looked for: the step must be stored
  // on the server, not only drawn on the card.
  await expect.poll(() => orderStatus(control, id)).toBe('out-for-delivery');
  await expect(land.deliverButton(id)).toBeVisible();
  await expect(land.deliverButton(id)).toContainText(texts.orderDelivered);

  await land.press(land.deliverButton(id));
  await expect.poll(() => orderStatus(control, id)).toBe('completed');
  await expect(land.orderItem(id)).toHaveCount(0);
}

test.describe('the working day', () => {
  test('an offered order: the dialog, accept, collect from the vendor, deliver', async ({ control, signIn, shot }) => {
    const land = await signIn(captain1);
    await workAnOffer(control, shot, land, en, 'en');
  });

  test("the dialog shows the notice's total as the notice carries it", async ({ control, signIn }) => {
    const land = await signIn(captain1);
    const branch = JSON.stringify({ id: 2, name: 'Sea Breeze Grill' });
    // No order is made for this notice, so the 75 expected below is the notice's own text. Its
    // values are all strings, and the branch travels as JSON text inside the data.
    await control.push(captain1.id, { id: '12', order_total: '75', branch, status: 'processing' }, { title: 'New order', body: 'Order #12' });
    await expect(land.dialog).toBeVisible();
    await expect(land.dialogTotal).toHaveText('75');
  });

  test('an assigned order shows "Show" and "Ok"; "Deny" on an offer sends nothing', async ({ control, signIn }) => {
    const land = await signIn(captain1);
    const assigned = await control.createOrder({ kind: 'vendor', branchId: 1 });
    await control.assign(assigned, captain1.id);
    await expect(land.dialog).toBeVisible();
    await expect(land.dialogNumber).toHaveText(String(assigned));
    await expect(land.showButton).toHaveText(en.show);
    await expect(land.okButton).toHaveText(en.ok);
    // An assigned order leaves nothing to accept or refuse. A count of 0 asks that the offer's two
    // buttons are not in the page at all, which is stricter than being hidden.
    await expect(land.acceptButton).toHaveCount(0);
    await expect(land.denyButton).toHaveCount(0);
    await land.okButton.click();
    await expect(land.dialog).toHaveCount(0);
    // "Ok" reloads the orders: the order given to him is in the list
    await expect(land.orderItem(assigned)).toBeVisible();

    const offered = await control.createOrder({ kind: 'vendor', branchId: 3 });
    await control.offer(offered, [captain1.id]);
    await expect(land.dialogNumber).toHaveText(String(offered));
    // Cleared only once the offer's dialog is open, and the digest is taken after that, so nothing
    // done while making and offering the order is put down to "Deny".
    await control.resetRequestCounts();
    const before = await control.digest();
    await land.denyButton.click();
    await expect(land.dialog).toHaveCount(0);
    // An unchanged digest alone would not reveal a request that left the state as it was, so the
    // request counts are checked below as well.
    expect(await control.digest()).toBe(before);
    // a refresh of our own comes after anything "Deny" might have sent: once it is answered,
    // the counts hold every request of the deny
    await land.refreshButton.click();
    await expect.poll(() => control.requestCount('orders.list')).toBeGreaterThan(0);
    await land.waitForOrders();
    const counts = await control.requestCounts();
    // An endpoint without requests may be absent from the counts, hence the fallback to 0. The one
    // list request is the refresh itself; 2 would mean that "Deny" had also reloaded the orders.
    expect(counts['orders.update'] ?? 0).toBe(0);
    expect(counts['orders.list'] ?? 0).toBe(1);
    expect((await control.state()).orders.find((o) => o.id === offered)?.captain_id).toBeNull();
  });

  test('a second captain takes the offer first: the fixed Arabic snack, and the list stays as it was', async ({ control, asCaptain, signIn }) => {
    const land = await signIn(captain1);
    const countBefore = await land.totalCount.getAttribute('aria-label');
    const id = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(id, [captain1.id, captain2.id]);
    await expect(land.dialogNumber).toHaveText(String(id));
    await acceptAs(asCaptain, captain2, id);

    // Reset after the other captain's accept, which goes to the same sandbox and could otherwise
    // be counted together with the one tapped here.
    await control.resetRequestCounts();
    await land.acceptButton.click();
    await expect(land.message(ORDER_TAKEN)).toBeVisible();
    expect(await control.requestCount('orders.update')).toBe(1);
    // Read once the snack is up, when the answer to the accept has been handled: one update went
    // out and no reload of the list came with it.
    expect(await control.requestCount('orders.list')).toBe(0);
    await expect(land.orderItem(id)).toHaveCount(0);
    await expect(land.totalCount).toHaveAttribute('aria-label', countBefore ?? '');
    expect((await control.state()).orders.find((o) => o.id === id)?.captain_id).toBe(captain2.id);
  });

  test('a support message shows the banner, which goes by itself, and reloads the orders', async ({ control, signIn }) => {
    const land = await signIn(captain1);
    // Drops any list request made while signing in, so the 1 polled below is the reload that the
    // message causes.
    await control.resetRequestCounts();
    await control.supportMessage(captain1.id, 'Please call the kitchen');
    await expect(land.banner).toBeVisible();
    await expect(land.bannerTitle).toHaveText('Nirvo Support');
    await expect(land.bannerBody).toHaveText('Please call the kitchen');
    await expect.poll(() => control.requestCount('orders.list')).toBe(1);
    await expect(land.dialog).toHaveCount(0);
    // it goes by itself (its two seconds are counted in the unit tests, with a fake clock)
    await expect(land.banner).toHaveCount(0);
  });

  test('a notice that arrives while the page is in the background opens when the captain comes back; a reload keeps the push token', async ({ page, control, signIn }) => {
    const land = await signIn(captain1);
    // Taken before the page is hidden and reloaded, to be compared with the token after the
    // reload.
    const token = await land.pushStreamToken();
    await land.setVisibility('hidden');
    const id = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(id, [captain1.id]);
    // First the sandbox must have logged the notice, then the page must hold it. Looking for the
    // missing dialog any earlier would pass simply because nothing had arrived yet.
    await expect.poll(async () => (await control.pushLog()).some((n) => n.notice.data['id'] === String(id))).toBe(true);
    // the hidden page has the notice and holds it: no dialog yet
    await expect.poll(() => land.heldNotices()).toBe(1);
    await expect(land.dialog).toHaveCount(0);

    await land.setVisibility('visible');
    await expect(land.dialogNumber).toHaveText(String(id));
    await land.denyButton.click();

    await page.reload();
    await expect(land.screen).toBeVisible();
    await expect.poll(() => land.pushStreamToken()).toBe(token);
    // The denied offer left the order free, so it can still be assigned to him; the dialog that
    // follows shows that notices reach the page after its reload.
    await control.assign(id, captain1.id);
    await expect(land.okButton).toBeVisible();
  });

  test('pulling the list down with the mouse refreshes it', async ({ page, control, signIn }) => {
    await signIn(captain1);
    await pullToRefresh(page, control, 'mouse');
  });

  test('the message banner stands above the new-order dialog and can be tapped there', async ({ page, control, signIn }) => {
    const land = await signIn(captain1);
    const id = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(id, [captain1.id]);
    await expect(land.dialogNumber).toHaveText(String(id));
    await control.supportMessage(captain1.id, 'Over the dialog');
    // what lies on top at the banner's middle: the banner (made to take pointers, as it does once
    // the support chat can open from it), not the dialog's barrier; looked at in the page as soon
    // as the banner shows, so its two seconds cannot run out first
    const onTop = await (
      await page.waitForFunction(() => {
        // Returning undefined makes waitForFunction try again until the banner is in the page. A
        // text such as 'banner' or 'nothing' is truthy and ends the wait with that value.
        const banner = document.querySelector<HTMLElement>('[data-testid=new-message-banner]');
        if (!banner) return undefined;
        banner.style.setProperty('pointer-events', 'auto', 'important');
        // A banner at x 20, y 10, 300 wide and 60 high is probed at 170, 40. elementFromPoint
        // passes over elements that take no pointer events, so the style above has to be set
        // first. contains is true for the banner itself as well as for anything inside it.
        const box = banner.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && banner.contains(hit) ? 'banner' : (hit?.getAttribute('data-testid') ?? 'nothing');
      })
    ).jsonValue();
    expect(onTop).toBe('banner');
    await expect(land.dialog).toBeVisible();
  });

  test('with the orders endpoint dropping the connection, a refresh opens the low-connection dialog', async ({ control, signIn }) => {
    const land = await signIn(captain1);
    // Set only after signing in, so that the fault meets the refresh and not the sign-in.
    await control.setFault('orders.list', { drop: true });
    await land.refreshButton.click();
    await expect(land.lowInternetDialog).toBeVisible();
    await expect(land.lowInternetDialog).toContainText(en.lowInternetConnection);
    await land.lowInternetDialog.getByRole('button', { name: 'Ok' }).click();
    await expect(land.lowInternetDialog).toHaveCount(0);

    // The second refresh ties the dialog to the failure: with the fault gone the orders load and
    // the dialog stays away.
    await control.clearFault('orders.list');
    await land.refreshButton.click();
    await land.waitForOrders();
    await expect(land.lowInternetDialog).toHaveCount(0);
  });
});

/** Pulling the list down at its top refreshes it; a short drag is no pull and sends nothing. */
async function pullToRefresh(page: Page, control: ControlClient, by: 'mouse' | 'touch'): Promise<void> {
  const status = new StatusPage(page);
  await control.resetRequestCounts();
  // The drag of 20 must fall short of a pull, while the next call uses the page object's default
  // distance. If the short one refreshed too, the exact count below would be 2 and the test would
  // fail.
  await status.pullDown(by, 20);
  await status.pullDown(by);
  // Waits for a request to go out and then for the spinner to leave, so the exact count is read
  // after the load and not in the middle of it.
  await expect.poll(() => control.requestCount('orders.list')).toBeGreaterThan(0);
  await expect(status.loading).toHaveCount(0);
  expect(await control.requestCount('orders.list')).toBe(1);
  // the pull indicator is gone at once; the list showed its own spinner
  await expect(page.getByTestId('status-pull-refresh')).toHaveCount(0);
}

test.describe('the working day in Arabic on a phone browser', () => {
  test.use({ locale: 'ar', hasTouch: true, isMobile: true });

  test('the whole journey right to left, by touch', async ({ page, control, signIn, shot }) => {
    const land = await signIn(captain1);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // the first tab sits on the right
    const first = await land.tab(0).boundingBox();
    const last = await land.tab(3).boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here names the cause,
    // and lets both boxes be used below without further checks.
    if (!first || !last) throw new Error('the bottom bar is not laid out');
    // With four equal tabs across a width of 412, for example, tab 0 would start at 309 and tab 3
    // at 0.
    expect(first.x).toBeGreaterThan(last.x);
    await expect(land.tabButton(0)).toHaveAttribute('aria-label', ar.status);
    await shot('status_screen_ar');

    // The same steps as in English, but the expected texts are the Arabic ones and the screenshots
    // get names ending in _ar, so the two runs keep separate pictures.
    await workAnOffer(control, shot, land, ar, 'ar');

    await control.supportMessage(captain1.id, 'مرحباً');
    await expect(land.bannerBody).toHaveText('مرحباً');
  });

  test('pulling the list down with a finger refreshes it', async ({ page, control, signIn }) => {
    await signIn(captain1);
    await pullToRefresh(page, control, 'touch');
  });
});
