/*
 * Lays out three label-and-count pairs in one row over an SVG gradient. The counts arrive as
 * finished strings and are shown unchanged, while the labels come from the localizations.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';

/** The collapsed header: the three counts on a blue-to-light-blue gradient. */
export function CollapsedWidget({ total, onDelivery, pending }: { total: string; onDelivery: string; pending: string }) {
  const l10n = useL10n();
  // Each entry is id, value, label, and the array order is the order on screen. The id serves as
  // React key and test id, and with "-value" added as the test id of the number, so it must stay
  // unique.
  const items: [string, string, string][] = [
    ['collapsed-total', total, l10n?.total ?? ''],
    ['collapsed-on-delivery', onDelivery, l10n?.onDelivery ?? ''],
    ['collapsed-pending', pending, l10n?.pending ?? ''],
  ];
  // The gradient layer comes first so that the items paint over it, and it ignores touches.
  return (
    <View style={styles.frame} testID="collapsed-header">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <LinearGradient id="collapsedGradient" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={AppColors.brandBlue} />
            <Stop offset="1" stopColor={AppColors.paleBlue} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#collapsedGradient)" />
        </Svg>
      </View>
      {items.map(([id, value, label]) => (
        <View key={id} style={styles.item} testID={id} accessible accessibilityRole="text" accessibilityLabel={`${label} ${value}`}>
          <View style={styles.circle}>
            <Text style={[styles.value, fontFace('Lato', 'bold')]} testID={`${id}-value`}>
              {value}
            </Text>
          </View>
          <Text style={[styles.label, fontFace('Cairo', 'semibold')]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Hiding the overflow clips the square gradient to the frame's rounded corners. The circle has a
 * minWidth, not a width: a short count sits in a 24 by 24 circle, a longer one stretches it into a
 * pill.
 */
const styles = StyleSheet.create({
  frame: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    overflow: 'hidden',
    borderRadius: 10,
    paddingHorizontal: 8,
  },
  item: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 4,
    backgroundColor: AppColors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: AppColors.brandBlue, fontSize: 12 },
  label: { color: AppColors.white, fontSize: 12, marginHorizontal: 6 },
});
