/*
 * Draws a heading, one line per price row and a total under a divider. The rows come ready from
 * CountingHelper, and each row's key picks its icon and label from a shared table, so this panel
 * decides layout but not amounts. The total is taken from the inputs and not summed from the rows
 * shown.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { CustomLabel } from '../../../components/custom_label';
import { picture } from '../../../styles/pictures';
import { CountingHelper, type PriceInputs } from '../../../helper/counting_helper';
import { numberText } from '../../../helper/number_text';
import { fontFace } from '../../../styles/fonts';
import { Argb, AppColors, argb } from '../../../../utils/colors';
import { PRICE_ROW_LOOK } from '../../../components/order/price_rows';

/**
 * Shared by the icons' tint and the divider; it has to be set before the style sheet below, which
 * reads it when the module loads.
 */
const GREY = argb('FFC5C5C5');

/** The line-items screen's cost panel: the price rows without the rest of bill, the discount added back to the items. */
export function CostsContainer({ inputs }: { inputs: Omit<PriceInputs, 'restOfBill'> }) {
  // May be absent: the heading and labels then fall back to empty text, while the amounts are
  // still drawn.
  const l10n = useL10n();
  // The calculation needs a restOfBill, which callers of this panel cannot pass by type. The 0
  // comes after the spread, so it would also win over a value that slipped in at run time.
  const rows = CountingHelper.priceRows({ ...inputs, restOfBill: 0 }, 'lineItems');
  return (
    <View style={styles.block} testID="costs">
      <Text style={[styles.heading, fontFace('Cairo', 'bold')]}>{l10n?.costs ?? ''}</Text>
      {rows.map((row) => {
        // Each key that priceRows returns needs an entry in this table; without one, reading
        // iconSize on the next line would throw.
        const look = PRICE_ROW_LOOK[row.key];
        // One number serves as width and height, so a look without iconSize gets a 24 by 24 box.
        const size = look.iconSize ?? 24;
        return (
          <View key={row.key} style={styles.row} testID={`costs-${row.key}`}>
            <View style={styles.labelSide}>
              <Image source={picture(look.icon)} style={[styles.icon, { width: size, height: size }]} resizeMode="contain" accessible={false} />
              <Text style={[styles.label, fontFace('Cairo')]}>{l10n ? look.label(l10n) : ''}</Text>
            </View>
            <CustomLabel color={Argb.lightBlue} style={styles.valuePill}>
              <Text style={[styles.value, fontFace('Lato', 'bold'), row.struck && styles.struck]} testID={`costs-${row.key}-value`}>
                {row.value}
              </Text>
            </CustomLabel>
          </View>
        );
      })}
      <View style={styles.divider} />
      <View style={styles.totalRow} testID="costs-total">
        <Text style={[styles.label, fontFace('Cairo', 'bold')]}>{l10n?.totalPrice ?? ''}</Text>
        <CustomLabel color={Argb.brandBlue}>
          <Text style={[styles.totalValue, fontFace('Lato', 'bold')]} testID="costs-total-value">
            {numberText(inputs.total)}
          </Text>
        </CustomLabel>
      </View>
    </View>
  );
}

/**
 * The divider colour and the icon tint are fixed here, but the icon's size is set inline, because
 * it varies by row. The label side and the value pill may both shrink, so a long text on either
 * side gives way within the row.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: argb('FFF5F5F5'), paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  heading: { color: AppColors.black87, fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // a gap rather than a margin at the icon's end, which the web puts on its right in either direction
  labelSide: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 8 },
  // a long value (the delivery fee is the server's own text) wraps inside its pill rather than running off the row
  valuePill: { flexShrink: 1 },
  icon: { tintColor: GREY },
  label: { color: AppColors.black87, fontSize: 14 },
  value: { color: AppColors.black87, fontSize: 13 },
  totalValue: { color: AppColors.white, fontSize: 13 },
  struck: { textDecorationLine: 'line-through', textDecorationColor: argb('FFF44336') },
  divider: { height: 1, backgroundColor: GREY, marginVertical: 4 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
