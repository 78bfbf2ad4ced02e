import { expect, type Locator, type Page } from '@playwright/test';

/** The support chat page, driven the way a captain drives it. */
export class ChatPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly closeButton: Locator;
  readonly wall: Locator;
  readonly input: Locator;
  readonly sendButton: Locator;
  readonly pictureButton: Locator;
  readonly imageSelected: Locator;
  readonly sending: Locator;
  readonly own: Locator;
  readonly received: Locator;

  constructor(readonly page: Page) {
    const t = (id: string) => page.getByTestId(id);
    this.screen = t('delivery-support-screen');
    this.title = t('chat-title');
    this.closeButton = t('chat-close');
    this.wall = t('chat-wall');
    this.input = t('chat-input');
    this.sendButton = t('chat-send');
    this.pictureButton = t('chat-picture');
    this.imageSelected = t('chat-image-selected');
    this.sending = t('chat-sending');
    this.own = t('chat-bubble-own');
    this.received = t('chat-bubble-received');
  }

  /** A received bubble holding the text. */
  receivedText(text: string): Locator {
    return this.received.filter({ hasText: text });
  }

  ownText(text: string): Locator {
    return this.own.filter({ hasText: text });
  }

  /** Clicks into the field, types and presses the send button. */
  async write(text: string): Promise<void> {
    await this.input.click();
    await this.page.keyboard.type(text);
    await this.sendButton.click();
    await expect(this.input).toHaveValue('');
  }

  /** The picture sheet that the picture button opens. */
  get pictureSheet(): Locator {
    return this.page.getByTestId('invoice-selector');
  }

  /**
   * Picks a picture as a captain does: the picture button, then the sheet's entry by its visible
   * text (the gallery unless told), then the browser's file chooser.
   */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }, entry = 'Pick From Gallery'): Promise<void> {
    await this.pictureButton.click();
    await expect(this.pictureSheet).toBeVisible();
    const chooser = this.page.waitForEvent('filechooser');
    await this.pictureSheet.getByRole('button', { name: entry, exact: true }).click();
    await (await chooser).setFiles(file);
    await expect(this.pictureSheet).toHaveCount(0);
    await expect(this.imageSelected).toBeVisible();
  }
}
