import type { Page } from '@playwright/test';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { captain1, expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();

// the seeded work of the captain: the vendor orders 2, 3 and 4 are his and accepted
const ABOVE = 2;
const FAILING = 3;
const BELOW = 4;

/** Makes the rooms named fail while they draw ("card:3", "page:/order_screen", "dialog"), until called again without them. */
function failIn(page: Page, rooms: string[]): Promise<void> {
  return page.evaluate((names) => {
    (window as unknown as { __captainFaults: string[] }).__captainFaults = names;
  }, rooms);
}

test('a card, a page and a dialog that fail to draw each stay in their room, and the app goes on around them', async ({ page, control, signedIn: land, shot }) => {
  const status = new StatusPage(page);
  const notShown = page.getByText(en.partNotShown, { exact: true });
  const tryAgain = page.getByRole('button', { name: en.tryAgain, exact: true });
  const close = page.getByRole('button', { name: en.closePart, exact: true });

  // a card: the cards around it and the list's header are drawn. A refresh draws again only the
  // cards whose order changed, so the server moves this one on first
  await failIn(page, [`card:${FAILING}`]);
  await control.setStatus(FAILING, 'out-for-delivery');
  await land.press(land.refreshButton);
  await expect(notShown).toHaveCount(1);
  await expect(status.order(ABOVE).vendor).toBeVisible();
  await expect(status.order(BELOW).item).toBeAttached();
  await expect(status.order(FAILING).item).toHaveCount(0);
  await expect(land.totalCount).toBeVisible();
  await notShown.scrollIntoViewIfNeeded();
  await shot('card_not_shown_en');
  // once what failed has passed, the card draws again when asked
  await failIn(page, []);
  await land.press(tryAgain);
  await expect(status.order(FAILING).vendor).toBeVisible();
  await expect(notShown).toHaveCount(0);

  // a page: its close button leads back to the status screen, which still works
  await failIn(page, ['page:/order_screen']);
  await land.press(status.order(ABOVE).vendor);
  await expect(notShown).toBeVisible();
  await expect(close).toBeVisible();
  await shot('page_not_shown_en');
  await land.press(close);
  await expect(notShown).toHaveCount(0);
  await expect(status.order(ABOVE).vendor).toBeVisible();
  await failIn(page, []);

  // a dialog: the new-order dialog of an offer, which no tap outside closes, fails; its room still closes
  await failIn(page, ['dialog']);
  const offered = await control.createOrder({ kind: 'vendor', branchId: 2 });
  await control.offer(offered, [captain1.id]);
  await expect(notShown).toBeVisible();
  await expect(land.dialog).toHaveCount(0);
  await shot('dialog_not_shown_en');
  await land.press(close);
  await expect(notShown).toHaveCount(0);
  await failIn(page, []);
  // and the app goes on: another tab, then the status screen again
  await land.press(land.tabButton(3));
  await expect(page.getByTestId('last-orders-screen')).toBeVisible();
  await land.press(land.tabButton(0));
  await expect(status.order(FAILING).vendor).toBeVisible();
});

test("the login screen that fails to draw stays in its room with the land screen's code out of reach, and draws on trying again", async ({ page }) => {
  // the room's notice is on the first page, its code read only when a room fails: nothing is fetched for it
  await page.route(/\/land_bundle-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.addInitScript(() => {
    (window as unknown as { __captainFaults: string[] }).__captainFaults = ['page:/login'];
  });
  const login = new LoginPage(page);
  await page.goto('/');
  await expect(page.getByTestId('not-shown-page')).toBeVisible();
  await expect(page.getByText(en.partNotShown, { exact: true })).toBeVisible();
  await expect(login.screen).toHaveCount(0);
  await failIn(page, []);
  await login.press(page.getByRole('button', { name: en.tryAgain, exact: true }));
  await expect(login.screen).toBeVisible();
  await expect(page.getByTestId('not-shown-page')).toHaveCount(0);
});
