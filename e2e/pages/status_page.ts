import { expect, type Locator, type Page } from '@playwright/test';

/** One current order on the status screen, found by its order number. */
export class StatusOrderItem {
  readonly item: Locator;
  readonly acceptButton: Locator;
  readonly acceptSpinner: Locator;
  /** the animated box around the card: 80 high until accepted, then as high as its rows */
  readonly cardBox: Locator;
  readonly card: Locator;
  readonly openTarget: Locator;
  readonly statusLabel: Locator;
  readonly dateLabel: Locator;
  readonly vendor: Locator;
  readonly pickUp: Locator;
  readonly dropOff: Locator;
  readonly costRow: Locator;
  readonly customerRow: Locator;
  readonly invoiceRow: Locator;
  readonly invoiceSpinner: Locator;
  readonly notesRow: Locator;
  readonly walletRow: Locator;
  readonly walletSpinner: Locator;
  readonly collectButton: Locator;
  readonly deliverButton: Locator;

  constructor(readonly page: Page, readonly orderId: number | string) {
    const id = String(orderId);
    const t = (name: string) => page.getByTestId(`${name}-${id}`);
    this.item = t('order-item');
    this.acceptButton = t('order-accept');
    this.acceptSpinner = t('order-accept-spinner');
    this.cardBox = t('order-card-box');
    this.card = t('order-card');
    this.openTarget = t('order-open');
    this.statusLabel = t('order-status-label');
    this.dateLabel = t('order-date-label');
    this.vendor = t('order-vendor');
    this.pickUp = t('order-pick-up');
    this.dropOff = t('order-drop-off');
    this.costRow = t('order-row-cost');
    this.customerRow = t('order-row-customer');
    this.invoiceRow = t('order-row-invoice');
    this.invoiceSpinner = t('order-invoice-spinner');
    this.notesRow = t('order-row-notes');
    this.walletRow = t('order-row-wallet');
    this.walletSpinner = t('order-wallet-spinner');
    this.collectButton = t('order-collect');
    this.deliverButton = t('order-deliver');
  }

  async accept(): Promise<void> {
    await this.acceptButton.click();
    await expect(this.collectButton.or(this.deliverButton)).toBeVisible();
  }

  /** "Order catched from vendor": waits for "Order delivered" to take its place. */
  async collect(): Promise<void> {
    await this.collectButton.click();
    await expect(this.deliverButton).toBeVisible();
  }

  /** "Order delivered": waits for the refreshed list to drop the order. */
  async deliver(): Promise<void> {
    await this.deliverButton.click();
    await expect(this.item).toHaveCount(0);
  }
}

/** The status screen (the first tab of the land screen), driven by its test ids. */
export class StatusPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly menuButton: Locator;
  readonly refreshButton: Locator;
  readonly list: Locator;
  readonly loading: Locator;
  readonly header: Locator;
  readonly expandedFace: Locator;
  readonly collapsedFace: Locator;
  readonly workStatus: Locator;
  readonly working: Locator;
  readonly notWorking: Locator;
  readonly workingHours: Locator;
  readonly shiftStart: Locator;
  readonly shiftEnd: Locator;
  readonly totalCount: Locator;
  readonly onDeliveryCount: Locator;
  readonly pendingCount: Locator;
  readonly collapsedTotal: Locator;
  readonly collapsedOnDelivery: Locator;
  readonly collapsedPending: Locator;
  readonly noOrders: Locator;
  readonly noOrdersText: Locator;
  readonly noOrdersRefresh: Locator;
  readonly items: Locator;
  readonly dividers: Locator;

  constructor(readonly page: Page) {
    const t = (id: string) => page.getByTestId(id);
    this.screen = t('status-screen');
    this.title = t('status-title');
    this.menuButton = t('status-menu');
    this.refreshButton = t('status-refresh');
    this.list = t('status-list');
    this.loading = t('status-loading');
    this.header = t('persistent-header');
    this.expandedFace = t('persistent-header-expanded');
    this.collapsedFace = t('persistent-header-collapsed');
    this.workStatus = t('work-status');
    this.working = t('work-status-working');
    this.notWorking = t('work-status-not-working');
    this.workingHours = t('working-hours');
    this.shiftStart = t('working-hours-start');
    this.shiftEnd = t('working-hours-end');
    this.totalCount = t('count-total-value');
    this.onDeliveryCount = t('count-on-delivery-value');
    this.pendingCount = t('count-pending-value');
    this.collapsedTotal = t('collapsed-total-value');
    this.collapsedOnDelivery = t('collapsed-on-delivery-value');
    this.collapsedPending = t('collapsed-pending-value');
    this.noOrders = t('no-order-screen');
    this.noOrdersText = t('no-order-text');
    this.noOrdersRefresh = t('no-order-refresh');
    this.items = page.getByTestId(/^order-item-\d+$/);
    this.dividers = t('order-divider');
  }

  /** Waits for the screen and for its first refresh to settle. */
  async waitUntilShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.loading).toHaveCount(0);
  }

  order(id: number | string): StatusOrderItem {
    return new StatusOrderItem(this.page, id);
  }

  async refresh(): Promise<void> {
    await this.refreshButton.click();
    await expect(this.loading).toHaveCount(0);
  }

  /** The three header counts as shown: total, on delivery, pending. */
  async counts(): Promise<[string, string, string]> {
    return [
      (await this.totalCount.textContent()) ?? '',
      (await this.onDeliveryCount.textContent()) ?? '',
      (await this.pendingCount.textContent()) ?? '',
    ];
  }

  /** Turns the mouse wheel over the order list by a distance, as a person scrolls it (the header collapses over its first 120). */
  async wheelListBy(dy: number): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the order list is not laid out');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, dy);
  }

  /** The collapsed face's drawn opacity (0 expanded, 1 collapsed). */
  async collapsedOpacity(): Promise<number> {
    return Number(await this.collapsedFace.evaluate((el) => getComputedStyle(el).opacity));
  }

  /**
   * Drags the list down from just below the pinned header, with the mouse or a finger, as a
   * person pulls to refresh; the drag is `distance` long and ends where it stopped.
   */
  async pullDown(by: 'mouse' | 'touch', distance = 260): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the order list is not laid out');
    const x = box.x + box.width / 2;
    const y = box.y + 180;
    const steps = 12;
    if (by === 'mouse') {
      await this.page.mouse.move(x, y);
      await this.page.mouse.down();
      for (let i = 1; i <= steps; i++) await this.page.mouse.move(x, y + (distance * i) / steps);
      await this.page.mouse.up();
      return;
    }
    // the browser's own touch input, as a phone's finger sends it
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / steps }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }
}
