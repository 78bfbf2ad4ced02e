import type { Locator, Page } from '@playwright/test';

/** True when the page is a phone browser's (touch emulation). */
export function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** Presses a control as a person does: a tap where the page has touch, a click otherwise. */
export async function press(target: Locator): Promise<void> {
  if (await hasTouch(target.page())) await target.tap();
  else await target.click();
}
