/*
 * Holds the small building blocks of a report: a money figure, the total box, a section pill and a
 * count row. They are stateless and take ready-made strings, so formatting numbers and choosing
 * NO_FIGURE for a missing one is left to the caller. Figures use the Lato font and labels Cairo.
 * Most take a testID from the caller and derive the id of the value from it, so the ids must
 * differ within one screen.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { picture } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';
import { argb, AppColors } from '../../../../utils/colors';

/** What a figure shows when the report did not give it. */
export const NO_FIGURE = '_';

/** A money figure of the fund header: the value over its label. */
export function ReportItem({ value, label, testID }: { value: string; label: string; testID: string }) {
  // The item style has flex 1, so items side by side in a row share its width equally. A long
  // value shrinks its font to stay on one line, while a long label is cut off.
  return (
    <View style={styles.item} testID={testID}>
      <Text style={[styles.itemValue, fontFace('Lato', 'bold')]} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={[styles.itemLabel, fontFace('Cairo', 'semibold')]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The red total box: the total with " L.E" over "Total". */
export function TotalContainer({ total, label }: { total: string; label: string }) {
  // The currency is added here, so the caller passes the bare figure: "120" shows as "120 L.E",
  // and a missing total given as "_" shows as "_ L.E". The test ids are fixed, which suits one
  // total box per screen.
  return (
    <View style={styles.total} testID="report-total">
      <Text style={[styles.totalValue, fontFace('Lato', 'bold')]} testID="report-total-value">
        {`${total} L.E`}
      </Text>
      <Text style={[styles.totalLabel, fontFace('Cairo', 'bold')]}>{label}</Text>
    </View>
  );
}

/** The blue pill over a block of counts; tapping it does nothing. */
export function ReportDetailsButton({ text, testID }: { text: string; testID: string }) {
  // The icon is tinted white by its style, so only the shape of the picture matters and not its
  // colours. It is kept out of accessibility because the pill's label already says the text.
  return (
    <Pressable style={styles.pill} testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={() => undefined}>
      <Image source={picture('assets/img/iconly_two_tone_graph.png')} style={styles.pillIcon} resizeMode="contain" accessible={false} />
      <Text style={[styles.pillText, fontFace('Cairo', 'bold')]}>{text}</Text>
    </Pressable>
  );
}

/** One count: a light blue box with the number, then its label. */
export function OrderDetailsRow({ count, label, testID }: { count: string; label: string; testID: string }) {
  // The number sits in a box of fixed size, so labels in successive rows start at the same place
  // whether the count is 3 or 120.
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.countBox}>
        <Text style={[styles.count, fontFace('Lato', 'bold')]} testID={`${testID}-value`}>
          {count}
        </Text>
      </View>
      <Text style={[styles.rowLabel, fontFace('Cairo', 'semibold')]}>{label}</Text>
    </View>
  );
}

/**
 * Total texts are white on the red box, so changing either colour affects how readable the total
 * is. The pill's radius of 25 exceeds half its height at the default text size, which gives it
 * fully rounded ends.
 */
const styles = StyleSheet.create({
  item: { flex: 1, marginHorizontal: 4, paddingVertical: 10, paddingHorizontal: 4, borderRadius: 12, backgroundColor: AppColors.paleBlue, alignItems: 'center' },
  itemValue: { color: AppColors.brandBlue, fontSize: 16 },
  itemLabel: { color: AppColors.darkGrey, fontSize: 12, marginTop: 4 },
  // a red just dark enough for the white texts at 4.5:1
  total: { marginTop: 25, marginHorizontal: 40, paddingVertical: 12, borderRadius: 14, backgroundColor: argb('FFEE0000'), alignItems: 'center' },
  totalValue: { color: AppColors.white, fontSize: 22 },
  totalLabel: { color: AppColors.white, fontSize: 14 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 24,
    marginBottom: 8,
    paddingVertical: 8,
    paddingHorizontal: 20,
    borderRadius: 25,
    backgroundColor: AppColors.brandBlue,
  },
  pillIcon: { width: 22, height: 22, tintColor: AppColors.white },
  pillText: { color: AppColors.white, fontSize: 15, marginHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginVertical: 6 },
  countBox: { width: 50, height: 50, borderRadius: 10, backgroundColor: AppColors.paleBlue, alignItems: 'center', justifyContent: 'center' },
  count: { color: AppColors.brandBlue, fontSize: 18 },
  rowLabel: { color: AppColors.darkGrey, fontSize: 15, marginHorizontal: 14 },
});
