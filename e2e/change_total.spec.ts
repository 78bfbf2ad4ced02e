/*
 * Drives the change of an order's total from its card to the server's record, in English and in
 * Arabic. One helper opens the sheets, the tests enter an amount and a reason, and another helper
 * follows a successful change through the message, the stored lines total, the closed sheets and
 * the card. Other cases cover a missing reason, the keyboard's action key, a decimal amount and a
 * refused one. The texts handed to the helpers must be in the device's language, since elements
 * are found by them.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../sandbox/src/control_client';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { givenOrder, totalText } from './order_actions_support';
import { OrderActionsPage } from './pages/order_actions_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const GREY = 'rgb(91, 91, 91)';
const BLUE = 'rgb(39, 100, 180)';

/** From the order card's cost row to the change-of-total sheet. */
async function openChangeTotal(page: Page, status: StatusPage, id: number, texts: AppLocalizationsEn | AppLocalizationsAr): Promise<OrderActionsPage> {
  // The cost row opens the cost sheet, and the entry tapped next opens the change of total over
  // it, so two sheets are open when this returns.
  await status.order(id).costRow.click();
  await page.getByText(texts.changeOrderTotalPrice, { exact: true }).click();
  const actions = new OrderActionsPage(page);
  await expect(actions.changeTotalSheet).toBeVisible();
  return actions;
}

/**
 * The lines total as the server holds it now, read afresh on each call so that it can be polled
 * until a change lands.
 */
async function linesTotal(control: ControlClient, id: number): Promise<unknown> {
  return (await control.order(id))['lines_total'];
}

/**
 * Checks a successful change from the message to the card. The message comes first because it is
 * shown only for a moment. The amount is fixed, so a caller must have entered 120. The card shows
 * the order total, a different field from the lines total, so its expected text is built from the
 * server's record.
 */
async function expectChanged(control: ControlClient, page: Page, status: StatusPage, actions: OrderActionsPage, id: number, texts: AppLocalizationsEn | AppLocalizationsAr): Promise<void> {
  await expect(actions.message(texts.orderTotalPriceChanged)).toBeVisible();
  await expect.poll(() => linesTotal(control, id)).toBe(120);
  await expect(actions.changeTotalSheet).toHaveCount(0);
  await expect(page.getByText(texts.changeOrderTotalPrice, { exact: true })).toHaveCount(0);
  const total = (await control.order(id))['order_total'];
  await expect(status.order(id).costRow).toContainText(`${totalText(total)} ${texts.currency}`);
}

test.describe('the change of an order total, from the cost sheet', () => {
  test('120 with no reason does nothing and the button is grey; with "Products not available" "Submit" changes the order', async ({ page, control, signIn, shot }) => {
    const id = await givenOrder(control);
    await signIn();
    const status = new StatusPage(page);
    const actions = await openChangeTotal(page, status, id, en);
    await shot('change-total-en');

    await actions.typeInto(actions.amountField, '120');
    expect(await actions.submitColour()).toBe(GREY);
    // Counted before the tap, so that an equal count afterwards shows that this tap sent no
    // update, whatever was sent earlier.
    const before = await control.requestCount('orders.update');
    await actions.button(en.submit).click();
    await expect(actions.changeTotalSheet).toBeVisible();
    expect(await control.requestCount('orders.update')).toBe(before);

    await actions.reason(en.productsNotAvailable).click();
    // Polled, unlike the grey above, because the colour changes only as a result of the tap on the
    // reason.
    await expect.poll(() => actions.submitColour()).toBe(BLUE);
    await shot('change-total-en-reason');
    await actions.button(en.submit).click();
    await expectChanged(control, page, status, actions, id, en);
  });

  test("the keyboard's action key submits like the button", async ({ page, control, signIn }) => {
    const id = await givenOrder(control);
    await signIn();
    const status = new StatusPage(page);
    const actions = await openChangeTotal(page, status, id, en);
    // The reason is chosen before the amount here, so that the focus is still in the amount field
    // when Enter is pressed.
    await actions.reason(en.productsNotAvailable).click();
    await actions.typeInto(actions.amountField, '120');
    await page.keyboard.press('Enter');
    await expectChanged(control, page, status, actions, id, en);
  });

  test('the amount field offers a decimal point: 12.5 is sent as 12.5', async ({ page, control, signIn }) => {
    const id = await givenOrder(control);
    await signIn();
    const status = new StatusPage(page);
    const actions = await openChangeTotal(page, status, id, en);
    // the phone's decimal keypad, where the numeric one of many phones has no point
    await expect(actions.amountField).toHaveAttribute('inputmode', 'decimal');
    await actions.reason(en.productsNotAvailable).click();
    await actions.typeInto(actions.amountField, '12.5');
    await actions.button(en.submit).click();
    // A lost decimal point would store 125 and a cut fraction 12, so only the exact 12.5 passes.
    await expect.poll(() => linesTotal(control, id)).toBe(12.5);
  });

  test('a refusal of the server keeps the sheet open with the typed amount', async ({ page, control, signIn }) => {
    const id = await givenOrder(control);
    await signIn();
    const status = new StatusPage(page);
    const actions = await openChangeTotal(page, status, id, en);
    await actions.typeInto(actions.amountField, '-5');
    // With a reason chosen, the submit is not held back as in the first test, and the refusal
    // concerns the amount of -5.
    await actions.reason(en.productsNotAvailable).click();
    await actions.button(en.submit).click();
    await expect(actions.message(en.errorOccurredTryAgain)).toBeVisible();
    await expect(actions.changeTotalSheet).toBeVisible();
    await expect(actions.amountField).toHaveValue('-5');
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the change of total right to left', async ({ page, control, signIn, shot }) => {
    const id = await givenOrder(control);
    await signIn();
    const status = new StatusPage(page);
    const actions = await openChangeTotal(page, status, id, ar);
    await expect(actions.amountField).toHaveAttribute('inputmode', 'decimal');
    // the Arabic keypad's digits
    await actions.typeInto(actions.amountField, '١٢٠');
    await actions.reason(ar.productsNotAvailable).click();
    await shot('change-total-ar');
    await actions.button(ar.submit).click();
    // The helper compares with the number 120, so the Arabic digits must have reached the server
    // as that number.
    await expectChanged(control, page, status, actions, id, ar);
  });
});
