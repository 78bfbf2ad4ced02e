import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { captain1, expect, test } from './fixtures';
import { LoginPage } from './pages/login_page';
import { drawnOnTop } from './pages/messages';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { givenOrder } from './order_actions_support';
import { StatusPage } from './pages/status_page';

/** The serious and critical findings of an axe scan of what the page shows now, or of one part of it. */
async function seriousFindings(page: Page, scope?: string): Promise<string[]> {
  let scan = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (scope) scan = scan.include(scope);
  const result = await scan.analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const toast = '[data-testid="toast"]';

/** The drawn opacity of the toast (its own and its ancestors'), or undefined when none is shown. */
function toastOpacity(page: Page): Promise<number | undefined> {
  return page.evaluate((selector) => {
    let node = document.querySelector(selector);
    if (!node) return undefined;
    let opacity = 1;
    for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  }, toast);
}

/**
 * Each screen the captain can reach, how he reaches it from the one before, and, for a passing
 * notice, the part of the page to scan. A toast fades in and out over 200 ms and stays 2 s: it is
 * scanned alone once fully shown (a scan during a fade would measure a half-drawn colour), and
 * the screen under it once it has gone.
 */
const journey: { name: string; reach: (page: Page) => Promise<void>; scope?: string }[] = [
  {
    name: 'login',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
  },
  {
    name: 'welcome toast',
    reach: async (page) => {
      await new LoginPage(page).signIn(captain1.email, captain1.password);
      await expect.poll(() => toastOpacity(page), { intervals: [25] }).toBe(1);
    },
    scope: toast,
  },
  {
    name: 'status screen',
    reach: async (page) => {
      await expect(page.getByTestId('land-screen')).toBeVisible();
      await expect(page.locator('[data-testid^="order-item-"]').first()).toBeVisible();
      await expect(page.locator(toast)).toHaveCount(0);
    },
  },
  {
    name: 'order screen',
    reach: async (page) => {
      await page.getByTestId('order-vendor-3').click();
      await expect(page.getByTestId('order-screen')).toBeVisible();
    },
  },
  {
    name: 'status drawer',
    reach: async (page) => {
      await page.getByTestId('order-header-close').click();
      await page.getByTestId('status-menu').click();
      await expect(page.getByTestId('status-drawer')).toBeVisible();
    },
  },
  {
    name: 'support chat',
    reach: async (page) => {
      await page.getByTestId('drawer-contact-us').click();
      await expect(page.getByTestId('delivery-support-screen')).toBeVisible();
    },
  },
  {
    name: 'reports',
    reach: async (page) => {
      await page.getByTestId('chat-close').click();
      await page.getByTestId('land-tab-button-1').click();
      await expect(page.getByTestId('reports-screen')).toBeVisible();
    },
  },
  {
    name: 'evaluation',
    reach: async (page) => {
      await page.getByTestId('reports-star').click();
      await expect(page.getByTestId('evaluation-screen')).toBeVisible();
    },
  },
  {
    name: 'map',
    reach: async (page) => {
      await page.getByTestId('evaluation-back').click();
      await page.getByTestId('land-tab-button-2').click();
      await expect(page.getByTestId('map-screen')).toBeVisible();
    },
  },
  {
    name: 'last orders',
    reach: async (page) => {
      await page.getByTestId('land-tab-button-3').click();
      await expect(page.locator('[data-testid^="finished-order-"]').first()).toBeVisible();
    },
  },
];

for (const lang of ['en', 'ar'] as const) {
  test.describe(`with the device in ${lang}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-EG' : 'en-US' });

    test(`every screen has no serious or critical accessibility finding (${lang})`, async ({ page }) => {
      const findings: Record<string, string[]> = {};
      for (const step of journey) {
        await step.reach(page);
        const found = await seriousFindings(page, step.scope);
        if (found.length > 0) findings[step.name] = found;
      }
      expect(findings).toEqual({});
    });
  });
}

/** Whether the toast is what the page shows at its own middle: nothing is drawn over it. */
function toastOnTop(page: Page): Promise<boolean> {
  return drawnOnTop(page.locator(toast).first());
}

/** A toast fully shown: it is on top at its own middle, and the scan of it finds nothing serious. */
async function expectReadableToastOnTop(page: Page, text: string): Promise<void> {
  await expect(page.locator(toast).filter({ hasText: text })).toBeVisible();
  await expect.poll(() => toastOpacity(page), { intervals: [25] }).toBe(1);
  expect(await toastOnTop(page)).toBe(true);
  expect(await seriousFindings(page, toast)).toEqual([]);
}

for (const lang of ['en', 'ar'] as const) {
  test.describe(`a toast over a sheet, with the device in ${lang}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-EG' : 'en-US' });

    test(`a toast raised in a sheet or a dialog stands above it and reads (${lang})`, async ({ page, control, signIn }) => {
      const texts = lang === 'ar' ? new AppLocalizationsAr() : new AppLocalizationsEn();
      const collecting = await givenOrder(control);
      const delivering = await givenOrder(control, { status: 'out-for-delivery' });
      await signIn();
      const status = new StatusPage(page);
      await status.waitUntilShown();
      // the welcome toast has gone
      await expect(page.locator(toast)).toHaveCount(0);

      // the change-of-total sheet: the server's answer cannot be read
      await status.order(collecting).costRow.click();
      await page.getByText(texts.changeOrderTotalPrice, { exact: true }).click();
      const sheet = page.getByTestId('change-total-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByTestId('change-total-amount').click();
      await page.keyboard.type('120');
      await page.getByRole('checkbox', { name: texts.productsNotAvailable, exact: true }).click();
      await control.setFault('orders.update', { nonJson: true, times: 1 });
      await page.getByRole('button', { name: texts.submit, exact: true }).click();
      await expectReadableToastOnTop(page, 'ERROR, SOMETHING WENT WRONG');
      await expect(sheet).toBeVisible();
      // a tap above the sheets closes the change of total, a second one the cost sheet under it
      const barriers = page.getByTestId('overlay-barrier');
      await barriers.last().click({ position: { x: 20, y: 20 } });
      await expect(sheet).toHaveCount(0);
      await barriers.last().click({ position: { x: 20, y: 20 } });
      await expect(barriers).toHaveCount(0);
      await expect(page.locator(toast)).toHaveCount(0);

      // the wallet dialog: an empty amount is refused on the phone
      await status.order(delivering).walletRow.click();
      const dialog = page.getByTestId('wallet-dialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: texts.update, exact: true }).click();
      await expectReadableToastOnTop(page, texts.changesAmountIsEmpty);
      await expect(dialog).toBeVisible();
    });
  });
}
