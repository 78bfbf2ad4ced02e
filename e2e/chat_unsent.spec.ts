/*
 * Drives the chat through sends that fail and checks that the typed text returns to the box, under
 * a toast giving the reason in the device's language. Each test signs in with the chat channel
 * already subscribed, then reaches the chat from the drawer or, once support has written, from the
 * banner. Messages go out through typeAndSend, which makes no claim about the box afterwards, so
 * each test states what it expects there. In the English tests the sandbox's stored messages
 * settle whether a message really arrived.
 */
import type { Page } from '@playwright/test';
import { badgePng } from '../sandbox/src/media';
import { fixedTexts } from '../src/core/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { ChatPage } from './pages/chat_page';
import { DrawerPage } from './pages/drawer_page';
import { captain1, expect, storedMessages, test } from './fixtures';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

/** Opens the chat from the drawer's "Contact Us", before support has written anything. */
async function openChatFromDrawer(page: Page): Promise<ChatPage> {
  await new DrawerPage(page).open();
  await page.getByText(fixedTexts.contactUs, { exact: true }).click();
  const chat = new ChatPage(page);
  await expect(chat.screen).toBeVisible();
  return chat;
}

/** Clicks into the field, types and presses send, without expecting the box to stay empty. */
async function typeAndSend(page: Page, chat: ChatPage, text: string): Promise<void> {
  await chat.input.click();
  await page.keyboard.type(text);
  await chat.sendButton.click();
}

test.describe('a chat message that does not go out', () => {
  test('before support has written, the text comes back into the box with a toast saying why', async ({ page, control, signIn }) => {
    await signIn(captain1, { chat: true });
    const chat = await openChatFromDrawer(page);
    await typeAndSend(page, chat, 'Where do I collect my first order?');
    await expect(page.getByText(en.chatNoConversation, { exact: true })).toBeVisible();
    await expect(chat.input).toHaveValue('Where do I collect my first order?');
    await expect(chat.own).toHaveCount(0);
    // Read once, without polling: the toast and the refilled box above show that the attempt is
    // over, so the message would already be stored if it had been accepted.
    expect((await storedMessages(control, captain1)).map((m) => m.body)).not.toContain('Where do I collect my first order?');
  });

  test('offline, the text and the picture come back; online again they go out', async ({ page, context, control, signIn }) => {
    // With chat: true the sign-in waits for a subscriber on the chat channel. Support writes on
    // the next line, and a message sent before anyone listens might never raise the banner.
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'Send us the invoice');
    await land.banner.click();
    const chat = new ChatPage(page);
    await expect(chat.receivedText('Send us the invoice')).toBeVisible();

    await chat.pickPicture({ name: 'invoice.png', mimeType: 'image/png', buffer: badgePng(64, [255, 255, 255], [39, 100, 180]) });
    // Goes offline after support's message has arrived and the picture is chosen, so the send is
    // the step that meets the dead network. The control client runs in the test process, outside
    // this browser context, and is not cut off.
    await context.setOffline(true);
    await typeAndSend(page, chat, 'Here is the invoice');
    await expect(page.getByText(en.chatMessageNotSent, { exact: true })).toBeVisible();
    await expect(chat.input).toHaveValue('Here is the invoice');
    await expect(chat.imageSelected).toBeVisible();

    await context.setOffline(false);
    // Nothing is typed or picked again, so this send proves that the restored text and picture are
    // still usable and not merely displayed.
    await chat.sendButton.click();
    await expect(chat.input).toHaveValue('');
    const bubble = chat.ownText('Here is the invoice');
    await expect(bubble).toBeVisible();
    // Looked up inside the bubble that holds the text, so text and picture must have gone out as
    // one message.
    await expect(bubble.getByTestId('chat-bubble-picture')).toBeVisible();
    await expect(chat.imageSelected).toHaveCount(0);
    // The list runs oldest first, so the last entry is the captain's message and support's request
    // stands before it.
    const stored = (await storedMessages(control, captain1)).at(-1)!;
    expect(stored.body).toBe('Here is the invoice');
    expect(stored.image).toMatch(/^chat\/.+\.png$/);
  });
});

test.describe('a chat message that does not go out, in Arabic', () => {
  // The locale applies to this describe block alone; the app takes its text table from the device
  // language.
  test.use({ locale: 'ar-EG' });

  test('the toast says why in Arabic and the text comes back', async ({ page, signIn }) => {
    await signIn(captain1, { chat: true });
    const chat = await openChatFromDrawer(page);
    await typeAndSend(page, chat, 'أين أستلم الطلب؟');
    await expect(page.getByText(ar.chatNoConversation, { exact: true })).toBeVisible();
    await expect(chat.input).toHaveValue('أين أستلم الطلب؟');
  });
});
