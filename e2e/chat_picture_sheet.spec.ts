/*
 * Drives the chat's picture button in the Arabic locale, first closing the sheet without a choice
 * and then sending a camera picture with a caption. Button labels come from the Arabic text table,
 * so the checks follow the app's wording. The result is checked twice: in the captain's own bubble
 * and in the message the sandbox stored.
 */
import { badgePng } from '../sandbox/src/media';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { ChatPage } from './pages/chat_page';
import { captain1, expect, storedMessages, test } from './fixtures';

const ar = new AppLocalizationsAr();

test.describe('the chat picture goes through the picture sheet', () => {
  test.use({ locale: 'ar-EG' });

  test('the picture button offers the gallery and the camera; a photo from the camera goes out with the text', async ({ page, control, signIn }) => {
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'صورة الباب من فضلك');
    await land.banner.click();
    const chat = new ChatPage(page);
    await expect(chat.receivedText('صورة الباب من فضلك')).toBeVisible();

    await chat.pictureButton.click();
    await expect(chat.pictureSheet.getByRole('button', { name: ar.pickFromGallery, exact: true })).toBeVisible();
    await expect(chat.pictureSheet.getByRole('button', { name: ar.openCamera, exact: true })).toBeVisible();
    // a tap outside closes the sheet with nothing picked
    await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
    await expect(chat.pictureSheet).toHaveCount(0);
    await expect(chat.imageSelected).toHaveCount(0);

    await chat.pickPicture({ name: 'door.png', mimeType: 'image/png', buffer: badgePng(48, [255, 255, 255], [39, 100, 180]) }, ar.openCamera);
    await chat.write('هذه هي');
    await expect(chat.ownText('هذه هي').getByTestId('chat-bubble-picture')).toBeVisible();
    // The support message is already in the list, so `at(-1)` picks the reply just sent; it is
    // read only after its bubble shows.
    const stored = (await storedMessages(control, captain1)).at(-1)!;
    // `sender_id` is compared with `userId`, while `id` is what addressed the support message
    // above.
    expect(stored).toMatchObject({ body: 'هذه هي', sender_id: captain1.userId });
    expect(stored.image).toMatch(/^chat\/.+\.png$/);
  });
});
