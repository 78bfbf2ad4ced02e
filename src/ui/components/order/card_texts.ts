import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { Order } from '../../../core/model/order';
import { detailedAddress, formattedAddress } from '../../helper/address_helper';
import { Bidi } from '../../helper/bidi';
import { DateTimeHelper } from '../../helper/date_time_helper';
import { numberText } from '../../helper/number_text';

/** The id as the server calls take it: its decimal text, "0" when absent. */
export function orderIdText(order: Order): string {
  return String(order.id ?? 0);
}

// an order record never changes once decoded: its date texts are worked out once, however often its card is drawn
const createdCache = new WeakMap<Order, [date: string, time: string]>();

/** The order's creation date and time as its card shows them. */
export function createdTexts(order: Order): [date: string, time: string] {
  let texts = createdCache.get(order);
  if (texts === undefined) {
    texts = DateTimeHelper.seperateDateTime(order.createdAt);
    createdCache.set(order, texts);
  }
  return texts;
}

/** "#12" and "150.0 L.E", or the unknown word for a missing one. */
export function orderNumberTexts(order: Order, l10n: AppLocalizations | undefined): [number: string, total: string] {
  const unknown = l10n?.unknown ?? '';
  return [
    order.id === undefined ? unknown : Bidi.lines(Bidi.leftToRight(`#${order.id}`), l10n),
    order.orderTotal === undefined ? unknown : Bidi.lines(`${numberText(order.orderTotal)} ${l10n?.currency ?? ''}`, l10n),
  ];
}

/** What the status screen's card of an order says, in the language of the table. */
export interface OrderCardTexts {
  vendor: string;
  pickUp: string;
  number: string;
  total: string;
  customer: string;
  dropOff: string;
}

const cardTextsCache = new WeakMap<Order, { l10n: AppLocalizations | undefined; texts: OrderCardTexts }>();

// a name or an address is the data of whoever typed it, in either direction
const dataLine = (value: string | undefined, fallback: string, l10n: AppLocalizations | undefined) =>
  value === undefined ? fallback : Bidi.lines(Bidi.isolate(value), l10n);

/**
 * The texts of an order's card, worked out once per order and language: the card draws them, and
 * the list counts their lines to know the card's height before it is drawn.
 */
export function orderCardTexts(order: Order, l10n: AppLocalizations | undefined): OrderCardTexts {
  const cached = cardTextsCache.get(order);
  if (cached !== undefined && cached.l10n === l10n) return cached.texts;
  const branch = order.branch;
  const [number, total] = orderNumberTexts(order, l10n);
  const texts: OrderCardTexts = {
    vendor: dataLine(branch?.name, l10n?.nirvoServices ?? '', l10n),
    pickUp: branch ? formattedAddress(branch.landmark, branch.street, l10n) : formattedAddress(order.address?.landmark, order.address?.street, l10n),
    number,
    total,
    customer: dataLine(order.user?.name, l10n?.unknown ?? '', l10n),
    dropOff: detailedAddress(branch ? order.address : order.destinationAddress, l10n),
  };
  cardTextsCache.set(order, { l10n, texts });
  return texts;
}
