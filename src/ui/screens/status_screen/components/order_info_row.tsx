/*
 * Draws a single count with its caption and reads both out as one element; it holds no state and
 * formats nothing, so the value arrives as finished text.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';

/** A count in a light-blue circle, then its label. */
export function OrderInfoRow({ value, label, testID }: { value: string; label: string; testID?: string }) {
  // The spoken text puts the label before the count, the reverse of the drawn order: "TOTAL ORDERS
  // 3".
  return (
    <View style={styles.row} testID={testID} accessible accessibilityRole="text" accessibilityLabel={`${label} ${value}`}>
      <View style={styles.circle}>
        <Text style={[styles.value, fontFace('Lato', 'bold')]} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
      </View>
      <Text style={[styles.label, fontFace('Cairo', 'semibold')]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The radius is half of the 30-point side, which makes the circle; change them together. A long
 * label shrinks and is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: AppColors.brandBlue, fontSize: 13 },
  label: { color: AppColors.brandBlue, fontSize: 12, marginHorizontal: 8, flexShrink: 1 },
});
