import { Image, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { CustomLabel } from '../../components/custom_label';
import { picture } from '../../styles/pictures';
import { CountingHelper, type PriceInputs } from '../../helper/counting_helper';
import { numberText } from '../../helper/number_text';
import { fontFace } from '../../styles/fonts';
import { Argb, AppColors, argb } from '../../../utils/colors';
import { PRICE_ROW_LOOK } from '../../components/order/price_rows';

/** The order screen's money panel: each figure row only when it is shown, then the total. */
export function OrderPriceContainer({ inputs }: { inputs: PriceInputs }) {
  const l10n = useL10n();
  const rows = CountingHelper.priceRows(inputs, 'order');
  return (
    <View style={styles.panel} testID="order-price">
      {rows.map((row) => {
        const look = PRICE_ROW_LOOK[row.key];
        const size = look.iconSize ?? 24;
        return (
          <View key={row.key} style={styles.row} testID={`order-price-${row.key}`}>
            <View style={styles.labelSide}>
              <Image
                source={picture(look.icon)}
                style={[styles.icon, { width: size, height: size }]}
                resizeMode="contain"
                accessible={false}
                testID={`order-price-${row.key}-icon`}
              />
              <Text style={[styles.label, fontFace('Cairo', 'bold')]}>{l10n ? look.label(l10n) : ''}</Text>
            </View>
            <CustomLabel color={Argb.brandBlue} style={styles.valuePill}>
              <Text style={[styles.value, fontFace('Lato', 'bold'), row.struck && styles.struck]} testID={`order-price-${row.key}-value`}>
                {row.value}
              </Text>
            </CustomLabel>
          </View>
        );
      })}
      <View style={styles.divider} />
      <View style={styles.totalRow} testID="order-price-total">
        <Text style={[styles.label, fontFace('Cairo', 'bold')]}>{l10n?.totalPrice ?? ''}</Text>
        <CustomLabel color={Argb.brandBlue}>
          <Text style={[styles.value, fontFace('Lato', 'bold')]} testID="order-price-total-value">
            {numberText(inputs.total)}
          </Text>
        </CustomLabel>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.lightBlue, borderRadius: 25, marginHorizontal: 30, marginVertical: 10, paddingHorizontal: 30, paddingVertical: 10, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // a gap rather than a margin at the icon's end, which the web puts on its right in either direction
  labelSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 8 },
  // a long value (the delivery fee is the server's own text) wraps inside its pill rather than running off the row
  valuePill: { flexShrink: 1 },
  icon: { tintColor: AppColors.white },
  label: { color: AppColors.brandBlueOnLight, fontSize: 14, flexShrink: 1 },
  value: { color: AppColors.white, fontSize: 13 },
  // the struck initial total: a red line of thickness 2
  struck: { textDecorationLine: 'line-through', textDecorationColor: argb('FFF44336'), textDecorationStyle: 'solid' },
  divider: { height: 1, backgroundColor: AppColors.paleBlue, marginVertical: 4 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
