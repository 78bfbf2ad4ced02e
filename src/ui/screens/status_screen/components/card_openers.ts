import { showInvoiceSelector } from '../../../components/invoice_selector_bottom_sheet';
import type { OrderCardOpeners } from '../../../components/order/order_card_openers';
import { openOrderPage } from '../../../components/order/order_page_openers';
import { customerOpeners } from './customer_openers';
import { notesBottomSheetMenu } from './notes_bottom_sheet';
import { CustomBottomSheet } from './order_cost_sheet';

/** What the status screen's order cards open: the order's page, the cost, invoice and notes sheets, the customer. */
export const defaultOrderCardOpeners: OrderCardOpeners = {
  onOpenOrder: openOrderPage,
  onOpenCostSheet: (request) => CustomBottomSheet.showOrderCostBottomSheetMenu(request),
  onOpenInvoiceSheet: (orderId) => showInvoiceSelector(orderId),
  onOpenNotesSheet: (note) => notesBottomSheetMenu(note),
  ...customerOpeners,
};
