/*
 * Lays out one order from top to bottom: a header with the branch name, then a scrolling column of
 * item cards, the customer's note and the cost panel. The order is handed in complete and is only
 * read here; closing is left to the onClose callback.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Order } from '../../../core/model/order';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { useRead } from '../../../core/services/holder_registry';
import { CountingHelper } from '../../helper/counting_helper';
import { AppColors } from '../../../utils/colors';
import { OrderHeader } from '../../components/order/order_header';
import { CostsContainer } from './components/items_cost';
import { LineItemContainer } from './components/line_item_container';
import { LineItemsCustomerNotes } from './components/line_items_customer_notes';

/** Every item of the order in detail, the customer's note and the costs. */
export function LineItemsScreen({ order, onClose }: { order: Order; onClose: () => void }) {
  // The direction is set on the page's root view, so the rows inside it follow the language.
  const isRtl = useRead(LocaleProvider).isRtl;
  // The index works as the key because the cards hold no state of their own; index 0 becomes
  // position 1. A missing list gives no cards, while the costs are still drawn.
  return (
    <SafeAreaView style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} testID="line-items-screen">
      <OrderHeader title={`#${order.branch?.name ?? ''}`} onClose={onClose} />
      <ScrollView contentContainerStyle={styles.content}>
        {(order.lineItems ?? []).map((item, i) => (
          <LineItemContainer key={i} item={item} position={i + 1} />
        ))}
        <LineItemsCustomerNotes note={order.customerNote} />
        <CostsContainer inputs={CountingHelper.priceInputsOf(order)} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white, paddingTop: 20 },
  content: { paddingBottom: 20 },
});
