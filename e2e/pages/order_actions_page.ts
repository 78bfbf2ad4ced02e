import { expect, type Locator, type Page } from '@playwright/test';

/** What the page handed to window.open: the address and the window it was meant for. */
export interface OpenedAddress {
  url: string;
  target: string | undefined;
}

/**
 * The sheets and dialogs that act on an order from its card: the change of total, the customer
 * wallet top-up and its confirmation, the customer sheet and the do-not-disturb warning.
 */
export class OrderActionsPage {
  readonly changeTotalSheet: Locator;
  readonly amountField: Locator;
  readonly submitButton: Locator;
  readonly submitProgress: Locator;
  readonly walletDialog: Locator;
  readonly walletAmount: Locator;
  readonly confirmWalletDialog: Locator;
  readonly customerSheet: Locator;
  readonly doNotDisturbDialog: Locator;

  constructor(readonly page: Page) {
    const t = (id: string) => page.getByTestId(id);
    this.changeTotalSheet = t('change-total-sheet');
    this.amountField = t('change-total-amount');
    this.submitButton = t('change-total-submit');
    this.submitProgress = t('change-total-progress');
    this.walletDialog = t('wallet-dialog');
    this.walletAmount = t('wallet-amount');
    this.confirmWalletDialog = t('confirm-wallet-dialog');
    this.customerSheet = t('customer-sheet');
    this.doNotDisturbDialog = t('do-not-disturb-dialog');
  }

  /** Records every address the app opens instead of leaving the page; call before the page loads. */
  static async watchOpenedAddresses(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const opened: { url: string; target: string | undefined }[] = [];
      (window as unknown as { __opened: typeof opened }).__opened = opened;
      window.open = (url?: string | URL, target?: string) => {
        opened.push({ url: String(url), target });
        return null;
      };
    });
  }

  opened(): Promise<OpenedAddress[]> {
    return this.page.evaluate(() => (window as unknown as { __opened: OpenedAddress[] }).__opened);
  }

  /** A control by its visible text, within a sheet or dialog when the screen behind has the same word. */
  button(text: string, within?: Locator): Locator {
    return (within ?? this.page).getByRole('button', { name: text, exact: true });
  }

  reason(text: string): Locator {
    return this.page.getByRole('checkbox', { name: text, exact: true });
  }

  /** A snack or toast, by its text. */
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async typeInto(field: Locator, text: string): Promise<void> {
    await field.click();
    await this.page.keyboard.type(text);
  }

  /** The submit button's drawn colour, as the browser computes it. */
  submitColour(): Promise<string> {
    return this.submitButton.evaluate((el) => getComputedStyle(el).backgroundColor);
  }

  /** Waits for the top-up dialog's entrance (a fade while it grows) to end. */
  async waitForWalletEntrance(): Promise<void> {
    const entrance = this.page.getByTestId('wallet-entrance');
    await expect.poll(() => entrance.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  }
}
