/*
 * Lays out a page's title bar as a row of three: a hidden icon, the title and the pressable close
 * icon. It holds no state; closing is left to the onClose it is given.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { picture } from '../../styles/pictures';
import { fontFace } from '../../styles/fonts';
import { AppColors } from '../../../utils/colors';

/** The page's title bar: the centred title, the close icon at the end and its invisible twin at the start. */
export function OrderHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.bar} testID="order-header">
      <Image source={picture('assets/img/close_square.png')} style={[styles.icon, styles.hidden]} accessible={false} />
      <Text style={[styles.title, fontFace('Lato', 'bold')]} numberOfLines={1} testID="order-header-title" accessibilityRole="header">
        {title}
      </Text>
      <Pressable testID="order-header-close" accessibilityRole="button" accessibilityLabel="close" onPress={onClose} hitSlop={8}>
        <Image source={picture('assets/img/close_square.png')} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The title takes the width left between two icons of 28 points each, so it centres on the bar
 * itself. Opacity 0 keeps the twin's space; removing it, or resizing just one icon, would shift
 * the title sideways.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.lightBlue,
    borderRadius: 12,
    marginHorizontal: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  title: { flex: 1, textAlign: 'center', color: AppColors.brandBlueOnLight, fontSize: 20 },
  icon: { width: 28, height: 28 },
  hidden: { opacity: 0 },
});
