import type { Order } from '../../core/model/order';
import { computedNumberText, numberText } from './number_text';

/** What a money row shows when the order lacks the figure. */
export const MISSING_FIGURE = '_';

/** The figures of the price panel (order screen) and the cost panel (line-items screen). */
export interface PriceInputs {
  /** number text of lines_total; absent when the order lacks it */
  itemsCost: string | undefined;
  /** shipping_total exactly as the server sent it */
  deliveryFee: string | undefined;
  discount: number;
  total: number;
  initialTotal: number;
  paidFromWallet: number;
  taxes: number;
  /** the change put into the customer's wallet; the line-items panel does not show it */
  restOfBill: number;
}

export type PriceRowKey = 'initialTotal' | 'itemsCost' | 'deliveryFees' | 'discount' | 'wallet' | 'taxes' | 'restOfBill';

/** One figure row of a money panel; the divider and the total row follow them always. */
export interface PriceRow {
  key: PriceRowKey;
  value: string;
  /** the initial total is shown struck through */
  struck?: boolean;
}

/** Which panel the rows are for: the line-items panel adds the discount back and has no rest of bill. */
export type PricePanel = 'order' | 'lineItems';

/** The sheet's last row, decided by the payment method. */
export type PaymentRow =
  | { kind: 'statement'; statement: 'creditOnDelivery' | 'visa' }
  | { kind: 'amountDue'; value: string };

function readNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Money figures of an order, as the three money views show them. */
export const CountingHelper = {
  /** The panels' inputs: absent reals count as 0, absent texts stay absent. */
  priceInputsOf(order: Order): PriceInputs {
    return {
      itemsCost: order.linesTotal === undefined ? undefined : numberText(order.linesTotal),
      deliveryFee: order.shippingTotal,
      discount: order.discountTotal ?? 0,
      total: order.orderTotal ?? 0,
      initialTotal: order.initialOrderTotal ?? 0,
      paidFromWallet: order.paidFromWallet ?? 0,
      taxes: order.taxesTotal ?? 0,
      restOfBill: order.restOfBill?.paidFromWallet ?? 0,
    };
  },

  /**
   * The figure rows of a panel, top to bottom, each only when it is shown. On the line-items panel
   * a discount is added back to the items cost (items 150.0 with discount 20 shows 170.0).
   */
  priceRows(inputs: PriceInputs, panel: PricePanel): PriceRow[] {
    const rows: PriceRow[] = [];
    if (inputs.total !== inputs.initialTotal) rows.push({ key: 'initialTotal', value: numberText(inputs.initialTotal), struck: true });
    rows.push({ key: 'itemsCost', value: panel === 'lineItems' ? CountingHelper.itemsCostWithDiscount(inputs.itemsCost, inputs.discount) : inputs.itemsCost ?? MISSING_FIGURE });
    rows.push({ key: 'deliveryFees', value: inputs.deliveryFee ?? MISSING_FIGURE });
    if (inputs.discount > 0) rows.push({ key: 'discount', value: numberText(inputs.discount) });
    if (inputs.paidFromWallet > 0) rows.push({ key: 'wallet', value: numberText(inputs.paidFromWallet) });
    if (inputs.taxes > 0) rows.push({ key: 'taxes', value: numberText(inputs.taxes) });
    if (panel === 'order' && inputs.restOfBill > 0) rows.push({ key: 'restOfBill', value: numberText(inputs.restOfBill) });
    return rows;
  },

  /** The items cost read as a number plus a positive discount; unchanged without one. */
  itemsCostWithDiscount(itemsCost: string | undefined, discount: number): string {
    if (itemsCost === undefined) return MISSING_FIGURE;
    if (!(discount > 0)) return itemsCost;
    const items = readNumber(itemsCost);
    return items === undefined ? itemsCost : computedNumberText(items + discount);
  },

  /**
   * The cost sheet's last row. Code 1: "Credit on delivery". Code 2: the amount due is the total
   * minus the reference total, or "Visa" when they are equal. Any other code: the total minus
   * what was paid from the wallet. Without a total the amount due shows the missing mark; a
   * missing wallet payment counts as 0.
   */
  paymentRow(paymentMethod: number | undefined, total: string | undefined, referenceTotal: number, paidFromWallet: string | undefined): PaymentRow {
    if (paymentMethod === 1) return { kind: 'statement', statement: 'creditOnDelivery' };
    const totalValue = readNumber(total);
    if (paymentMethod === 2) {
      if (totalValue === undefined) return { kind: 'amountDue', value: MISSING_FIGURE };
      const difference = totalValue - referenceTotal;
      // a difference that rounds to nothing is no change of total
      if (computedNumberText(difference) === numberText(0)) return { kind: 'statement', statement: 'visa' };
      return { kind: 'amountDue', value: computedNumberText(difference) };
    }
    if (totalValue === undefined) return { kind: 'amountDue', value: MISSING_FIGURE };
    return { kind: 'amountDue', value: computedNumberText(totalValue - (readNumber(paidFromWallet) ?? 0)) };
  },

  /** The report total: procuring plus inventory minus due, each absent value counting as 0. */
  getTotal(due: number | undefined, inventory: number | undefined, procuring: number | undefined): string {
    return computedNumberText((procuring ?? 0) + (inventory ?? 0) - (due ?? 0));
  },
};
