/*
 * Walks through the pages and sheets that open from an order card: the order page, cost sheet,
 * line items, invoice upload and viewer, and the errand with its photo and voice note. Expected
 * figures are mostly read from the sandbox through the control client and formatted with the app's
 * own number helpers, so they follow the seeded orders. Changes to an order are made before the
 * browser signs in, while faults are set after it. The English tests go into detail; the Arabic
 * one visits the same pages for their texts and right-to-left layout.
 */
import { deflateSync } from 'node:zlib';
import { AppLocalizationsAr } from '../src/core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../src/core/l10n/app_localizations_en';
import { computedNumberText, numberText } from '../src/ui/helper/number_text';
import { captain1, expect, test, type AsCaptain } from './fixtures';
import { LineItemsScreenPage, OrderScreenPage, OrderSheets, QuickOrderScreenPage } from './pages/order_pages';
import { StatusPage } from './pages/status_page';
import { reads } from './bidi_text';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

// the seeded work of the captain: vendor orders 2 (with an option), 3 (paid by card), 4 (cash with a wallet payment), the errand 5
const WITH_OPTION = 2;
const BY_CARD = 3;
const CASH_WITH_WALLET = 4;
const ERRAND = 5;

/** A small PNG picture, made here: a 4 by 4 blue square. */
function smallPng(): Buffer {
  // The lookup table for CRC-32, the checksum PNG requires. Entry n is n after eight right shifts,
  // with the polynomial mixed in whenever a 1 bit falls out; entry 0 therefore stays 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    // The final inversion leaves a signed number in JavaScript. The shift by 0 makes it unsigned,
    // as writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    // The 12 extra bytes are the length, the type and the checksum, 4 each. The 13-byte header
    // thus becomes a chunk of 25 bytes with its checksum at offset 21.
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    // The checksum covers the type and the data, while the length field counts the data alone.
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const size = 4;
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row starts with a filter byte, 0 for unfiltered, followed by 4 pixels of 3 bytes. That
  // makes 13 bytes a row and 52 for the picture before it is deflated.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [39, 100, 180]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  // PNG fixes this order: the eight signature bytes, the header chunk, the pixel data, and an
  // empty end chunk.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))]);
}

/** Sets a new items cost as the captain's phone would, before the browser signs in. */
async function changeItemsCost(asCaptain: AsCaptain, orderId: number, linesTotal: number): Promise<void> {
  const answer = await asCaptain(captain1, `orders/${orderId}?with=user`, { method: 'PUT', body: { lines_total: linesTotal } });
  // A refused change stops the test here instead of showing up later as a wrong amount in a sheet.
  expect(answer.status).toBe(1);
}

test.describe('the order pages in English', () => {
  test('an accepted vendor order opens its page: number, vendor, price rows, customer, no invoice; the close icon returns', async ({ page, control, signIn, shot }) => {
    const o = await control.order(BY_CARD);
    await signIn();
    const status = new StatusPage(page);
    await status.order(BY_CARD).vendor.click();

    const screen = new OrderScreenPage(page);
    await expect(screen.screen).toBeVisible();
    await expect(screen.title).toHaveText(`#${BY_CARD}`);
    await expect(screen.vendorName).toHaveText(reads(String((o.branch as { name: string }).name)));
    await expect(screen.vendorStatus).toHaveText(en.pending);
    await expect(screen.priceValue('itemsCost')).toHaveText(numberText(Number(o.lines_total)));
    // The delivery fee is expected just as the sandbox gives it, unlike the other prices, which
    // pass through numberText.
    await expect(screen.priceValue('deliveryFees')).toHaveText(String(o.shipping_total));
    await expect(screen.priceValue('taxes')).toHaveText(numberText(Number(o.taxes_total)));
    await expect(screen.priceValue('total')).toHaveText(numberText(Number(o.order_total)));
    // A count of 0 means that the row is absent from the page, not merely hidden.
    await expect(screen.priceValue('discount')).toHaveCount(0);
    await expect(screen.customerName).toHaveText(reads(String((o.user as { name: string }).name)));
    await expect(screen.customer).toContainText(`${en.paymentMethod} : ${en.visa}`);
    await expect(screen.noInvoice).toHaveText(en.noInvoiceYet);
    await shot('order_screen_en');

    await screen.close.click();
    await expect(screen.screen).toHaveCount(0);
    await expect(status.screen).toBeVisible();
  });

  test('the cost sheet: a card order whose total changed shows the amount due; a cash order shows the total minus the wallet', async ({ page, control, asCaptain, signIn, shot }) => {
    const before = await control.order(BY_CARD);
    await changeItemsCost(asCaptain, BY_CARD, Number(before.lines_total) + 45.6);
    // Read again after the change, since the new order total is the sandbox's own and is not
    // worked out here.
    const changed = await control.order(BY_CARD);
    const cash = await control.order(CASH_WITH_WALLET);
    await signIn();
    const status = new StatusPage(page);
    const sheets = new OrderSheets(page);

    await status.order(BY_CARD).costRow.click();
    await expect(sheets.costSheet).toBeVisible();
    await expect(sheets.costValue('total')).toHaveText(numberText(Number(changed.order_total)));
    await expect(sheets.amountDue).toContainText(en.amountDue);
    // What is due on a card order is the new total less the initial one. Subtracting can leave a
    // long fraction (145.6 - 100 is 45.599999999999994 in JavaScript), and the amounts worked out
    // this way go through computedNumberText rather than numberText.
    await expect(sheets.costValue('amount-due')).toHaveText(computedNumberText(Number(changed.order_total) - Number(changed.initial_order_total)));
    await expect(sheets.amountDue).toBeInViewport();
    await shot('cost_sheet_en');
    // A click without a position aims at the middle of the barrier, where the sheet may lie over
    // it; the corner is used to reach the barrier itself.
    await sheets.barrier.click({ position: { x: 10, y: 10 } });
    await expect(sheets.costSheet).toHaveCount(0);

    await status.order(CASH_WITH_WALLET).costRow.click();
    await expect(sheets.costValue('wallet')).toHaveText(numberText(Number(cash.paid_from_wallet)));
    await expect(sheets.costValue('discount')).toHaveText(numberText(Number(cash.discount_total)));
    // The wallet has already paid its part, so a total of 120 with 50 from the wallet leaves 70 to
    // collect.
    await expect(sheets.costValue('amount-due')).toHaveText(computedNumberText(Number(cash.order_total) - Number(cash.paid_from_wallet)));
  });

  test('the items panel shows the rows with their Arabic option names, and a tap opens the line-items page with its costs', async ({ page, control, signIn, shot }) => {
    const o = await control.order(WITH_OPTION);
    await signIn();
    await new StatusPage(page).order(WITH_OPTION).vendor.click();
    const screen = new OrderScreenPage(page);
    await expect(screen.itemsCount).toHaveText(`(2) ${en.productsHasBeenOrdered}`);
    await expect(screen.itemRows).toHaveCount(0);
    await screen.itemsArrow.click();
    await expect(screen.itemRows).toHaveCount(2);
    await expect(screen.itemRows.nth(0)).toContainText('كشري كبير');
    await expect(screen.itemRows.nth(0).getByTestId('line-item-row-1-option')).toHaveText('حار جدا');
    await expect(screen.itemRows.nth(1)).toContainText('أرز باللبن');
    await expect(screen.itemRows.nth(1).getByTestId('line-item-row-2-price')).toBeInViewport();
    await shot('order_items_panel_en');

    // The arrow only unfolds the rows; a click on the panel itself leads to the line-items page.
    // The position is counted from the panel's top left corner.
    await screen.itemsPanel.click({ position: { x: 40, y: 20 } });
    const items = new LineItemsScreenPage(page);
    await expect(items.screen).toBeVisible();
    await expect(items.title).toHaveText(`#${(o.branch as { name: string }).name}`);
    await expect(items.items).toHaveCount(2);
    await expect(items.items.nth(0)).toContainText('حار جدا');
    await expect(items.costValue('itemsCost')).toHaveText(numberText(Number(o.lines_total)));
    await expect(items.costValue('total')).toHaveText(numberText(Number(o.order_total)));
    await shot('line_items_screen_en');
    await items.screen.getByTestId('order-header-close').click();
    await expect(screen.screen).toBeVisible();
  });

  test('an invoice from the file chooser is stored; the order page shows it and a tap opens the viewer', async ({ page, control, signIn }) => {
    await signIn();
    const status = new StatusPage(page);
    const sheets = new OrderSheets(page);
    const card = status.order(BY_CARD);

    await card.invoiceRow.click();
    await expect(sheets.invoiceSelector).toBeVisible();
    // The wait starts before the click that opens the chooser, or the event could pass unheard. It
    // is awaited only after the click, because awaiting it here would block until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheets.gallery.click();
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: smallPng() });
    await expect(sheets.invoiceSelector).toHaveCount(0);
    // The sheet can close before the upload has finished, so the order is asked for repeatedly
    // until it holds a stored path.
    await expect.poll(async () => (await control.order(BY_CARD)).order_invoice, { message: 'the sandbox stores the invoice' }).toMatch(/^invoices\/.+\.png$/);
    await expect(card.invoiceSpinner).toHaveCount(0);
    await expect(page.getByTestId(`order-invoice-check-${BY_CARD}`)).toBeVisible();

    await card.vendor.click();
    const screen = new OrderScreenPage(page);
    await expect(screen.invoiceImage).toBeVisible();
    await expect(screen.noInvoice).toHaveCount(0);
    await screen.invoiceImage.click();
    await expect(sheets.viewer).toBeVisible();
    await expect(sheets.viewerTitle).toHaveText(en.invoice);
    await expect(page.getByTestId('image-viewer-image')).toBeVisible();
    await sheets.viewerClose.click();
    await expect(sheets.viewer).toHaveCount(0);
  });

  test('an invoice the sandbox refuses shows the error and the spinner ends', async ({ page, control, signIn }) => {
    await signIn();
    await control.setFault('orders.invoice', { status: 413 });
    const card = new StatusPage(page).order(BY_CARD);
    const sheets = new OrderSheets(page);
    await card.invoiceRow.click();
    const chooser = page.waitForEvent('filechooser');
    await sheets.gallery.click();
    await (await chooser).setFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: smallPng() });
    await expect(page.getByText('ERROR, SOMETHING WENT WRONG')).toBeVisible();
    await expect(card.invoiceSpinner).toHaveCount(0);
    // Read only once the spinner has gone, when the attempt is over; null shows that no invoice
    // was kept.
    expect((await control.order(BY_CARD)).order_invoice).toBeNull();
  });

  test('the seeded errand: the photo opens the viewer, the voice note plays and stops when the page is closed', async ({ page, signIn, shot }) => {
    // every audio element the page makes, to see whether it still plays after the page is closed
    await page.addInitScript(() => {
      const made: HTMLMediaElement[] = [];
      (window as unknown as { __media: HTMLMediaElement[] }).__media = made;
      const play = HTMLMediaElement.prototype.play;
      // Catching the call to play also finds audio that was never put into the document, which a
      // search by selector would miss. Init scripts run in pages loaded after they are added, so
      // this comes before the sign-in.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!made.includes(this)) made.push(this);
        // Hands over to the browser's own play with the same element and returns its promise, so
        // the app notices no difference.
        return play.call(this);
      };
    });
    await signIn();
    await new StatusPage(page).order(ERRAND).vendor.click();
    const screen = new QuickOrderScreenPage(page);
    const sheets = new OrderSheets(page);
    await expect(screen.screen).toBeVisible();
    await expect(screen.vendorName).toHaveText(reads(en.nirvoServices));
    await expect(screen.source).toContainText(`${en.landMark}: `);
    await shot('quick_order_screen_en');

    await screen.photo.click();
    await expect(sheets.viewer).toBeVisible();
    await expect(sheets.viewerTitle).toHaveText(en.imageOrder);
    await sheets.viewerClose.click();
    await expect(sheets.viewer).toHaveCount(0);

    await expect(screen.voiceLength).toHaveText('');
    await screen.voicePlay.click();
    // The length appears once the note is played, and either 0:00:02 or 0:00:03 is accepted.
    await expect(screen.voiceLength).toHaveText(/^0:00:0[23]$/);
    await expect.poll(() => screen.position(), { message: 'the position moves while the note plays' }).toBeGreaterThan(0);
    await expect(screen.screen.getByTestId('voice-note-pause-icon')).toBeVisible();

    await screen.close.click();
    await expect(screen.screen).toHaveCount(0);
    // Polled because the pause may come a moment after the page has gone. An empty list would also
    // give true; the moving position above is what shows that a note was playing.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __media: HTMLMediaElement[] }).__media.every((m) => m.paused)), { message: 'no note plays on' })
      .toBe(true);
  });
});

test.describe('the order pages in Arabic', () => {
  test.use({ locale: 'ar-EG' });

  test('the order page, its cost sheet, the items page and the errand page read right to left', async ({ page, signIn, shot }) => {
    await signIn();
    // Confirms that the locale has turned the whole document right to left before any page is
    // opened or pictured.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const status = new StatusPage(page);
    const sheets = new OrderSheets(page);

    await status.order(CASH_WITH_WALLET).costRow.click();
    await expect(sheets.amountDue).toContainText(ar.amountDue);
    await expect(sheets.amountDue).toBeInViewport();
    await shot('cost_sheet_ar');
    await sheets.barrier.click({ position: { x: 10, y: 10 } });
    await expect(sheets.costSheet).toHaveCount(0);

    await status.order(WITH_OPTION).vendor.click();
    const screen = new OrderScreenPage(page);
    await expect(screen.noInvoice).toHaveText(ar.noInvoiceYet);
    await expect(screen.vendorStatus).toHaveText(ar.processing);
    await expect(screen.customer).toContainText(ar.customerInfoCard);
    await screen.itemsArrow.click();
    await expect(screen.itemRows).toHaveCount(2);
    // the panel has opened all the way when its last row shows
    await expect(screen.itemRows.nth(1).getByTestId('line-item-row-2-price')).toBeInViewport();
    await shot('order_screen_ar');
    await screen.itemsPanel.click({ position: { x: 40, y: 20 } });
    const items = new LineItemsScreenPage(page);
    await expect(items.costs).toContainText(ar.costs);
    await shot('line_items_screen_ar');
    // The two pages are closed in the reverse of their opening order: first the items page, which
    // uncovers the order page, then that one, which brings back the status list for the errand's
    // card.
    await items.screen.getByTestId('order-header-close').click();
    await screen.close.click();

    await status.order(ERRAND).vendor.click();
    const quick = new QuickOrderScreenPage(page);
    await expect(quick.vendorName).toHaveText(reads(ar.nirvoServices));
    await expect(quick.screen).toContainText(ar.source);
    await expect(quick.screen).toContainText(ar.destination);
    await shot('quick_order_screen_ar');
  });
});
