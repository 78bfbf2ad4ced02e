import type { ComponentType } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { OrderPageRoutes, type RootStackParamList } from '../../../utils/routes';
import { closeOrderPage, pushOrderPage, usePageOrder } from '../../components/order/order_page_openers';
import { OrderScreen } from './order_screen';
import { QuickOrderScreen } from './quick_order_screen/quick_order_screen';

type PageProps<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function OrderPage({ route }: PageProps<'/order_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  if (!order) return null;
  return <OrderScreen order={order} onClose={closeOrderPage} onOpenLineItems={(o) => pushOrderPage(OrderPageRoutes.lineItems, o)} />;
}

function QuickOrderPage({ route }: PageProps<'/quick_order_screen'>) {
  const order = usePageOrder(route.params?.orderKey);
  if (!order) return null;
  return <QuickOrderScreen order={order} onClose={closeOrderPage} />;
}

/** The order pages the root stack registers beside the fixed route table. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const pushedPages: Record<typeof OrderPageRoutes.order | typeof OrderPageRoutes.quickOrder, ComponentType<any>> = {
  [OrderPageRoutes.order]: OrderPage,
  [OrderPageRoutes.quickOrder]: QuickOrderPage,
};
