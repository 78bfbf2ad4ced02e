import type { Order } from '../../../core/model/order';
import { customerSheetRequest } from '../../components/order/order_body';
import { CustomerInfoContainer } from './order_customer_info';

/** The customer card filled from an order; the quick-order screen passes no address. */
export function OrderCustomerCard({ order, address }: { order: Order; address?: string }) {
  const contact = customerSheetRequest(order);
  return (
    <CustomerInfoContainer
      paymentMethod={order.paymentMethod}
      name={order.user?.name}
      phone={contact.phone}
      address={address}
      paidFromWallet={order.paidFromWallet}
      // accept_calls of 1, or none at all, asks first
      doNotDisturb={order.acceptCalls !== false}
    />
  );
}
