/*
 * Binds the order screens to the navigation stack. A route carries only an order key; each wrapper
 * looks the order up by that key, renders nothing when there is none, and otherwise hands it to
 * its screen with the navigation callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { OrderPageRoutes, type PageTable, type RootStackParamList } from '../../../utils/routes';
import { closeOrderPage, pushOrderPage, usePageOrder } from '../../components/order/order_page_openers';
import { OrderScreen } from './order_screen';
import { QuickOrderScreen } from './quick_order_screen/quick_order_screen';

type PageProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function OrderPage({ route }: PageProps<'/order_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  // A missing key or an unknown order ends here, so OrderScreen can rely on having an order.
  if (!order) return null;
  // The line items page is pushed with the order that the screen passes back.
  return <OrderScreen order={order} onClose={closeOrderPage} onOpenLineItems={(o) => pushOrderPage(OrderPageRoutes.lineItems, o)} />;
}

function QuickOrderPage({ route }: PageProps<'/quick_order_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  if (!order) return null;
  return <QuickOrderScreen order={order} onClose={closeOrderPage} />;
}

/** The order pages the root stack registers beside the fixed route table. */
export const pushedPages: PageTable<typeof OrderPageRoutes.order | typeof OrderPageRoutes.quickOrder> = {
  [OrderPageRoutes.order]: OrderPage,
  [OrderPageRoutes.quickOrder]: QuickOrderPage,
};
