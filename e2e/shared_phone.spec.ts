import type { Page } from '@playwright/test';
import { RELAY_TOKEN_KEY } from '../src/core/services/web_push_relay';
import { captain1, captain2, expect, test } from './fixtures';
import { DrawerPage } from './pages/drawer_page';

/** Records the text of every new-message banner and the number of every new-order dialog the page shows from now on. */
async function recordNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="new-message-body"], [data-testid="new-order-number"]'))) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
}

// the page drops its relay token at log-out and registers a new one; a phone may well be handed
// the same token again, which the page is made to do here by keeping the first one
for (const phone of ['a new token after the log-out', 'the same token after the log-out'] as const) {
  test(`a phone shared by two captains, ${phone}: the first captain's offers and messages no longer reach it`, async ({ page, control, signIn }) => {
    const land = await signIn(captain1);
    const first = (await control.captain(captain1.id)).device_token;
    expect(first).not.toBeNull();

    const drawer = new DrawerPage(page);
    await drawer.open();
    await page.getByText(/^log out$/i).click();
    // the log-out has dropped the registration
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), RELAY_TOKEN_KEY)).toBeNull();
    if (phone === 'the same token after the log-out') {
      await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [RELAY_TOKEN_KEY, first!] as const);
    }
    await signIn(captain2, { open: false });
    const second = (await control.captain(captain2.id)).device_token;
    expect(second === first).toBe(phone === 'the same token after the log-out');
    const notices = await recordNotices(page);

    const forFirst = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(forFirst, [captain1.id]);
    await control.supportMessage(captain1.id, 'For the first captain only');
    // sent after the first captain's, down the same stream: once it shows, his would have shown
    const forSecond = await control.createOrder({ kind: 'vendor', branchId: 2 });
    await control.offer(forSecond, [captain2.id]);
    await expect(land.dialog).toBeVisible();
    await expect(land.dialogNumber).toContainText(String(forSecond));
    await expect(land.dialog).toHaveCount(1);
    const shown = await notices();
    expect(shown.some((text) => text.includes(String(forFirst)))).toBe(false);
    expect(shown).not.toContain('For the first captain only');
    // the server sends the first captain's notices to no device of his any more
    expect((await control.pushLog()).filter((p) => p.token === second).map((p) => p.notice.data.id)).toEqual([String(forSecond)]);
  });
}
