/*
 * Renders a finished order as one large button: vendor and address on top, three icon rows below,
 * and the status and date labels laid over the upper edge. The order is first turned into texts,
 * largely by helpers shared with other order components, and the markup then places them. A
 * missing vendor, address or customer name falls back to the localized word for unknown. The card
 * keeps no state, so what it shows follows from the order, the locale and the localizations.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { Order } from '../../../../core/model/order';
import { LocaleProvider } from '../../../../core/repository/locale_provider';
import { useRead } from '../../../../core/services/holder_registry';
import { IconContainer } from '../../../components/icon_container';
import { picture, type PicturePath } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';
import { detailedAddress, formattedAddress } from '../../../helper/address_helper';
import { createdTexts, DateLabel, orderIdText, orderNumberTexts, StatusLabel } from '../../../components/order/order_body';

interface OrderBodyProps {
  order: Order;
  /** the whole card is one tap target: it opens the order */
  onPress?: () => void;
}

/**
 * The body takes the width left beside the icon, so long texts wrap or are cut inside the card
 * instead of pushing it wider. Its children stack from top to bottom.
 */
function Row({ icon, children }: { icon: PicturePath; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <IconContainer asset={icon} form="padded" />
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

/** The card of a finished order in the last orders; its rows have no actions of their own. */
export function OrderBody({ order, onPress }: OrderBodyProps) {
  const l10n = useL10n();
  // Comes from a holder and not from l10n, so whoever renders the card has to provide
  // LocaleProvider as well as the localizations.
  const isRtl = useRead(LocaleProvider).isRtl;
  // Used in the test ids. An order without an id yields 0, so two such orders in one list would
  // share their ids.
  const id = orderIdText(order);
  // While no localizations are available the fallback is an empty string, and the line stays blank
  // rather than throwing.
  const unknown = l10n?.unknown ?? '';
  // The date comes first in the pair, for example 05/03/21 and then 14:05 PM; the label below
  // swaps them.
  const [date, time] = createdTexts(order);
  // For id 30 and a total of 80 these are #30 and 80.0 L.E.
  const [numberLine, totalLine] = orderNumberTexts(order, l10n);
  // The landmark is passed before the street, although the text shows the street first: Nile St,
  // then Land Mark: tower on the next line.
  const address = order.address ? formattedAddress(order.address.landmark, order.address.street, l10n) : unknown;

  // The labels follow the panel so that they are drawn over it, and they ignore touches so that a
  // tap on them still counts as a tap on the card.
  return (
    <Pressable
      testID={`finished-order-${id}`}
      // named by the texts it shows, so what a screen reader says is what the captain reads
      accessibilityRole="button"
      onPress={onPress}
      style={isRtl ? styles.frameRtl : styles.frameLtr}
    >
      <View style={styles.panel}>
        <View style={styles.vendor}>
          <Image source={picture('assets/img/cil_restaurant.png')} style={styles.vendorIcon} resizeMode="contain" accessible={false} />
          <Text style={styles.vendorNameCairoBold} numberOfLines={1} testID={`finished-order-vendor-${id}`}>
            {order.branch?.name ?? unknown}
          </Text>
        </View>
        <Text style={styles.addressCairo} numberOfLines={2} testID={`finished-order-address-${id}`}>
          {address}
        </Text>
        <Row icon="assets/img/iconly_two_tone_bag.png">
          <Text style={styles.rowTitleLatoBold}>{numberLine}</Text>
          <Text style={styles.rowTextCairo}>{totalLine}</Text>
        </Row>
        <Row icon="assets/img/scooter.png">
          <Text style={styles.rowTitleCairoBold}>{order.user?.name ?? unknown}</Text>
          <Text style={styles.rowTextCairo} numberOfLines={2}>
            {detailedAddress(order.address, l10n)}
          </Text>
        </Row>
        <Row icon="assets/img/iconly_two_tone_document.png">
          <Text style={styles.rowTitleCairoBold}>{l10n?.notes ?? ''}</Text>
          <Text style={styles.rowTextCairo}>{l10n?.readNotes ?? ''}</Text>
        </Row>
      </View>
      <View style={styles.labels} pointerEvents="none">
        <StatusLabel status={order.status} testID={`finished-order-status-${id}`} />
        {/* the time above the date here, unlike the active card */}
        <DateLabel lines={[time, date]} testID={`finished-order-date-${id}`} />
      </View>
    </Pressable>
  );
}

/**
 * Parts spread into the styles below, where each gets its font or direction. The const assertion
 * keeps values such as 'center' as literal types, which the style types require.
 */
const base = {
  frame: { paddingTop: 16, marginHorizontal: 14, marginVertical: 6 },
  vendorName: { color: AppColors.brandBlue, fontSize: 15, marginHorizontal: 6, flexShrink: 1 },
  address: { color: AppColors.darkGrey, fontSize: 12, textAlign: 'center', marginVertical: 4 },
  rowTitle: { color: AppColors.brandBlue, fontSize: 13 },
  rowText: { color: AppColors.darkGrey, fontSize: 12 },
} as const;

/**
 * The labels sit at the very top of the frame, while the frame's padding pushes the panel down by
 * 16, so they straddle the panel's edge. The panel's own top padding of 26 starts the vendor line
 * at 42, to leave them room; change these numbers together. The direction set on the frame also
 * applies to the rows inside it, which mirrors icons and labels in a right-to-left locale.
 */
const styles = StyleSheet.create({
  frameLtr: { ...base.frame, direction: 'ltr' },
  frameRtl: { ...base.frame, direction: 'rtl' },
  vendorNameCairoBold: { ...base.vendorName, ...fontFace('Cairo', 'bold') },
  addressCairo: { ...base.address, ...fontFace('Cairo', 'regular') },
  rowTitleLatoBold: { ...base.rowTitle, ...fontFace('Lato', 'bold') },
  rowTextCairo: { ...base.rowText, ...fontFace('Cairo', 'regular') },
  rowTitleCairoBold: { ...base.rowTitle, ...fontFace('Cairo', 'bold') },
  panel: { backgroundColor: AppColors.paleBlue, borderRadius: 25, paddingTop: 26, paddingHorizontal: 14, paddingBottom: 12 },
  labels: { position: 'absolute', top: 0, left: 24, right: 24, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  vendor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  vendorIcon: { width: 20, height: 20, tintColor: AppColors.brandBlue },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  rowBody: { flex: 1, marginHorizontal: 10 },
});
