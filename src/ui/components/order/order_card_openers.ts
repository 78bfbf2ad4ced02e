import type { Coordinates } from '../../../core/model/coordinates';
import type { Order } from '../../../core/model/order';
import type { OrderProvider } from '../../../core/repository/order_provider';

/** The picture file that the invoice sheet hands back, as the order holder uploads it. */
export type PickedInvoice = Parameters<OrderProvider['uploadOrderInvoice']>[0];

/** Which page a tap on an accepted order opens: errand orders have no vendor branch. */
export type OrderPage = 'order' | 'quickOrder';

/** The figures the cost sheet is opened with; a text is absent when the order lacks the value. */
export interface CostSheetRequest {
  order: Order;
  deliveryFee: string | undefined;
  discount: string | undefined;
  /** the total before any change: initial_order_total, else order_total, else 0 */
  referenceTotal: number;
  orderId: string;
  itemsCost: string | undefined;
  paymentMethod: number | undefined;
  total: string | undefined;
  paidFromWallet: string | undefined;
  /** hands the order of a change of total back to the card */
  onOrderChanged: (order: Order) => void;
}

/** What the customer sheet needs to call or find the customer. */
export interface CustomerSheetRequest {
  order: Order;
  /** false when the customer asked not to be called; absent counts as true */
  acceptCalls: boolean;
  /** the order's phone, else the customer's */
  phone: string | undefined;
  /** the customer's address position, when it has one */
  destination: Coordinates | undefined;
}

/** What the order cards open: the order's page, and the sheets and dialogs of the screen that shows the card. */
export interface OrderCardOpeners {
  onOpenOrder(order: Order, page: OrderPage): void;
  onOpenCostSheet(request: CostSheetRequest): void;
  onOpenCustomerSheet(request: CustomerSheetRequest): void;
  /** the invoice picture sheet; yields the picked picture, or nothing */
  onOpenInvoiceSheet(orderId: string): Promise<PickedInvoice | undefined>;
  onOpenNotesSheet(customerNote: string | undefined): void;
  /** the top-up dialog; yields the amount text the captain entered, or nothing */
  onOpenWalletDialog(order: Order): Promise<string | undefined>;
}

/** The page an accepted order opens. */
export function orderPageOf(order: Order): OrderPage {
  return order.branchId === undefined ? 'quickOrder' : 'order';
}
