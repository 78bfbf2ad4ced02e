/*
 * Exercises two things a captain does for a customer from an order card: putting change into the
 * wallet and calling from the customer sheet. Each test makes its own orders in the sandbox before
 * signing in and acts through the page objects. It then checks what the screen says and what came
 * of it: the bill and request count on the server, or the addresses the page opened. The watch on
 * opened addresses is set up before sign-in. The Arabic test repeats the main paths with
 * translated labels.
 */
import type { ControlClient } from '../sandbox/src/control_client';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { OrderActionsPage } from './pages/order_actions_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
// the seeded first customer
const CUSTOMER_PHONE = '+201001234567';

test.beforeEach(async ({ page }) => {
  await OrderActionsPage.watchOpenedAddresses(page);
});

/**
 * Gives undefined when the bill is null or absent as well as when it has no wallet amount, so
 * undefined stands for nothing paid in.
 */
async function restOfBill(control: ControlClient, id: number): Promise<unknown> {
  return ((await control.order(id)) as { rest_of_bill?: { paid_from_wallet?: unknown } | null }).rest_of_bill?.paid_from_wallet;
}

test.describe('the customer wallet', () => {
  test('empty "Update" warns; 5, "Update", "Confirm" fills the wallet; 25 is refused by the server; "Cancel" sends nothing', async ({ page, control, signIn, shot }) => {
    // Two orders keep the cases apart: the first takes the refused amount and must end with no
    // bill, the second takes the cancelled amount and then the accepted one.
    const first = await givenOrder(control, { status: 'out-for-delivery' });
    const second = await givenOrder(control, { status: 'out-for-delivery' });
    await signIn();
    const status = new StatusPage(page);
    const actions = new OrderActionsPage(page);

    // an empty amount
    await status.order(first).walletRow.click();
    await expect(actions.walletDialog).toBeVisible();
    await actions.waitForWalletEntrance();
    await expect(actions.walletAmount).toHaveAttribute('inputmode', 'decimal');
    await shot('wallet-dialog-en');
    await actions.button(en.update, actions.walletDialog).click();
    await expect(actions.message(en.changesAmountIsEmpty)).toBeVisible();
    // The warning leaves the dialog open, so the next amount is typed into it without clicking the
    // row again.
    await expect(actions.walletDialog).toBeVisible();

    // above the limit: sent, and the server's own message is the toast
    await actions.typeInto(actions.walletAmount, '25');
    await actions.button(en.update, actions.walletDialog).click();
    await expect(actions.walletDialog).toHaveCount(0);
    await expect(actions.confirmWalletDialog).toBeVisible();
    await shot('wallet-confirm-en');
    await actions.button('Confirm').click();
    await expect(actions.message('The maximum amount you can add is 20 pounds.')).toBeVisible();
    expect(await restOfBill(control, first)).toBeUndefined();

    // "Cancel" in the confirmation
    const before = await control.requestCount('orders.rest_of_bill');
    await status.order(second).walletRow.click();
    await actions.typeInto(actions.walletAmount, '5');
    await actions.button(en.update, actions.walletDialog).click();
    await actions.button('Cancel').click();
    await expect(actions.confirmWalletDialog).toHaveCount(0);
    await expect(actions.walletDialog).toHaveCount(0);
    expect(await control.requestCount('orders.rest_of_bill')).toBe(before);

    // 5 goes into the wallet
    await status.order(second).walletRow.click();
    await actions.typeInto(actions.walletAmount, '5');
    await actions.button(en.update, actions.walletDialog).click();
    await actions.button('Confirm').click();
    await expect(actions.message(en.changesAddedSuccessfully)).toBeVisible();
    // The comparison is strict, so the server must hold the number 5, not the typed text.
    await expect.poll(() => restOfBill(control, second)).toBe(5);
  });
});

test.describe('the customer sheet', () => {
  test('"Call Customer" warns first when the customer accepts no calls; "Cancel" dials nobody; otherwise it dials at once', async ({ page, control, signIn, shot }) => {
    // The order made with `acceptCalls: true` is the one that brings up the do-not-disturb dialog;
    // the one made with `false` dials at once.
    const quiet = await givenOrder(control, { acceptCalls: true });
    const open = await givenOrder(control, { acceptCalls: false });
    await signIn();
    const status = new StatusPage(page);
    const actions = new OrderActionsPage(page);

    await status.order(quiet).customerRow.click();
    await expect(actions.customerSheet).toBeVisible();
    await shot('customer-sheet-en');
    await actions.button(en.callCustomer).click();
    await expect(actions.doNotDisturbDialog).toBeVisible();
    await expect(page.getByText(en.dontDisturb, { exact: true })).toBeVisible();
    await shot('do-not-disturb-en');
    await actions.button(en.cancel).click();
    await expect(actions.doNotDisturbDialog).toHaveCount(0);
    // Cancelling closes the sheet along with the dialog, which leaves the next card free to be
    // clicked.
    await expect(actions.customerSheet).toHaveCount(0);
    expect(await actions.opened()).toEqual([]);

    await status.order(open).customerRow.click();
    await actions.button(en.callCustomer).click();
    // The whole list is compared, so a second dial or another address fails too; the cancelled
    // call before it left the list empty.
    await expect.poll(() => actions.opened()).toEqual([{ url: `tel:${CUSTOMER_PHONE}`, target: '_self' }]);
    await expect(actions.doNotDisturbDialog).toHaveCount(0);
    // Dialling directly leaves the sheet open, unlike confirming or cancelling in the dialog,
    // which closes it.
    await expect(actions.customerSheet).toBeVisible();
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the wallet dialogs and the customer sheet, right to left', async ({ page, control, signIn, shot }) => {
    const id = await givenOrder(control, { status: 'out-for-delivery', acceptCalls: true });
    await signIn();
    const status = new StatusPage(page);
    const actions = new OrderActionsPage(page);

    await status.order(id).walletRow.click();
    // The same words can be on the page more than once; `last()` takes the final match in document
    // order.
    await expect(page.getByText(ar.customerWallet, { exact: true }).last()).toBeVisible();
    await actions.waitForWalletEntrance();
    await shot('wallet-dialog-ar');
    await actions.typeInto(actions.walletAmount, '٥');
    await actions.button(ar.update, actions.walletDialog).click();
    await expect(page.getByText(ar.confirmation, { exact: true })).toBeVisible();
    await shot('wallet-confirm-ar');
    // This label is `Confirm` in Arabic as well, so it isn't looked up in the text table.
    await actions.button('Confirm').click();
    await expect(actions.message(ar.changesAddedSuccessfully)).toBeVisible();
    // the Arabic digit travelled as typed; the server reads it
    await expect.poll(async () => ((await control.order(id)) as { rest_of_bill?: { paid_from_wallet?: unknown } }).rest_of_bill?.paid_from_wallet).toBe(5);

    await status.order(id).customerRow.click();
    await expect(actions.button(ar.customerLocation)).toBeVisible();
    await shot('customer-sheet-ar');
    await actions.button(ar.callCustomer).click();
    await expect(page.getByText(ar.dontDisturb, { exact: true })).toBeVisible();
    await shot('do-not-disturb-ar');
    await actions.button(ar.confirmation).click();
    await expect.poll(() => actions.opened()).toEqual([{ url: `tel:${CUSTOMER_PHONE}`, target: '_self' }]);
    await expect(actions.customerSheet).toHaveCount(0);
  });
});
