// needs the drawer's "LOG OUT" and "Contact Us"; runs once the drawer has joined the app
import type { Page } from '@playwright/test';
import { fixedTexts } from '../src/core/l10n/app_localizations';
import { captain1, captain2, expect, test } from './fixtures';
import { ChatPage } from './pages/chat_page';
import { StatusPage } from './pages/status_page';

/** Records the text of every new-message banner the page shows from now on. */
async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's own window object, so it survives navigation inside the app, but
  // a full reload would drop both it and the observer.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __banners: string[] }).__banners = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="new-message-body"]'))) {
        const text = el.textContent ?? '';
        // A banner that has already gone stays in the list, and equal texts are kept once, so the
        // result tells what appeared, not how often.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __banners: string[] }).__banners);
}

async function openDrawerItem(page: Page, text: string | RegExp): Promise<void> {
  await new StatusPage(page).menuButton.click();
  // A string must match the whole text; Playwright ignores `exact` for a regular expression, so
  // the log-out pattern needs its own anchors.
  await page.getByText(text, { exact: typeof text === 'string' }).click();
}

test('after a log-out the second captain reads none of the first one\'s chat, and only his own messages reach him', async ({ page, control, signIn }) => {
  const land = await signIn(captain1, { chat: true });
  await control.supportMessage(captain1.id, 'For the first captain only');
  await land.banner.click();
  const chat = new ChatPage(page);
  await expect(chat.receivedText('For the first captain only')).toBeVisible();
  await chat.closeButton.click();

  await openDrawerItem(page, /^log out$/i);
  // With `open: false` the second captain signs in on the screen the log-out leads to, so anything
  // the app still held in memory for the first one would show up below.
  await signIn(captain2, { open: false, chat: true });
  // the first captain's connection is gone with him
  await expect.poll(() => control.subscribers(`private-user.${captain1.userId}`)).toBe(0);
  const banners = await recordBanners(page);

  await openDrawerItem(page, fixedTexts.contactUs);
  await expect(chat.screen).toBeVisible();
  await expect(chat.received).toHaveCount(0);
  await expect(chat.own).toHaveCount(0);

  // The first captain's message goes out before the second's, so once the second's has arrived the
  // absence checks below mean something; run straight away, they would pass before anything could
  // arrive.
  await control.supportMessage(captain1.id, 'Still for the first captain');
  await control.supportMessage(captain2.id, 'Welcome, second captain');
  await expect(chat.receivedText('Welcome, second captain')).toBeVisible();
  await expect.poll(banners).toContain('Welcome, second captain');
  await expect(chat.receivedText('Still for the first captain')).toHaveCount(0);
  expect(await banners()).not.toContain('Still for the first captain');
});
