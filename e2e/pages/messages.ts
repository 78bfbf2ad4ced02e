import type { Locator } from '@playwright/test';

/**
 * True when a person sees the message on top at its middle: nothing is drawn over it there. A
 * toast or snack takes no tap, so the browser's hit test passes it over; for the look it is made
 * hit-testable a moment.
 */
export async function drawnOnTop(message: Locator): Promise<boolean> {
  const page = message.page();
  const style = await page.addStyleTag({ content: '[data-no-taps] * { pointer-events: auto !important; }' });
  try {
    return await message.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
  } finally {
    await style.evaluate((el) => (el as Element).remove());
  }
}
