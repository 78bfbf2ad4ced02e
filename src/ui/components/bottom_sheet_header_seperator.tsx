import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../utils/colors';

/** The drag handle at the top of a bottom sheet: a grey bar a quarter of the sheet wide. */
export function BuildHandle({ testID = 'sheet-handle' }: { testID?: string }) {
  return (
    <View style={styles.row} testID={testID} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', marginVertical: 10 },
  bar: { width: '25%', height: 5, borderRadius: 2.5, backgroundColor: AppColors.grey },
});
