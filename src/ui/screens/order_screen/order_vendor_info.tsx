/*
 * Draws the strip with the order's localized status on one side and the vendor name above the
 * order date on the other. It is purely a function of its props and the current texts; wording and
 * date format come from the helpers. Both the order screen and the quick-order screen show it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import type { DateTime } from '../../../core/model/date_time';
import { CustomLabel } from '../../components/custom_label';
import { picture } from '../../styles/pictures';
import { DateTimeHelper } from '../../helper/date_time_helper';
import { LocalizedHelper } from '../../helper/localized_helper';
import { fontFace } from '../../styles/fonts';
import { Argb, AppColors } from '../../../utils/colors';
import { Bidi } from '../../helper/bidi';

/**
 * The vendor name has to be a finished text, since there is no fallback here: the screens pass the
 * unknown word or the errand word themselves. Status and date may be undefined and go to their
 * helpers as they are.
 */
interface OrderVendorInfoProps {
  status: string | undefined;
  vendorName: string;
  createdAt: DateTime | undefined;
}

/** The order's status beside the vendor and the order's date. */
export function OrderVendorInfo({ status, vendorName, createdAt }: OrderVendorInfoProps) {
  const l10n = useL10n();
  // The name is isolated so that an Arabic or Latin name does not reorder the text around it, and
  // it is cut to one line.
  return (
    <View style={styles.box} testID="order-vendor-info">
      <CustomLabel color={Argb.brandBlue} testID="order-vendor-status">
        <Text style={[styles.status, fontFace('Cairo', 'bold')]}>{LocalizedHelper.getStatusLocalized(l10n, status)}</Text>
      </CustomLabel>
      <View style={styles.column}>
        <View style={styles.vendorLine}>
          <Image source={picture('assets/img/cil_restaurant.png')} style={styles.icon} resizeMode="contain" accessible={false} />
          <Text style={[styles.vendor, fontFace('Cairo', 'bold')]} numberOfLines={1} testID="order-vendor-name">
            {Bidi.lines(Bidi.isolate(vendorName), l10n)}
          </Text>
        </View>
        <Text style={[styles.date, fontFace('Lato')]} testID="order-vendor-date">
          {DateTimeHelper.orderStamp(createdAt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Both the column and the name inside it need `flexShrink`: React Native does not shrink items by
 * default, so a long name would otherwise push against the status label instead of being cut.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.paleBlue,
    borderRadius: 25,
    marginHorizontal: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
  },
  status: { color: AppColors.white, fontSize: 13 },
  column: { alignItems: 'flex-end', flexShrink: 1 },
  // gaps rather than margins on one side: the web draws a margin at the start or the end on the left
  // or right of the left-to-right layout, whatever the reading direction
  vendorLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { width: 18, height: 18, tintColor: AppColors.brandBlue },
  vendor: { color: AppColors.brandBlue, fontSize: 15, flexShrink: 1 },
  date: { color: AppColors.darkGrey, fontSize: 12 },
});
