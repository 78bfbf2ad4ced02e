/*
 * Describes the order screens, the detailed items page and the sheets over them as locators for
 * tests. The two order screens share one base class, which roots its lookups in a screen element
 * chosen by test id, and the errand variant swaps that root and adds its own parts. Nothing here
 * clicks or waits for a state; the locators resolve when a test uses them.
 */
import type { Locator, Page } from '@playwright/test';

/** The full page of a vendor order. */
export class OrderScreenPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly close: Locator;
  readonly vendorName: Locator;
  readonly vendorStatus: Locator;
  readonly price: Locator;
  readonly customer: Locator;
  readonly customerName: Locator;
  readonly customerPhone: Locator;
  readonly noInvoice: Locator;
  readonly invoiceImage: Locator;
  readonly itemsPanel: Locator;
  readonly itemsArrow: Locator;
  readonly itemsCount: Locator;
  readonly itemRows: Locator;

  /**
   * The testId default suits the vendor order; a subclass passes its own root id and inherits the
   * lookups below unchanged.
   */
  constructor(readonly page: Page, testId = 'order-screen') {
    const t = (id: string) => page.getByTestId(id);
    this.screen = t(testId);
    // Searching inside this.screen keeps out same-named elements elsewhere, such as the
    // order-header-title that the detailed items page also has. The root must therefore be
    // assigned first.
    this.title = this.screen.getByTestId('order-header-title');
    this.close = this.screen.getByTestId('order-header-close');
    this.vendorName = this.screen.getByTestId('order-vendor-name');
    this.vendorStatus = this.screen.getByTestId('order-vendor-status');
    this.price = this.screen.getByTestId('order-price');
    this.customer = this.screen.getByTestId('customer-info');
    this.customerName = this.screen.getByTestId('customer-info-name');
    this.customerPhone = this.screen.getByTestId('customer-info-phone');
    this.noInvoice = this.screen.getByTestId('invoice-none');
    this.invoiceImage = this.screen.getByTestId('invoice-open');
    this.itemsPanel = this.screen.getByTestId('line-items-open');
    this.itemsArrow = this.screen.getByTestId('line-items-arrow');
    this.itemsCount = this.screen.getByTestId('line-items-count');
    // The anchors demand the whole id: line-item-row-12 matches, but an id with anything after the
    // digits does not.
    this.itemRows = this.screen.getByTestId(/^line-item-row-\d+$/);
  }

  priceValue(row: string): Locator {
    return this.screen.getByTestId(`order-price-${row}-value`);
  }
}

/** The full page of an errand order. */
export class QuickOrderScreenPage extends OrderScreenPage {
  readonly photo: Locator;
  readonly voice: Locator;
  readonly voicePlay: Locator;
  readonly voiceStop: Locator;
  readonly voiceLength: Locator;
  readonly voiceSlider: Locator;
  readonly source: Locator;
  readonly destination: Locator;

  constructor(page: Page) {
    // Has to come first, because it sets this.screen, on which the lookups below depend.
    super(page, 'quick-order-screen');
    this.photo = this.screen.getByTestId('image-order');
    this.voice = this.screen.getByTestId('voice-note');
    this.voicePlay = this.screen.getByTestId('voice-note-play');
    this.voiceStop = this.screen.getByTestId('voice-note-stop');
    this.voiceLength = this.screen.getByTestId('voice-note-length');
    this.voiceSlider = this.screen.getByTestId('voice-note-slider');
    this.source = this.screen.getByTestId('address-source-text');
    this.destination = this.screen.getByTestId('address-destination-text');
  }

  /** The slider's position in milliseconds. */
  async position(): Promise<number> {
    // Reads the value once, without waiting for it to change, so a test of playback has to poll. A
    // slider without the attribute counts as 0, and "1500" gives 1500.
    return Number((await this.voiceSlider.getAttribute('aria-valuenow')) ?? '0');
  }
}

/** The detailed items page. */
export class LineItemsScreenPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly items: Locator;
  readonly costs: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('line-items-screen');
    this.title = this.screen.getByTestId('order-header-title');
    // Digits must follow line-item- directly, so line-item-3 matches while line-item-row-3 and
    // line-items-count do not.
    this.items = this.screen.getByTestId(/^line-item-\d+$/);
    this.costs = this.screen.getByTestId('costs');
  }

  /**
   * The prefix here is costs-, whereas the cost sheet's rows use cost-, so row locators from the
   * two classes are not interchangeable.
   */
  costValue(row: string): Locator {
    return this.screen.getByTestId(`costs-${row}-value`);
  }
}

/** The sheets and the viewer the order card and pages open. */
export class OrderSheets {
  readonly costSheet: Locator;
  readonly amountDue: Locator;
  readonly statement: Locator;
  readonly notesSheet: Locator;
  readonly invoiceSelector: Locator;
  readonly gallery: Locator;
  readonly viewer: Locator;
  readonly viewerTitle: Locator;
  readonly viewerClose: Locator;
  readonly barrier: Locator;

  /**
   * These lookups start at the page, not at an order screen, so one instance serves whichever
   * screen opened the sheet.
   */
  constructor(readonly page: Page) {
    const t = (id: string) => page.getByTestId(id);
    this.costSheet = t('cost-sheet');
    this.amountDue = t('cost-amount-due');
    this.statement = t('cost-statement');
    this.notesSheet = t('notes-sheet');
    this.invoiceSelector = t('invoice-selector');
    this.gallery = t('invoice-selector-gallery');
    this.viewer = t('image-viewer');
    this.viewerTitle = t('image-viewer-title');
    this.viewerClose = t('image-viewer-close');
    this.barrier = t('overlay-barrier');
  }

  costValue(row: string): Locator {
    return this.costSheet.getByTestId(`cost-${row}-value`);
  }
}
