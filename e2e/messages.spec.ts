/*
 * Checks how toasts and snacks behave on a phone-sized touch page: they show above an open sheet
 * with enough contrast, follow one another, and let taps through to what lies beneath. The helpers
 * work on the drawn page, reading computed colours, sampling toasts frame by frame and tapping raw
 * coordinates. Tests that need an order create it before signing in, and then act through the page
 * objects.
 */
import type { Locator, Page } from '@playwright/test';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { expect, test } from './fixtures';
import { givenOrder } from './order_actions_support';
import { LandPage } from './pages/land_page';
import { drawnOnTop } from './pages/messages';
import { OrderActionsPage } from './pages/order_actions_page';
import { StatusPage } from './pages/status_page';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/** The contrast of a message's text on its background as drawn (a see-through background over white). */
async function contrastOf(message: Locator, text: Locator): Promise<number> {
  return message.evaluate((el, textEl) => {
    // Takes the numbers out of a computed colour: "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], while
    // an "rgb(...)" value has no fourth number and counts as opaque in the next step.
    const rgba = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).map(Number);
    // Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 for each channel.
    const over = ([r = 0, g = 0, b = 0, a = 1]: number[], [br = 0, bg = 0, bb = 0]: number[]) => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
    // Relative luminance as WCAG defines it: 0 for black, 1 for white.
    const lum = (c: number[]) =>
      c.map((v) => v / 255).map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4)).reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
    const background = over(rgba(getComputedStyle(el).backgroundColor), [255, 255, 255]);
    const color = over(rgba(getComputedStyle(textEl as Element).color), background);
    // The lighter one goes first, so the ratio is at least 1 for dark or light text; black on
    // white gives 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(background), lum(color)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  }, await text.elementHandle());
}

/** Follows the page's toasts for a while: every text seen, and the most drawn at one time. */
async function watchToasts(page: Page, ms: number): Promise<{ seen: string[]; most: number }> {
  return page.evaluate(
    (duration) =>
      new Promise<{ seen: string[]; most: number }>((done) => {
        const seen: string[] = [];
        let most = 0;
        const end = performance.now() + duration;
        const look = () => {
          // A toast still in the document but faded out, with its parent at opacity 0, does not
          // count as drawn.
          const toasts = [...document.querySelectorAll('[data-testid=toast]')].filter((el) => Number(getComputedStyle(el.parentElement!).opacity) > 0);
          most = Math.max(most, toasts.length);
          // Texts are kept once, so two toasts with the same words add one entry.
          for (const el of toasts) if (!seen.includes(el.textContent ?? '')) seen.push(el.textContent ?? '');
          if (performance.now() < end) requestAnimationFrame(look);
          else done({ seen, most });
        };
        look();
      }),
    ms,
  );
}

/** A finger's tap at the middle of what the locator shows, whatever is drawn over it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // The box is null when the target is not visible, and the tap then throws.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const [language, texts, locale] of [['English', en, 'en-US'], ['Arabic', ar, 'ar-EG']] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the refusal of a new total is read above the change-of-total sheet', async ({ page, control, signIn }) => {
      const id = await givenOrder(control);
      await signIn();
      await new StatusPage(page).order(id).costRow.tap();
      await page.getByText(texts.changeOrderTotalPrice, { exact: true }).tap();
      const actions = new OrderActionsPage(page);
      await expect(actions.changeTotalSheet).toBeVisible();
      await actions.typeInto(actions.amountField, '-5');
      await actions.reason(texts.productsNotAvailable).tap();
      await actions.button(texts.submit).tap();

      const snack = page.getByTestId('error-snack');
      await expect(snack).toHaveAccessibleName(texts.errorOccurredTryAgain);
      await expect(actions.changeTotalSheet).toBeVisible();
      // Playwright calls an element visible even when another covers it, so the stacking needs its
      // own check.
      expect(await drawnOnTop(snack)).toBe(true);
      expect(await contrastOf(snack, page.getByTestId('error-snack-text'))).toBeGreaterThanOrEqual(4.5);
    });
  });
}

test.describe('messages raised together', () => {
  test('are read one after the other, never drawn over each other', async ({ page, control, signIn }) => {
    await signIn();
    // the land screen's first calls both fail as it opens again
    await control.setFault('orders.list', { status: 500 });
    // Both faults come after the sign-in, which runs without them, and before the reload that
    // repeats the calls.
    await control.setFault('captain.show', { status: 500 });
    await page.reload();
    await expect(new LandPage(page).screen).toBeVisible();
    const { seen, most } = await watchToasts(page, 6000);
    expect(seen.length).toBeGreaterThanOrEqual(2);
    // Exactly 1: a 0 would mean no toast was drawn, a 2 that two overlapped in time.
    expect(most).toBe(1);
  });
});

test.describe('messages take no tap', () => {
  test('a tab under the welcome toast and under the snack of a status change is pressed through them; the snack stands above the tabs', async ({ page, control, signIn }) => {
    const id = await givenOrder(control, { status: 'processing' });
    const land = await signIn();
    const toast = page.getByTestId('toast');
    // the sign-in's welcome is still up: "Map" is tapped under it
    await expect(toast).toBeVisible();
    // A locator's own tap would wait until nothing covers the button; this one lands on the spot
    // at once, with the toast still up.
    await tapAt(page, land.tabButton(2));
    await expect(page.getByTestId('map-screen')).toBeVisible({ timeout: 1000 });
    await tapAt(page, land.tabButton(0));
    await expect(land.statusScreen).toBeVisible();

    await new StatusPage(page).order(id).collectButton.tap();
    const snack = page.getByTestId('status-snack');
    await expect(snack).toBeVisible();
    const snackBox = (await snack.boundingBox())!;
    const barBox = (await land.bottomBar.boundingBox())!;
    // Page y grows downwards, so a snack from 700 to 748 clears a bar that starts at 760.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(barBox.y);
    await tapAt(page, land.tabButton(1));
    await expect(page.locator('[data-testid=reports-screen], [data-testid=reports-loading]')).toBeVisible({ timeout: 1000 });
    // The snack must outlast the tap; otherwise the tab could have been pressed after it had gone.
    await expect(snack).toBeVisible();
  });
});
