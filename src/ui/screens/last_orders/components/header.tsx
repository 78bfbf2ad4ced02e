/*
 * Draws a rounded title bar with the title in the middle and, if asked for, a close button at the
 * end. It keeps no state: a press on the button just calls the function the owner passed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';

/**
 * Drawn for the 24 by 24 viewBox set on the Svg below; the two have to change together.
 */
const CLOSE = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

export interface HeaderProps {
  title: string;
  /** shows the close button at the end of the bar; unset, it is neither shown nor active */
  showClose?: boolean;
  /**
   * Passing this alone does not bring up the button; showClose decides that.
   */
  onClose?: () => void;
  /**
   * Also the prefix of the inner ids, as in last-orders-header-title.
   */
  testID?: string;
}

/** The light blue title bar of the last orders. */
export function Header({ title, showClose = false, onClose, testID = 'last-orders-header' }: HeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      {/* keeps the title centred */}
      <View style={styles.side} />
      <Text style={[styles.title, fontFace('Cairo', 'bold')]} accessibilityRole="header" testID={`${testID}-title`}>
        {title}
      </Text>
      {showClose ? (
        <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="close" onPress={onClose} hitSlop={8} style={styles.side}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d={CLOSE} fill={AppColors.brandBlue} />
          </Svg>
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

/**
 * The spacer and the button share the side style, so the title has 36 on both sides. With a
 * hitSlop of 8 the button takes touches over 52.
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
