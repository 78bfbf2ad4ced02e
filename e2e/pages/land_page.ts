import { expect, type Locator, type Page } from '@playwright/test';
import { press } from './press';

/** The land screen with its status tab, the new-order dialog, the message banner and the low-connection dialog. */
export class LandPage {
  readonly screen: Locator;
  readonly bottomBar: Locator;
  readonly statusScreen: Locator;
  readonly refreshButton: Locator;
  readonly totalCount: Locator;
  readonly dialog: Locator;
  readonly dialogTitle: Locator;
  readonly dialogNumber: Locator;
  readonly dialogVendor: Locator;
  readonly dialogTotal: Locator;
  readonly acceptButton: Locator;
  readonly denyButton: Locator;
  readonly showButton: Locator;
  readonly okButton: Locator;
  readonly banner: Locator;
  readonly bannerTitle: Locator;
  readonly bannerBody: Locator;
  readonly lowInternetDialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('land-screen');
    this.bottomBar = page.getByTestId('land-bottom-bar');
    this.statusScreen = page.getByTestId('status-screen');
    this.refreshButton = page.getByTestId('status-refresh');
    this.totalCount = page.getByTestId('count-total');
    this.dialog = page.getByTestId('new-order-dialog');
    this.dialogTitle = page.getByTestId('new-order-title');
    this.dialogNumber = page.getByTestId('new-order-number');
    this.dialogVendor = page.getByTestId('new-order-vendor');
    this.dialogTotal = page.getByTestId('new-order-total');
    this.acceptButton = page.getByTestId('new-order-accept');
    this.denyButton = page.getByTestId('new-order-deny');
    this.showButton = page.getByTestId('new-order-show');
    this.okButton = page.getByTestId('new-order-ok');
    this.banner = page.getByTestId('new-message-banner');
    this.bannerTitle = page.getByTestId('new-message-title');
    this.bannerBody = page.getByTestId('new-message-body');
    this.lowInternetDialog = page.getByTestId('low-internet-dialog');
  }

  /** Presses a control as a person does: a tap where the page has touch, a click otherwise. */
  press(target: Locator): Promise<void> {
    return press(target);
  }

  tab(index: number): Locator {
    return this.page.getByTestId(`land-tab-${index}`);
  }

  tabButton(index: number): Locator {
    return this.page.getByTestId(`land-tab-button-${index}`);
  }

  orderItem(id: number): Locator {
    return this.page.getByTestId(`order-item-${id}`);
  }

  orderCard(id: number): Locator {
    return this.page.getByTestId(`order-open-${id}`);
  }

  collectButton(id: number): Locator {
    return this.page.getByTestId(`order-collect-${id}`);
  }

  deliverButton(id: number): Locator {
    return this.page.getByTestId(`order-deliver-${id}`);
  }

  /** A snack or toast of the app, found by its text. */
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** The device token whose relay stream is open in the page, once the relay has acknowledged it. */
  pushStreamToken(): Promise<string | undefined> {
    return this.page.evaluate(() => (window as unknown as { __captainPushStream?: () => string | undefined }).__captainPushStream?.());
  }

  /** Waits until the page listens on the push token the server holds for its captain. */
  async waitForPushStream(heldByServer: () => Promise<string | null>): Promise<void> {
    await expect
      .poll(async () => {
        const held = await heldByServer();
        return held !== null && held === (await this.pushStreamToken());
      }, { message: 'the page listens on the push token the server holds' })
      .toBe(true);
  }

  /**
   * The page goes to the background or comes back, as when the captain switches to another app;
   * headless chromium keeps a page visible behind another tab or a minimised window, so the page is told.
   */
  async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    await this.page.evaluate((to) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => to });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }

  /** How many notices the hidden page holds until the captain comes back. */
  heldNotices(): Promise<number | undefined> {
    return this.page.evaluate(() => (window as unknown as { __captainHeldNotices?: () => number }).__captainHeldNotices?.());
  }

  /** Waits for the status screen to have loaded the current orders. */
  async waitForOrders(): Promise<void> {
    await expect(this.statusScreen).toBeVisible();
    await expect(this.page.getByTestId('status-loading')).toHaveCount(0);
  }

  /** How far an order's card reaches below one of its rows (negative: the row is cut off). */
  async roomBelowRow(id: number, row: 'cost' | 'customer' | 'invoice' | 'notes' | 'wallet'): Promise<number> {
    const card = await this.orderCard(id).boundingBox();
    const shown = await this.page.getByTestId(`order-row-${row}-${id}`).boundingBox();
    return card && shown ? card.y + card.height - (shown.y + shown.height) : -Infinity;
  }
}
