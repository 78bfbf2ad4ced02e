/*
 * Draws one row of an action list, pressable or plain. The icon is either a ready view, placed as
 * it is, or a picture path, which is looked up, sized and tinted here.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, argb } from '../../utils/colors';
import { picture, type PicturePath } from '../styles/pictures';

interface BuildListItemProps {
  text: string;
  /** a view, or a picture drawn 24 by 24 in brand blue */
  icon: ReactNode | PicturePath;
  onPress?: () => void;
  testID?: string;
}

/**
 * A path is a string and so also a valid ReactNode, which means the type cannot separate the two;
 * the prefix does. It does not prove that such a picture exists.
 */
function isPicturePath(icon: unknown): icon is PicturePath {
  return typeof icon === 'string' && icon.startsWith('assets/img/');
}

/** One entry of a sheet's action list: the icon, then the text. */
export function BuildListItem({ text, icon, onPress, testID }: BuildListItemProps) {
  const body = (
    <View style={styles.row}>
      {isPicturePath(icon) ? (
        <Image source={picture(icon)} style={styles.picture} resizeMode="contain" accessibilityElementsHidden importantForAccessibility="no" />
      ) : (
        icon
      )}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
  // Without a handler the row is a plain view, with no button role and no pressed shade. The
  // testID sits on the outermost element in both forms.
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8, gap: 12 },
  picture: { width: 24, height: 24, tintColor: AppColors.brandBlue },
  text: { color: AppColors.black87, fontSize: 15 },
  pressed: { backgroundColor: argb('14000000') },
});
