/*
 * Connects the line-items route to its screen: the route carries an order key, and usePageOrder
 * turns that key into the order to show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { OrderPageRoutes, type PageTable, type RootStackParamList } from '../../../utils/routes';
import { closeOrderPage, usePageOrder } from '../../components/order/order_page_openers';
import { LineItemsScreen } from './line_items_screen';

function LineItemsPage({ route }: NativeStackScreenProps<RootStackParamList, '/line_items_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  // Without an order for the key, the page stays blank, so the screen can rely on having one.
  if (!order) return null;
  return <LineItemsScreen order={order} onClose={closeOrderPage} />;
}

/** The line items' page on the root stack. */
export const pushedPages: PageTable<typeof OrderPageRoutes.lineItems> = {
  [OrderPageRoutes.lineItems]: LineItemsPage,
};
