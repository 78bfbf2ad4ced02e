import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Order } from '../../../../core/model/order';
import { orderPageOf, type OrderCardOpeners } from '../../../components/order/order_card_openers';
import { OrderBody } from './order_body';

/** One finished order of the last orders; a tap opens the order or quick-order screen. */
export const LastOrder = memo(function LastOrder({ order, onOpenOrder }: { order: Order; onOpenOrder: OrderCardOpeners['onOpenOrder'] }) {
  return (
    <View style={styles.item}>
      <OrderBody order={order} onPress={() => onOpenOrder(order, orderPageOf(order))} />
    </View>
  );
});

// with the card's own frame this insets the card by 40 at the sides and 20 above and below
const styles = StyleSheet.create({
  item: { marginVertical: 5, paddingHorizontal: 26, paddingVertical: 14 },
});
