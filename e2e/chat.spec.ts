/*
 * Exercises the support chat from both ends: the control client writes as support and reads what
 * the server stored, while the page shows what the captain sees. The tests share one path: sign in
 * with the chat on, let support write, and open the chat through the banner. From there they check
 * answers, a picture, a refused text, a broken real-time connection and the right-to-left layout.
 * A support message has to come first, as without it there is no banner to tap.
 */
import { badgePng } from '../sandbox/src/media';
import { captain1, expect, storedMessages, test, waitForChannel } from './fixtures';
import { ChatPage } from './pages/chat_page';

test.describe('support chat', () => {
  test('support writes: the banner opens the chat, the captain answers and his answer comes back on his side', async ({ page, control, signIn, shot }) => {
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'Is the customer there?');
    await expect(land.bannerBody).toHaveText('Is the customer there?');
    await land.banner.click();

    const chat = new ChatPage(page);
    await expect(chat.screen).toBeVisible();
    await expect(chat.title).toHaveText('Support');
    await expect(chat.receivedText('Is the customer there?')).toBeVisible();
    // Support's message must not count as the captain's own, which would put it on the wrong side.
    await expect(chat.own).toHaveCount(0);

    await chat.write('Yes, he just came down');
    await expect(chat.ownText('Yes, he just came down')).toBeVisible();
    // the newest message sits under the older one
    const older = await chat.receivedText('Is the customer there?').boundingBox();
    // Both bubbles were seen visible before they are measured, so neither box is null. Vertical
    // positions grow downwards, so the newer one must have the larger y.
    const newer = await chat.ownText('Yes, he just came down').boundingBox();
    expect(newer!.y).toBeGreaterThan(older!.y);
    // own bubbles sit at the end side: the right in English
    expect(newer!.x + newer!.width).toBeGreaterThan(older!.x + older!.width);
    const stored = await storedMessages(control, captain1);
    // The newest stored message is the last in the list. Its sender is the captain's user id,
    // while the control calls take his captain id.
    expect(stored.at(-1)).toMatchObject({ body: 'Yes, he just came down', sender_id: captain1.userId });
    await expect(chat.sending).toHaveCount(0);
    await shot('chat_en');

    await chat.closeButton.click();
    await expect(chat.screen).toHaveCount(0);
    await expect(land.screen).toBeVisible();
  });

  test('a picture chosen through the picture button goes with its text and shows in the bubble', async ({ page, control, signIn }) => {
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'Send us a photo of the door');
    await land.banner.click();
    const chat = new ChatPage(page);
    await expect(chat.receivedText('Send us a photo of the door')).toBeVisible();

    // The picture is picked before the text is written, because writing also sends, and both must
    // go as one message.
    await chat.pickPicture({ name: 'door.png', mimeType: 'image/png', buffer: badgePng(64, [255, 255, 255], [39, 100, 180]) });
    await chat.write('Here it is');
    await expect(chat.imageSelected).toHaveCount(0);
    const bubble = chat.ownText('Here it is');
    await expect(bubble).toBeVisible();
    const picture = bubble.getByTestId('chat-bubble-picture');
    await expect(picture).toBeVisible();
    const stored = (await storedMessages(control, captain1)).at(-1)!;
    expect(stored).toMatchObject({ body: 'Here it is', sender_id: captain1.userId });
    // The stored path must be "chat/", at least one character, then ".png". The same path is then
    // looked for in the bubble's background image.
    expect(stored.image).toMatch(/^chat\/.+\.png$/);
    // the picture is loaded from the server's storage
    await expect.poll(() => picture.evaluate((el) => getComputedStyle(el.querySelector('div') ?? el).backgroundImage)).toContain(stored.image!);
  });

  test('a text the sandbox refuses shows its message; nothing reaches the wall', async ({ page, control, signIn }) => {
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'Hello');
    await land.banner.click();
    const chat = new ChatPage(page);
    await expect(chat.received).toHaveCount(1);
    // more than the 2,000 characters the server takes, typed into the field as a captain would paste it
    await chat.input.click();
    // Inserts the whole text at once into whatever has the focus, without key presses, so the tap
    // on the field must come first. Its length of 2001 is one over the limit.
    await page.keyboard.insertText('x'.repeat(2001));
    await chat.sendButton.click();
    await expect(page.getByText('The message is too long.', { exact: true })).toBeVisible();
    // A refused text leaves neither a bubble of the captain's own nor one still marked as sending.
    await expect(chat.own).toHaveCount(0);
    await expect(chat.sending).toHaveCount(0);
  });

  test('the real-time endpoint stopped and started again: a later message still arrives', async ({ page, control, signIn }) => {
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'Before the break');
    await land.banner.click();
    const chat = new ChatPage(page);
    await expect(chat.receivedText('Before the break')).toBeVisible();

    await control.stopRealtime();
    // The old subscription must be gone before the endpoint starts again, or the wait below could
    // take it for the new one.
    await expect.poll(() => control.subscribers('private-user.1')).toBe(0);
    await control.startRealtime();
    // the client's next attempt comes within its first gaps
    await waitForChannel(control, captain1, 40_000);
    // Sent only once the channel is back, so its arrival shows that the new subscription delivers.
    await control.supportMessage(captain1.id, 'After the break');
    await expect(chat.receivedText('After the break')).toBeVisible();
    await chat.write('Still here');
    await expect(chat.ownText('Still here')).toBeVisible();
  });
});

test.describe('support chat in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the chat right to left: own bubbles at the left, support at the right', async ({ page, control, signIn, shot }) => {
    const land = await signIn(captain1, { chat: true });
    await control.supportMessage(captain1.id, 'مرحباً، هل وصلت؟');
    await land.banner.click();
    const chat = new ChatPage(page);
    // The title and the placeholder are expected in English here too. The attribute is compared
    // exactly, so the space at the end of the placeholder counts.
    await expect(chat.title).toHaveText('Support');
    await expect(chat.input).toHaveAttribute('placeholder', 'Type message ... ');
    await chat.write('نعم، أنا عند الباب');
    await expect(chat.ownText('نعم، أنا عند الباب')).toBeVisible();
    const received = await chat.receivedText('مرحباً، هل وصلت؟').boundingBox();
    const own = await chat.ownText('نعم، أنا عند الباب').boundingBox();
    // Right to left the left edges are compared, where the English test compares the right ones:
    // the captain's own bubble must start further left than support's.
    expect(own!.x).toBeLessThan(received!.x);
    // the corners are physical: an own bubble keeps its square top-right corner right to left too
    const corners = await chat.own.first().evaluate((el) => [getComputedStyle(el).borderTopRightRadius, getComputedStyle(el).borderTopLeftRadius]);
    // The values come in the order they were read, top right then top left: 0px is the square
    // corner and 12px the rounded one.
    expect(corners).toEqual(['0px', '12px']);
    await shot('chat_ar');
  });
});
