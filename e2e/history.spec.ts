/*
 * Covers the captain's look back at his work: the paged list of finished orders, the report with
 * its money and counts, and the rating behind the report's star. The signedIn fixture has the
 * captain on the land screen before a test body starts, so each test begins by choosing a tab.
 * Expected values come from the seed or from the API asked directly through asCaptain. The paging
 * test also relies on the sandbox's request counts, which show fetches the screen cannot.
 */
import type { Page } from '@playwright/test';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { captain1, expect, test } from './fixtures';
import { finishedIds } from './history_support';
import { LastOrdersPage } from './pages/last_orders_page';
import { EvaluationPage, ReportsPage } from './pages/reports_page';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const ORDERS_TAB = 3;
const REPORT_TAB = 1;

/** The sign-in greeting, which would cover the bottom bar in a screenshot. */
const welcome = (page: Page) => page.getByText(/^Welcome /);

test('the Orders tab pages through the finished orders fifteen at a time and stops at the last page', async ({ page, control, asCaptain, shot, signedIn: land }) => {
  const ids = await finishedIds(asCaptain);
  // The numbers below rest on this total: at fifteen a page, 42 orders make pages of 15, 15 and
  // 12. Indexes 14, 29 and 41 are therefore the last cards of pages 1, 2 and 3, and three list
  // requests fetch everything.
  expect(ids).toHaveLength(42);
  // Reset after finishedIds, which asks the API itself and could otherwise add to the counts
  // checked below.
  await control.resetRequestCounts();

  await land.tabButton(ORDERS_TAB).click();
  const orders = new LastOrdersPage(page);
  await expect(orders.title).toHaveText(en.lastOrders);
  await orders.waitForList();
  await expect(orders.card(ids[0]!)).toBeVisible();
  await shot('last_orders_en', { hidden: welcome(page) });
  // Needs no polling: the first card is on the screen, so its request has been counted. The later
  // counts are polled because scrolling merely starts the next fetch.
  expect(await control.requestCount('orders.list')).toBe(1);

  // the end of page 1 asks for page 2, and so on; the list draws its cards as it reaches them
  await orders.scrollUntilVisible(orders.card(ids[14]!));
  await expect.poll(() => control.requestCount('orders.list')).toBe(2);
  await orders.scrollUntilVisible(orders.card(ids[29]!));
  await expect.poll(() => control.requestCount('orders.list')).toBe(3);
  await orders.scrollUntilVisible(orders.card(ids[41]!));
  await orders.scrollToEnd();
  await expect(orders.moreIndicator).toHaveCount(0);
  // cards far above the screen are no longer mounted (the first few stay, for a quick way back to the top)
  await expect(orders.card(ids[10]!)).toHaveCount(0);

  // at the last page the end of the list asks for nothing more: a report fetched after the
  // scrolls proves that any fetch they started would have been counted first
  await orders.wheel(-800);
  // Having moved away and come back, the list meets its end a second time, which would bring a
  // fourth request if it did not know that page 3 was the last.
  await orders.scrollToEnd();
  await land.tabButton(REPORT_TAB).click();
  await expect(new ReportsPage(page).screen).toBeVisible();
  await expect.poll(() => control.requestCount('captain.report')).toBe(1);
  expect(await control.requestCount('orders.list')).toBe(3);
});

test('the Report tab shows the seeded money and counts; the star opens the rating, its stars and the reviews', async ({ page, asCaptain, shot, signedIn: land }) => {
  // The monthly counts are taken from the server's answer instead of being written out like the
  // other figures. asCaptain logs in with a token of its own, apart from the page's session.
  const served = (await asCaptain(captain1, `delivery/${captain1.id}/report`)).data as Record<string, number>;
  await land.tabButton(REPORT_TAB).click();
  const report = new ReportsPage(page);
  expect(await report.figures()).toEqual({
    due: '30.0',
    procuring: '300.0',
    inventory: '200.0',
    wallet: '0.0',
    'daily-pending': '4',
    'daily-completed': '2',
    'daily-cancelled': '0',
    'monthly-completed': String(served.monthly_completed_orders_count),
    'monthly-cancelled': String(served.monthly_cancelled_failed_orders_count),
  });
  // Agrees with the figures above: 300.0 + 200.0 - 30.0 = 470.0. The wallet is 0.0 in this seed,
  // so the sum does not show how it would count.
  await expect(report.total).toHaveText('470.0 L.E');
  await expect(report.monthlyButton).toHaveText(en.monthlyReportDetails);
  await shot('reports_en', { hidden: welcome(page) });

  await report.star.click();
  const evaluation = new EvaluationPage(page);
  await expect(evaluation.screen).toBeVisible();
  await expect(evaluation.rating).toHaveText('4.4');
  // A rating of 4.4 draws four full stars and an empty one: the remaining 0.4 does not earn a half
  // star. The review checked further down does show a half.
  expect(await evaluation.stars('evaluation-stars')).toEqual({ full: 4, half: 0, empty: 1 });
  await expect(evaluation.weeklyOrders).toHaveText(/^\d+$/);
  await expect(evaluation.deliveryTime).toHaveText('32 min');
  // The six include the review without text, which keeps its place at index 4 with an empty
  // comment.
  await expect(evaluation.comments()).toHaveCount(6);
  await expect(evaluation.comment(0)).toHaveText('Very fast and polite, thank you!');
  await expect(evaluation.comment(1)).toHaveText('The food arrived hot.');
  // the review without a comment shows its stars alone
  await expect(evaluation.comment(4)).toHaveText('');
  expect(await evaluation.stars('rate-1-stars')).toEqual({ full: 4, half: 1, empty: 0 });
  // the rings close within the 1.5 seconds of the opening
  for (const ring of [evaluation.deliveryTimeRing, evaluation.weeklyOrdersRing]) {
    // The assertion retries until the value is reached, so it sits out the animation and the
    // screenshot below shows closed rings.
    await expect(ring).toHaveAttribute('aria-valuenow', '100');
  }
  await shot('evaluation_en', { hidden: welcome(page) });

  await evaluation.back.click();
  await expect(land.screen).toBeVisible();
});

test('with the report endpoint failing, the toast shows and every figure reads "_"', async ({ page, control, signedIn: land }) => {
  // Set after the fixture has signed in and before the tab is opened, so the report's first load
  // is what fails.
  await control.setFault('captain.report', { status: 500 });
  await land.tabButton(REPORT_TAB).click();
  await expect(land.message('ERROR, SOMETHING WENT WRONG')).toBeVisible();
  const report = new ReportsPage(page);
  // Nine stands for the nine figures listed in the previous test. The total does not follow them:
  // it falls back to 0.0.
  expect(Object.values(await report.figures())).toEqual(Array(9).fill('_'));
  await expect(report.total).toHaveText('0.0 L.E');
});

test.describe('history in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('both tabs and the rating read in Arabic, right to left', async ({ page, asCaptain, shot, signedIn: land }) => {
    const ids = await finishedIds(asCaptain);
    await land.tabButton(ORDERS_TAB).click();
    const orders = new LastOrdersPage(page);
    await expect(orders.title).toHaveText(ar.lastOrders);
    await orders.waitForList();
    await expect(orders.card(ids[0]!)).toBeVisible();
    // Asks merely that a right-to-left element exists in the page, whether or not it counts as
    // visible.
    await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
    await shot('last_orders_ar', { hidden: welcome(page) });

    await land.tabButton(REPORT_TAB).click();
    const report = new ReportsPage(page);
    await expect(report.title).toHaveText(ar.report);
    await expect(report.total).toHaveText('470.0 L.E');
    await expect(page.getByText(ar.due, { exact: true })).toBeVisible();
    await expect(report.dailyButton).toHaveText(ar.dailyReportDetails);
    // Written out in full, so a change of this wording fails here, while the checks against the
    // Arabic table follow whatever the table says.
    await expect(report.monthlyButton).toHaveText('تفاصيل التقرير الشهرى');
    await shot('reports_ar', { hidden: welcome(page) });

    await report.star.click();
    const evaluation = new EvaluationPage(page);
    await expect(evaluation.ratingsTitle).toHaveText(ar.usersRatings);
    await expect(page.getByText(ar.deliveryTimeRate, { exact: true })).toBeVisible();
    // Waits for the ring to close, so the picture is not taken halfway through its animation.
    await expect(evaluation.weeklyOrdersRing).toHaveAttribute('aria-valuenow', '100');
    await shot('evaluation_ar', { hidden: welcome(page) });
  });
});
