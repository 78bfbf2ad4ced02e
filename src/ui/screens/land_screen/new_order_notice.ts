import { showNewOrderDialog } from '../../components/new_order_dialog';
import type { NewOrderNotice } from './land_controller';

/** Opens the new-order dialog over the land screen with the values of a notice; two notices, two dialogs. */
export function showNewOrderFromNotice(order: NewOrderNotice): void {
  void showNewOrderDialog({
    orderId: order.orderId,
    vendorName: order.vendorName,
    orderTotal: order.orderTotal,
    assigned: order.assigned,
    status: order.status,
  });
}
