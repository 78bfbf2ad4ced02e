// the sizes an order item of the status screen is drawn at, worked out from the rows its card
// shows, the width it has and the text scale: the list lays the items out from these before
// drawing them, and the views draw each row at exactly the height counted here. Kept apart from the
// views (nothing of React here), so that the browser tests can work out the same figures.
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { OrderStatus, type Order } from '../../../core/model/order';
import { orderCardTexts } from './card_texts';
import { LocalizedHelper } from '../../helper/localized_helper';
import { textHeight, type TextFace } from '../../helper/text_lines';

/** The largest text scale the cards follow: at the phone's largest sizes the card would hold a few words a line. */
export const CARD_MAX_TEXT_SCALE = 2;

/** The texts of a card: face, size and line height (line heights fixed, so that a line's height is known). */
export const CardText = {
  vendor: { face: 'Cairo-Bold', fontSize: 15, lineHeight: 24 },
  pickUp: { face: 'Cairo', fontSize: 12, lineHeight: 20 },
  rowTitle: { face: 'Cairo-Bold', fontSize: 13, lineHeight: 21 },
  rowNumber: { face: 'Lato-Bold', fontSize: 13, lineHeight: 21 },
  rowText: { face: 'Cairo', fontSize: 12, lineHeight: 20 },
  statusLabel: { face: 'Cairo-Bold', fontSize: 12, lineHeight: 18 },
  dateLabel: { face: 'Lato-Bold', fontSize: 10, lineHeight: 13 },
  accept: { face: 'Cairo-Bold', fontSize: 14, lineHeight: 22 },
  statusButton: { face: 'Cairo-Bold', fontSize: 15, lineHeight: 24 },
} as const satisfies Record<string, TextFace>;

/** A style for one of the cards' texts: its face, size and fixed line height. */
export function cardTextStyle(t: TextFace): { fontFamily: string; fontSize: number; lineHeight: number } {
  return { fontFamily: t.face, fontSize: t.fontSize, lineHeight: t.lineHeight };
}

/** The box sizes of an item and its card. */
export const CardBox = {
  /** above and below each item's card and buttons */
  itemPadding: 10,
  cardMarginX: 14,
  /** room above the panel for the labels that straddle its edge */
  frameTop: 16,
  labelPaddingX: 20,
  labelPaddingY: 4,
  labelsInset: 24,
  contentPaddingX: 14,
  /** the content's least room at the top, below the labels */
  contentPaddingTop: 26,
  contentPaddingBottom: 10,
  /** below the labels before the vendor line */
  labelsGap: 6,
  vendorIcon: 20,
  vendorTextMarginX: 6,
  pickUpMarginY: 4,
  rowPaddingY: 4,
  rowIcon: 40,
  rowBodyMarginX: 10,
  /** the room at a row's end for its spinner, kept while none turns */
  rowTrailing: 20,
  check: 18,
  notAcceptedCard: 80,
  acceptPaddingX: 18,
  acceptPaddingY: 8,
  acceptIcon: 20,
  acceptTextMarginX: 8,
  acceptMarginBottom: 4,
  /** how far the accept pill keeps from the item's sides */
  acceptMarginX: 14,
  statusMarginX: 20,
  statusMarginTop: 8,
  statusPillMinHeight: 46,
  statusPaddingX: 12,
  statusPaddingY: 6,
  statusIcon: 30,
  statusTextMarginX: 10,
} as const;

/** Lines the card's texts may take at most; past them a text ends in an ellipsis. */
export const CardLines = { vendor: 2, pickUp: 4, title: 2, number: 2, total: 2, customer: 2, dropOff: 8, label: 2, accept: 3, statusButton: 3 } as const;

/** A text of a card: the lines it is given and their height. */
export interface TextBox {
  lines: number;
  height: number;
}

/** Everything an item is sized by, for the text scale it was worked out at. */
export interface OrderItemLayout {
  /** the text scale the heights were worked out at (the cards' texts follow the same) */
  scale: number;
  /** the whole item: padding, accept pill or status button, card */
  height: number;
  /** the card's box once it has grown to its order's rows (or 80-ish while offered) */
  cardHeight: number;
  labelHeight: number;
  statusLabel: TextBox;
  contentPaddingTop: number;
  /** absent while the order is not accepted: the panel is empty */
  rows?: {
    vendor: TextBox;
    pickUp: TextBox;
    cost: { number: TextBox; total: TextBox; height: number };
    customer: { name: TextBox; address: TextBox; height: number };
    invoice: { title: TextBox; height: number };
    notes: { title: TextBox; text: TextBox; height: number };
    wallet?: { title: TextBox; text: TextBox; height: number };
  };
  /** the accept pill (and the spinner in its place) while offered */
  accept?: { text: TextBox; height: number };
  /** the collect or deliver button once accepted */
  status?: { text: TextBox; pillHeight: number; height: number };
}

/** What the item is laid out by besides its order: the list's width and the text scale. */
export interface ItemMetrics {
  width: number;
  fontScale: number;
  l10n: AppLocalizations | undefined;
}

const box = (text: string, style: TextFace, width: number, scale: number, maxLines: number): TextBox => textHeight(text, style, width, scale, maxLines);

// a row: its icon's square or its texts, whichever is higher, inside its padding
function row(bodyHeight: number): number {
  return 2 * CardBox.rowPaddingY + Math.max(CardBox.rowIcon, bodyHeight);
}

const cache = new WeakMap<Order, { key: string; layout: OrderItemLayout }>();

/**
 * The sizes of an order's item at a width and text scale, from the texts its card shows. The
 * same order, width, scale and language give the same record, so a list can compare them.
 */
export function orderItemLayout(order: Order, { width, fontScale, l10n }: ItemMetrics): OrderItemLayout {
  const scale = Math.max(1, Math.min(fontScale, CARD_MAX_TEXT_SCALE));
  const key = `${width}|${scale}|${l10n?.localeName ?? ''}`;
  const cached = cache.get(order);
  if (cached !== undefined && cached.key === key) return cached.layout;
  const layout = computeLayout(order, width, scale, l10n);
  cache.set(order, { key, layout });
  return layout;
}

function computeLayout(order: Order, width: number, scale: number, l10n: AppLocalizations | undefined): OrderItemLayout {
  const B = CardBox;
  const accepted = order.acceptTime !== undefined;
  const cardWidth = width - 2 * B.cardMarginX;

  // the two labels across the top edge: the status word, and the date over the time
  const labelText = (cardWidth - 2 * B.labelsInset) / 2 - 2 * B.labelPaddingX;
  const statusLabel = box(LocalizedHelper.getStatusLocalized(l10n, order.status), CardText.statusLabel, labelText, scale, CardLines.label);
  const labelHeight = 2 * B.labelPaddingY + Math.max(statusLabel.height, 2 * CardText.dateLabel.lineHeight * scale);
  const contentPaddingTop = Math.max(B.contentPaddingTop, labelHeight - B.frameTop + B.labelsGap);

  let cardHeight: number;
  let rows: OrderItemLayout['rows'];
  if (accepted) {
    const t = orderCardTexts(order, l10n);
    const inner = cardWidth - 2 * B.contentPaddingX;
    const rowText = inner - B.rowIcon - 2 * B.rowBodyMarginX;
    const rowTextTrailing = rowText - B.rowTrailing;
    const vendor = box(t.vendor, CardText.vendor, inner - B.vendorIcon - 2 * B.vendorTextMarginX, scale, CardLines.vendor);
    const pickUp = box(t.pickUp, CardText.pickUp, inner, scale, CardLines.pickUp);
    const number = box(t.number, CardText.rowNumber, rowText, scale, CardLines.number);
    const total = box(t.total, CardText.rowText, rowText, scale, CardLines.total);
    const name = box(t.customer, CardText.rowTitle, rowText, scale, CardLines.customer);
    const address = box(t.dropOff, CardText.rowText, rowText, scale, CardLines.dropOff);
    const invoiceTitle = box(l10n?.uploadInvoice ?? '', CardText.rowTitle, rowTextTrailing, scale, CardLines.title);
    const hasInvoice = order.orderInvoice !== undefined && order.orderInvoice !== null;
    const notesTitle = box(l10n?.notes ?? '', CardText.rowTitle, rowText, scale, CardLines.title);
    const notesText = box(l10n?.readNotes ?? '', CardText.rowText, rowText, scale, CardLines.title);
    rows = {
      vendor: { lines: vendor.lines, height: Math.max(B.vendorIcon, vendor.height) },
      pickUp,
      cost: { number, total, height: row(number.height + total.height) },
      customer: { name, address, height: row(name.height + address.height) },
      invoice: { title: invoiceTitle, height: row(invoiceTitle.height + (hasInvoice ? B.check : 0)) },
      notes: { title: notesTitle, text: notesText, height: row(notesTitle.height + notesText.height) },
    };
    if (order.status === OrderStatus.OutForDelivery) {
      const title = box(l10n?.customerWallet ?? '', CardText.rowTitle, rowTextTrailing, scale, CardLines.title);
      const text = box(l10n?.restOfBill ?? '', CardText.rowText, rowTextTrailing, scale, CardLines.title);
      rows.wallet = { title, text, height: row(title.height + text.height) };
    }
    const content =
      rows.vendor.height +
      2 * B.pickUpMarginY +
      pickUp.height +
      rows.cost.height +
      rows.customer.height +
      rows.invoice.height +
      rows.notes.height +
      (rows.wallet?.height ?? 0);
    cardHeight = B.frameTop + contentPaddingTop + content + B.contentPaddingBottom;
  } else {
    cardHeight = Math.max(B.notAcceptedCard, labelHeight + B.labelsGap);
  }

  let height = 2 * B.itemPadding + cardHeight;
  let accept: OrderItemLayout['accept'];
  let status: OrderItemLayout['status'];
  if (!accepted) {
    const textWidth = width - 2 * B.acceptMarginX - 2 * B.acceptPaddingX - B.acceptIcon - 2 * B.acceptTextMarginX;
    const text = box(l10n?.confirmToDeliverThisOrder ?? '', CardText.accept, textWidth, scale, CardLines.accept);
    const pill = 2 * B.acceptPaddingY + Math.max(B.acceptIcon, text.height);
    accept = { text, height: pill };
    height += pill + B.acceptMarginBottom;
  } else {
    const preparing = order.status === OrderStatus.Processing || order.status === OrderStatus.Pending;
    const label = (preparing ? l10n?.orderCatchedFromVendor : l10n?.orderDelivered) ?? '';
    const textWidth = width - 2 * B.statusMarginX - 2 * B.statusPaddingX - B.statusIcon - 2 * B.statusTextMarginX;
    const text = box(label, CardText.statusButton, textWidth, scale, CardLines.statusButton);
    const pillHeight = Math.max(B.statusPillMinHeight, 2 * B.statusPaddingY + text.height);
    status = { text, pillHeight, height: B.statusMarginTop + pillHeight };
    height += status.height;
  }

  return { scale, height, cardHeight, labelHeight, statusLabel, contentPaddingTop, rows, accept, status };
}
