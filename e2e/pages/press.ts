import { expect, type Locator, type Page, type Request } from '@playwright/test';

/** True when the page is a phone browser's (touch emulation). */
export function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Presses a control as a person does: a tap where the page has touch, a click otherwise. */
export async function press(target: Locator): Promise<void> {
  if (await hasTouch(target.page())) await target.tap();
  else await target.click();
}

/** The gap between the two taps of a quick double tap. */
export const DOUBLE_TAP_GAP_MS = 250;

/** Two taps of one finger at the middle of what the locator shows, a quarter of a second apart. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  // both taps land where the captain saw the control, whatever slides under his finger between them
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

/** The calls to the server that the page has started and not yet seen answered. */
const callsUnderWay = new WeakMap<Page, Set<Request>>();

/** Follows the page's calls to the server, for `letItLand`; call before the page loads. */
export function watchCalls(page: Page): void {
  const under = new Set<Request>();
  callsUnderWay.set(page, under);
  const isCall = (r: Request) => new URL(r.url()).pathname.startsWith('/api/') || new URL(r.url()).pathname.startsWith('/maps/');
  page.on('request', (r) => isCall(r) && under.add(r));
  page.on('requestfinished', (r) => under.delete(r));
  page.on('requestfailed', (r) => under.delete(r));
}

/**
 * Everything shown has settled (no cover of something just shown or closed is left, so the taps
 * made before have long been handled) and every call they started has its answer.
 */
export async function letItLand(page: Page): Promise<void> {
  await expect(page.getByTestId('settle-shield')).toHaveCount(0);
  await expect.poll(() => callsUnderWay.get(page)?.size ?? 0).toBe(0);
}
