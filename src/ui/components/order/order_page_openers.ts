import { useEffect, useState } from 'react';
import { StackActions } from '@react-navigation/native';
import type { Order } from '../../../core/model/order';
import { locator } from '../../../core/services/locator_services';
import { NavigationService } from '../../../core/services/navigation_service';
import { OrderPageRoutes } from '../../../utils/routes';
import { log } from '../../../utils/log';
import type { OrderPage } from './order_card_openers';
import { dropPageOrder, keepPageOrder, pageOrder } from './order_page_store';

// the order pages are opened by route name: the root stack, not a screen folder, knows their screens
export type OrderRoute = (typeof OrderPageRoutes)[keyof typeof OrderPageRoutes];

/** Pushes an order page on the root stack. */
export function pushOrderPage(route: OrderRoute, order: Order): void {
  const navigation = locator.get(NavigationService).navigatorKey;
  if (!navigation?.isReady()) {
    log('the navigator is not ready: no order page opened');
    return;
  }
  navigation.dispatch(StackActions.push(route, { orderKey: keepPageOrder(order) }));
}

/** Opens the page of an order: the order screen for a vendor order, the quick-order screen for an errand. */
export function openOrderPage(order: Order, page: OrderPage): void {
  pushOrderPage(page === 'quickOrder' ? OrderPageRoutes.quickOrder : OrderPageRoutes.order, order);
}

/** Closes the order page on top of the stack. */
export function closeOrderPage(): void {
  const navigation = locator.get(NavigationService).navigatorKey;
  if (navigation?.isReady() && navigation.canGoBack()) navigation.goBack();
}

// the page's order, taken once and forgotten when the page goes away
export function usePageOrder(key: string | undefined): Order | undefined {
  const [order] = useState(() => pageOrder(key));
  useEffect(() => () => dropPageOrder(key), [key]);
  return order;
}
