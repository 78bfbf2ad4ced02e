/*
 * Checks the drawn size of chat pictures and of the bubbles around them, using images with known
 * proportions. The tests measure through `shownSize`, because a picture's box changes once it has
 * loaded. Received pictures are held to a width limit alone, while own ones must also fit a height
 * limit that includes the caption.
 */
import type { Locator } from '@playwright/test';
import { makePng } from '../sandbox/src/media';
import { ChatPage } from './pages/chat_page';
import { captain1, expect, test } from './fixtures';

/**
 * A height of 200 is taken to mean "not loaded yet", so a picture whose final height is 200 would
 * never get past this wait. Sizes are rounded to whole pixels.
 */
async function shownSize(picture: Locator): Promise<{ width: number; height: number }> {
  await expect(picture).toBeVisible();
  // the size follows the picture once it has loaded
  await expect.poll(async () => (await picture.boundingBox())!.height).not.toBe(200);
  const box = (await picture.boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

test('chat pictures keep their proportions: an own one within 300 by 350, a received one within 300 wide', async ({ page, control, signIn }) => {
  const land = await signIn(captain1, { chat: true });
  // the seeded receipt is 200 wide and 600 high
  await control.supportMessage(captain1.id, 'Is this your receipt?', 'chat/receipt.png');
  await land.banner.click();
  const chat = new ChatPage(page);
  const received = chat.receivedText('Is this your receipt?').getByTestId('chat-bubble-picture');
  expect(await shownSize(received)).toEqual({ width: 200, height: 600 });

  // a tall invoice of his own, 300 by 900
  const invoice = makePng(300, 900, (x, y) => (y % 30 < 3 ? [90, 90, 90] : [255, 255, 255]));
  await chat.pickPicture({ name: 'invoice.png', mimeType: 'image/png', buffer: invoice });
  await chat.write('Mine is this one');
  const ownBubble = chat.ownText('Mine is this one');
  const own = await shownSize(ownBubble.getByTestId('chat-bubble-picture'));
  // 900 / 300 is 3, and rounding moves the ratio a little: at 350 high the width would be 116.67,
  // rounded to 117, giving 2.99, well inside the tolerance.
  expect(Math.abs(own.height / own.width - 3)).toBeLessThan(0.05);
  const bubble = (await ownBubble.boundingBox())!;
  expect(bubble.width).toBeLessThanOrEqual(300);
  expect(own.height).toBeLessThanOrEqual(350);
});

test('an own picture bubble is at most 350 high with its caption, and as high without one', async ({ page, control, signIn }) => {
  const land = await signIn(captain1, { chat: true });
  await control.supportMessage(captain1.id, 'Send the receipt please');
  await land.banner.click();
  const chat = new ChatPage(page);
  const tall = makePng(200, 800, (x, y) => (y % 40 < 4 ? [90, 90, 90] : [255, 255, 255]));
  for (const caption of ['', 'The receipt, both pages']) {
    await chat.pickPicture({ name: 'receipt.png', mimeType: 'image/png', buffer: tall });
    if (caption === '') await chat.sendButton.click();
    else await chat.write(caption);
    // a picture alone has no line of text under it
    const bubble = caption === '' ? chat.own.filter({ hasNot: page.getByTestId('chat-bubble-text') }) : chat.ownText(caption);
    await expect(bubble).toHaveCount(1);
    // Only the wait matters here; the bubble is measured after its picture has left the loading
    // height.
    await shownSize(bubble.getByTestId('chat-bubble-picture'));
    const box = (await bubble.boundingBox())!;
    expect(box.height, `the bubble ${caption === '' ? 'without' : 'with'} a caption`).toBeLessThanOrEqual(350);
    // The bubble must end up above 340 as well as within 350, so a picture shrunk further than
    // needed fails just like one left at 800.
    expect(box.height).toBeGreaterThan(340);
  }
});
