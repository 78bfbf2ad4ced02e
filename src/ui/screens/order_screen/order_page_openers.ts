import type { Order } from '../../../core/model/order';
import { OrderPageRoutes } from '../../../utils/routes';
import { showInvoiceSelector } from '../../components/invoice_selector_bottom_sheet';
import type { OrderCardOpeners, OrderPage } from '../status_screen/components/order_card_openers';
import { notesBottomSheetMenu } from '../status_screen/components/notes_bottom_sheet';
import { CustomBottomSheet } from '../status_screen/components/order_cost_sheet';
import { pushOrderPage } from './pages';

/** Opens the page of an order: the order screen for a vendor order, the quick-order screen for an errand. */
export function openOrderPage(order: Order, page: OrderPage): void {
  pushOrderPage(page === 'quickOrder' ? OrderPageRoutes.quickOrder : OrderPageRoutes.order, order);
}

/** What the order card opens of the order pages: the page, the cost sheet, the invoice picture sheet and the notes. */
export const orderPageOpeners: Pick<OrderCardOpeners, 'onOpenOrder' | 'onOpenCostSheet' | 'onOpenInvoiceSheet' | 'onOpenNotesSheet'> = {
  onOpenOrder: openOrderPage,
  onOpenCostSheet: (request) => CustomBottomSheet.showOrderCostBottomSheetMenu(request),
  onOpenInvoiceSheet: (orderId) => showInvoiceSelector(orderId),
  onOpenNotesSheet: (note) => notesBottomSheetMenu(note),
};
