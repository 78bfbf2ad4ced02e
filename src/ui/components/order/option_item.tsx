/*
 * Draws an option's text on one line, cutting off what doesn't fit.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fontFace } from '../../styles/fonts';
import { AppColors } from '../../../utils/colors';

/** One option as a light-blue pill, as wide as its text. */
export function OptionItem({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.pill} testID={testID}>
      <Text style={[styles.text, fontFace('Cairo')]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Without alignSelf the pill would stretch across a column parent; the radius of 50 exceeds half
 * its height, so the ends are fully round.
 */
const styles = StyleSheet.create({
  pill: { backgroundColor: AppColors.lightBlue, borderRadius: 50, paddingHorizontal: 18, paddingVertical: 1, alignSelf: 'flex-start' },
  text: { color: AppColors.black, fontSize: 12 },
});
