/*
 * Draws the title bar of the reports screen, with the title in the middle and a star button at one
 * end. It has no state; the title, the star's label and the action behind it come from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';

// material "star_border" (Apache 2.0)
const STAR_OUTLINE =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';
/**
 * Exported so that other code can use the same colour as the star.
 */
export const AMBER = '#FFC107';

/** The reports title bar; its star opens the captain's evaluation. */
export function Header({ title, onOpenEvaluation, starLabel }: { title: string; onOpenEvaluation: () => void; starLabel: string }) {
  // The path holds the outer and the inner edge of the star, so filling it paints an outline with
  // a hollow middle. Its 24-unit view box is scaled up to 26 on screen.
  return (
    <View style={styles.bar} testID="reports-header">
      {/* keeps the title centred; does nothing */}
      <View style={styles.side} />
      <Text style={[styles.title, fontFace('Cairo', 'bold')]} accessibilityRole="header" testID="reports-title">
        {title}
      </Text>
      <Pressable testID="reports-star" accessibilityRole="button" accessibilityLabel={starLabel} onPress={onOpenEvaluation} hitSlop={8} style={styles.side}>
        <Svg width={26} height={26} viewBox="0 0 24 24">
          <Path d={STAR_OUTLINE} fill={AMBER} />
        </Svg>
      </Pressable>
    </View>
  );
}

/**
 * The side style is shared by the empty view and the star button. Their equal width of 36 is what
 * centres the title under space-between, so widening just one of them would shift it.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.paleBlue,
    borderRadius: 15,
    marginHorizontal: 8,
    marginVertical: 6,
    paddingHorizontal: 8,
  },
  side: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.brandBlue, fontSize: 18 },
});
