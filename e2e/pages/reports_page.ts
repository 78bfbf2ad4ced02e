/*
 * Reads the report tab's figures and the evaluation page's stars and comments as tests see them.
 * One list of figure names drives both the type of a valid name and the loop that collects the
 * texts, so the two stay in step. Collecting figures waits for loading to end, while counting
 * stars does not wait.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The order here is the order in which figures() reads and fills its record; as const keeps the
 * literal names, from which ReportFigure is derived.
 */
const FIGURES = ['due', 'procuring', 'inventory', 'wallet', 'daily-pending', 'daily-completed', 'daily-cancelled', 'monthly-completed', 'monthly-cancelled'] as const;
export type ReportFigure = (typeof FIGURES)[number];

/** The Report tab: the money block, the total and the counts. */
export class ReportsPage {
  readonly screen: Locator;
  readonly loading: Locator;
  readonly title: Locator;
  readonly star: Locator;
  readonly total: Locator;
  readonly dailyButton: Locator;
  readonly monthlyButton: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('reports-screen');
    this.loading = page.getByTestId('reports-loading');
    this.title = page.getByTestId('reports-title');
    this.star = page.getByTestId('reports-star');
    this.total = page.getByTestId('report-total-value');
    this.dailyButton = page.getByTestId('report-daily-button');
    this.monthlyButton = page.getByTestId('report-monthly-button');
  }

  figure(name: ReportFigure): Locator {
    return this.page.getByTestId(`report-${name}-value`);
  }

  /** Every figure's text, in the order of the screen. */
  async figures(): Promise<Record<ReportFigure, string>> {
    // Checked before the loading indicator, since a count of 0 also holds while nothing has been
    // drawn yet.
    await expect(this.screen).toBeVisible();
    await expect(this.loading).toHaveCount(0);
    // The cast is needed because the record starts empty; the loop then fills in each key of
    // FIGURES.
    const out = {} as Record<ReportFigure, string>;
    for (const f of FIGURES) out[f] = (await this.figure(f).textContent()) ?? '';
    return out;
  }
}

/** The evaluation page: the rating with its stars, the two rings and the reviews. */
export class EvaluationPage {
  readonly screen: Locator;
  readonly loading: Locator;
  readonly rating: Locator;
  readonly ratingsTitle: Locator;
  readonly back: Locator;
  readonly deliveryTime: Locator;
  readonly weeklyOrders: Locator;
  readonly deliveryTimeRing: Locator;
  readonly weeklyOrdersRing: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('evaluation-screen');
    this.loading = page.getByTestId('evaluation-loading');
    this.rating = page.getByTestId('evaluation-rating');
    this.ratingsTitle = page.getByTestId('evaluation-ratings-title');
    this.back = page.getByTestId('evaluation-back');
    this.deliveryTime = page.getByTestId('evaluation-delivery-time-text');
    this.weeklyOrders = page.getByTestId('evaluation-weekly-orders-text');
    this.deliveryTimeRing = page.getByTestId('evaluation-delivery-time-ring');
    this.weeklyOrdersRing = page.getByTestId('evaluation-weekly-orders-ring');
  }

  /** How many stars of a row are drawn full, half and empty. */
  async stars(row: string): Promise<{ full: number; half: number; empty: number }> {
    // count() answers at once, so call this after the page has loaded, or the result may be all
    // zeros.
    const count = (kind: string) => this.page.locator(`[data-testid="${row}-star-${kind}"]`).count();
    return { full: await count('full'), half: await count('half'), empty: await count('empty') };
  }

  comment(index: number): Locator {
    return this.page.getByTestId(`rate-${index}-comment`);
  }

  comments(): Locator {
    // Both ends of the id are tested, so rate-0-comment matches but other ids starting with rate-
    // do not.
    return this.page.locator('[data-testid^="rate-"][data-testid$="-comment"]');
  }
}
