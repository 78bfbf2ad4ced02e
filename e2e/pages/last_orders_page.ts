import { expect, type Locator, type Page } from '@playwright/test';

/** The Orders tab: the finished orders, fifteen at a time. */
export class LastOrdersPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly list: Locator;
  readonly loading: Locator;
  readonly moreIndicator: Locator;
  readonly empty: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('last-orders-screen');
    this.title = page.getByTestId('last-orders-header-title');
    this.list = page.getByTestId('last-orders-list');
    this.loading = page.getByTestId('last-orders-loading');
    this.moreIndicator = page.getByTestId('last-orders-more');
    this.empty = page.getByTestId('no-order-screen');
  }

  card(id: number): Locator {
    return this.page.getByTestId(`finished-order-${id}`);
  }

  /** The ids of the cards mounted right now, top to bottom. */
  async mountedIds(): Promise<number[]> {
    const ids = await this.page.locator('[data-testid^="finished-order-"]').evaluateAll((els) =>
      els.map((e) => /^finished-order-(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1]).filter((v): v is string => v !== undefined),
    );
    return ids.map(Number);
  }

  async waitForList(): Promise<void> {
    await expect(this.loading).toHaveCount(0);
    await expect(this.list).toBeVisible();
  }

  /** How far the list is scrolled, and how far it can be. */
  scrollState(): Promise<{ top: number; max: number }> {
    return this.list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
  }

  /** Turns the mouse wheel over the list by `dy` and waits until the list has moved. */
  async wheel(dy: number): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the list is not on the screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = (await this.scrollState()).top;
    await this.page.mouse.wheel(0, dy);
    await expect.poll(async () => (await this.scrollState()).top, { message: 'the list moves' }).not.toBe(before);
    // the wheel scrolls smoothly: wait until the list rests
    let last = Number.NaN;
    await expect
      .poll(
        async () => {
          const now = (await this.scrollState()).top;
          const resting = now === last;
          last = now;
          return resting;
        },
        { message: 'the list comes to rest', intervals: [100] },
      )
      .toBe(true);
  }

  /**
   * Turns the mouse wheel just as far as the end of the list as it is now, as a person scrolls
   * down to it once; a page that arrives meanwhile makes the list longer without more scrolling.
   */
  async scrollToEnd(): Promise<void> {
    const { max: target } = await this.scrollState();
    for (let i = 0; i < 30; i++) {
      const { top } = await this.scrollState();
      if (target - top <= 1) return;
      await this.wheel(target - top);
    }
    throw new Error('the list did not reach its end');
  }

  /** Scrolls down to the end, again and again as more cards are drawn, until `card` is on the screen. */
  async scrollUntilVisible(card: Locator): Promise<void> {
    for (let i = 0; i < 30; i++) {
      if (await card.isVisible()) {
        await this.wheelIntoView(card);
        return;
      }
      await this.scrollToEnd();
    }
    await expect(card).toBeVisible();
  }

  /** Turns the wheel until a drawn card that the list cuts off stands in the list's middle, or as near as the list goes. */
  private async wheelIntoView(card: Locator): Promise<void> {
    const [list, box] = [await this.list.boundingBox(), await card.boundingBox()];
    if (!list || !box) throw new Error('the list or the card is not laid out');
    if (box.y >= list.y && box.y + box.height <= list.y + list.height) return;
    const dy = box.y + box.height / 2 - (list.y + list.height / 2);
    const { top, max } = await this.scrollState();
    const room = dy > 0 ? max - top : top;
    if (room > 1) await this.wheel(Math.sign(dy) * Math.min(Math.abs(dy), room));
    await expect(card).toBeInViewport();
  }
}
