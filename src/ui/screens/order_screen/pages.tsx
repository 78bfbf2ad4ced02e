import { useEffect, useState, type ComponentType } from 'react';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Order } from '../../../core/model/order';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { OrderPageRoutes, type RootStackParamList } from '../../../utils/routes';
import { log } from '../../../utils/log';
import { LineItemsScreen } from '../line_items_screen/line_items_screen';
import { dropPageOrder, keepPageOrder, pageOrder } from './order_page_store';
import { OrderScreen } from './order_screen';
import { QuickOrderScreen } from './quick_order_screen/quick_order_screen';

type OrderRoute = (typeof OrderPageRoutes)[keyof typeof OrderPageRoutes];

/** Pushes an order page on the root stack. */
export function pushOrderPage(route: OrderRoute, order: Order): void {
  const navigation = locator.get(NavigationService).navigatorKey;
  if (!navigation.isReady()) {
    log('the navigator is not ready: no order page opened');
    return;
  }
  navigation.dispatch(StackActions.push(route, { orderKey: keepPageOrder(order) }));
}

function closePage(): void {
  const navigation = locator.get(NavigationService).navigatorKey;
  if (navigation.isReady() && navigation.canGoBack()) navigation.goBack();
}

// the page's order, taken once and forgotten when the page goes away
function usePageOrder(key: string | undefined): Order | undefined {
  const [order] = useState(() => pageOrder(key));
  useEffect(() => () => dropPageOrder(key), [key]);
  return order;
}

type PageProps<R extends OrderRoute> = NativeStackScreenProps<RootStackParamList, R>;

function OrderPage({ route }: PageProps<'/order_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  if (!order) return null;
  return <OrderScreen order={order} onClose={closePage} onOpenLineItems={(o) => pushOrderPage(OrderPageRoutes.lineItems, o)} />;
}

function QuickOrderPage({ route }: PageProps<'/quick_order_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  if (!order) return null;
  return <QuickOrderScreen order={order} onClose={closePage} />;
}

function LineItemsPage({ route }: PageProps<'/line_items_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  if (!order) return null;
  return <LineItemsScreen order={order} onClose={closePage} />;
}

/** The order pages the root stack registers beside the fixed route table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pushedPages: Record<OrderRoute, ComponentType<any>> = {
  [OrderPageRoutes.order]: OrderPage,
  [OrderPageRoutes.quickOrder]: QuickOrderPage,
  [OrderPageRoutes.lineItems]: LineItemsPage,
};
