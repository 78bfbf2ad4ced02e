import { expect, type Locator, type Page } from '@playwright/test';

/** The map tab: its app bar, the orders menu, the route buttons, the labels and what the map draws. */
export class MapPage {
  readonly screen: Locator;
  readonly customerName: Locator;
  readonly customerPhone: Locator;
  readonly orderIdLabel: Locator;
  readonly distance: Locator;
  readonly duration: Locator;
  readonly loading: Locator;
  readonly routeLine: Locator;
  readonly ownMarker: Locator;
  readonly destinationMarker: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('map-screen');
    this.customerName = page.getByTestId('map-customer-name');
    this.customerPhone = page.getByTestId('map-customer-phone');
    this.orderIdLabel = page.getByTestId('map-order-id');
    this.distance = page.getByTestId('map-distance');
    this.duration = page.getByTestId('map-duration');
    this.loading = page.getByTestId('map-loading');
    // leaflet draws these: the line as an svg path, the markers as pictures, each with our class
    this.routeLine = page.locator('path.map-line-overview_polyline');
    this.ownMarker = page.locator('.map-marker-Me');
    this.destinationMarker = page.locator('.map-marker-destination');
  }

  /** Opens the map from the land screen's bottom bar, by the tab's name. */
  async open(tabName: string): Promise<void> {
    await this.page.getByRole('tab', { name: tabName }).click();
    await expect(this.screen).toBeVisible();
  }

  /** Picks an order in the app bar's menu, by the id it shows. */
  async chooseOrder(menuName: string, id: number): Promise<void> {
    await this.appBarButton(menuName).click();
    await this.page.getByRole('menuitem', { name: String(id), exact: true }).click();
    await expect(this.page.getByRole('menu')).toHaveCount(0);
  }

  /** One of the app bar's buttons by its name: the two camera buttons and the orders menu. */
  appBarButton(name: string): Locator {
    return this.page.getByTestId('map-app-bar').getByRole('button', { name, exact: true });
  }

  /** "receive From" or "Deliver To", by its caption. */
  async pressRoute(caption: string): Promise<void> {
    await this.page.getByRole('button', { name: caption, exact: true }).click();
  }

  private async moves(): Promise<number> {
    return Number((await this.page.locator('.leaflet-container').getAttribute('data-moves')) ?? 0);
  }

  /** Does something that moves the camera and waits until that move has come to rest. */
  async moveCamera(action: () => Promise<void>): Promise<void> {
    const before = await this.moves();
    await action();
    await expect.poll(() => this.moves(), { message: 'the camera move ends' }).toBeGreaterThan(before);
    await expect(this.page.locator('.leaflet-container[data-moving]')).toHaveCount(0);
  }

  /** Zooms the map out by one step with the keyboard, after a click on an empty part of it, as a person would. */
  async zoomOut(): Promise<void> {
    const box = await this.page.getByTestId('map-view').boundingBox();
    if (!box) throw new Error('the map is not on the screen');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.9);
    await this.moveCamera(() => this.page.keyboard.press('Minus'));
  }

  /** Waits until the route request has ended. */
  async waitForRoute(): Promise<void> {
    await expect(this.loading).toHaveCount(0);
    await expect(this.routeLine).toHaveCount(1);
  }
}
