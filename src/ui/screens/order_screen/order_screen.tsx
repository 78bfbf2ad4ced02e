/*
 * Lays out one vendor order as a scrolling column, from the header down to the invoice. The order
 * arrives as a prop and is split here: some sections get single fields, while the line items and
 * the customer card take the whole order. The kinds of the attached files and the preparation time
 * left are derived on the first render and kept in state, so showing a different order needs a
 * fresh mount. Closing and opening the line items go back to the caller through callbacks, which
 * keeps navigation out of the page.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { DateTime } from '../../../core/model/date_time';
import type { Order } from '../../../core/model/order';
import { LocaleProvider } from '../../../core/repository/locale_provider';
import { useRead } from '../../../core/services/holder_registry';
import { CountingHelper } from '../../helper/counting_helper';
import { OrderHelper } from '../../helper/order_helper';
import { AppColors } from '../../../utils/colors';
import { detailedAddress } from '../../helper/address_helper';
import { OrderPreparationCountDownAlert, preparationTimeLeft } from '../../components/order/order_preparation_count_down';
import { CustomerNotes } from './customer_notes';
import { InvoiceContainer } from './invoice_container';
import { LineItemsContainer } from './line_items';
import { OrderCustomerCard } from './order_customer_card';
import { OrderFiles } from './order_files';
import { OrderHeader } from '../../components/order/order_header';
import { OrderPriceContainer } from './order_price_container';
import { OrderVendorInfo } from './order_vendor_info';

export interface OrderPageProps {
  order: Order;
  onClose: () => void;
  /** opens the line-items screen for this order */
  onOpenLineItems: (order: Order) => void;
}

/** The full page of a vendor order, read-only: it shows the order it was opened with. */
export function OrderScreen({ order, onClose, onOpenLineItems }: OrderPageProps) {
  const l10n = useL10n();
  // Applied to the page root, so rows and start or end margins below it mirror in a right-to-left
  // locale without each section having to ask.
  const isRtl = useRead(LocaleProvider).isRtl;
  // worked out once, when the page is made
  const [types] = useState(() => OrderHelper.fileTypes(order.files));
  // A result below zero is raised to 0, so a preparation time that has run out reaches the alert
  // as 0 and not as a negative length. The clock is read here once, and later renders reuse the
  // same starting value.
  const [countDown] = useState(() => Math.max(0, preparationTimeLeft(order.preparationTime, DateTime.now())));
  // The fallbacks apply to null and undefined, so a branch whose name is an empty string keeps it.
  // The last one covers localized strings that are not there.
  const vendorName = order.branch?.name ?? l10n?.unknown ?? '';
  return (
    <SafeAreaView style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} testID="order-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <OrderHeader title={`#${order.id ?? ''}`} onClose={onClose} />
        <View style={styles.gap} />
        <OrderVendorInfo status={order.status} vendorName={vendorName} createdAt={order.createdAt} />
        <OrderPreparationCountDownAlert durationMicros={countDown} />
        <OrderFiles files={order.files} types={types} />
        <View style={styles.gap} />
        <LineItemsContainer order={order} onOpen={() => onOpenLineItems(order)} />
        <OrderPriceContainer inputs={CountingHelper.priceInputsOf(order)} />
        <OrderCustomerCard order={order} address={detailedAddress(order.address, l10n)} />
        <View style={styles.gap} />
        <CustomerNotes note={order.customerNote} />
        <View style={styles.gap} />
        <InvoiceContainer invoice={order.orderInvoice} />
      </ScrollView>
    </SafeAreaView>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingVertical: 20 },
  gap: { height: 12 },
});
