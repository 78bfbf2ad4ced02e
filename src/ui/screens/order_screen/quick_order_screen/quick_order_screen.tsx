/*
 * Lays out an errand order: its files, the source and destination addresses, the customer, the
 * notes and the invoice. The file kinds are worked out first and decide whether the screen creates
 * an audio player of its own. That player reaches the voice notes through VoicePlayerContext and
 * is stopped and disposed when the screen goes away. A tap on either address asks for the current
 * position and then opens directions to that address.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { Order } from '../../../../core/model/order';
import { LocaleProvider } from '../../../../core/repository/locale_provider';
import { AudioPlayerProvider } from '../../../../core/services/audio_player_provider';
import type { AudioPlayerFactory } from '../../../../core/services/audio_player_types';
import { useRead, useWatch } from '../../../../core/services/holder_registry';
import { LocationServiceProvider } from '../../../../core/services/location_service_provider';
import { OrderHelper, QuickOrderType } from '../../../helper/order_helper';
import { AppColors } from '../../../../utils/colors';
import { formattedAddress } from '../../../helper/address_helper';
import { CustomerNotes } from '../customer_notes';
import { InvoiceContainer } from '../invoice_container';
import { OrderCustomerCard } from '../order_customer_card';
import { OrderFiles } from '../order_files';
import { OrderHeader } from '../../../components/order/order_header';
import { OrderVendorInfo } from '../order_vendor_info';
import { directionsFromHere } from './directions';
import { SourceDestinationContainer } from './source_dest_container';
import { VoicePlayerContext } from './voice_player_context';

export interface QuickOrderScreenProps {
  order: Order;
  onClose: () => void;
  /** the platform player behind the screen's own voice-note player; the device's by default */
  makePlayer?: AudioPlayerFactory;
}

/** The full page of an errand order: its photos and voice notes, both addresses, the customer, notes and invoice. */
export function QuickOrderScreen({ order, onClose, makePlayer }: QuickOrderScreenProps) {
  const l10n = useL10n();
  const isRtl = useRead(LocaleProvider).isRtl;
  // Passed to both address boxes; the position itself is requested on a tap, not on render.
  const location = useWatch(LocationServiceProvider);
  // Must come before the player below, whose initializer reads these types. Both are fixed on the
  // first render, so another order needs a new mount.
  const [types] = useState(() => OrderHelper.fileTypes(order.files));
  // the screen's own player, only when it has a voice note, discarded with the screen
  const [player] = useState(() => (types.includes(QuickOrderType.Voice) ? new AudioPlayerProvider(makePlayer) : undefined));
  // The player is held in state and keeps its identity, so re-renders do not trigger this cleanup
  // and cut a note off.
  useEffect(
    () => () => {
      // Disposing waits until the stop has settled, because a player released first could no
      // longer be stopped. Using finally means that a failed stop still frees it.
      if (player) void player.stopAudio({ isFromDispose: true }).finally(() => player.dispose());
    },
    [player],
  );

  // An errand without a branch shows the service's own name where the vendor order page shows the
  // word for unknown.
  const vendorName = order.branch?.name ?? l10n?.nirvoServices ?? '';
  // The helper takes the landmark before the street, although the text shows the street first:
  // "Target St" with "kiosk" reads "Target St \n Land Mark: kiosk". A missing address passes
  // undefined for both.
  const addressText = (a: Order['address']) => formattedAddress(a?.landmark, a?.street, l10n);
  // Built once and wrapped below only if needed. The customer card gets no address here, since the
  // two address boxes already show where the errand goes.
  const page = (
    <SafeAreaView style={[styles.page, { direction: isRtl ? 'rtl' : 'ltr' }]} testID="quick-order-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <OrderHeader title={`#${order.id ?? ''}`} onClose={onClose} />
        <View style={styles.gap} />
        <OrderVendorInfo status={order.status} vendorName={vendorName} createdAt={order.createdAt} />
        <OrderFiles files={order.files} types={types} />
        <SourceDestinationContainer
          address={addressText(order.address)}
          isDestination={false}
          onTap={() => void directionsFromHere(order.address?.coordinates, location)}
        />
        <SourceDestinationContainer
          address={addressText(order.destinationAddress)}
          isDestination
          onTap={() => void directionsFromHere(order.destinationAddress?.coordinates, location)}
        />
        <View style={styles.gap} />
        <OrderCustomerCard order={order} />
        <View style={styles.gap} />
        <CustomerNotes note={order.customerNote} />
        <View style={styles.gap} />
        <InvoiceContainer invoice={order.orderInvoice} />
      </ScrollView>
    </SafeAreaView>
  );
  // With no voice note there is no player to share, so the page is returned without the provider.
  return player ? <VoicePlayerContext.Provider value={player}>{page}</VoicePlayerContext.Provider> : page;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingVertical: 20 },
  gap: { height: 12 },
});
