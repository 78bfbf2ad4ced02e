import { Image, StyleSheet, View } from 'react-native';
import { AppColors } from '../../utils/colors';
import { picture, type PicturePath } from '../styles/pictures';

interface IconContainerProps {
  asset: PicturePath;
  /** 'padded': 8 around a 20 icon (last orders); 'fixed': a 40 by 40 square with 4 inside (status screen) */
  form?: 'padded' | 'fixed';
  testID?: string;
}

/** An icon tinted brand blue in a light-blue rounded square. */
export function IconContainer({ asset, form = 'padded', testID }: IconContainerProps) {
  const fixed = form === 'fixed';
  return (
    <View testID={testID} style={[styles.square, fixed ? styles.fixed : styles.padded]}>
      <Image
        source={picture(asset)}
        resizeMode="contain"
        style={fixed ? styles.fixedIcon : styles.paddedIcon}
        // a decoration: the row it sits in carries the words
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: AppColors.lightBlue, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 8 },
  paddedIcon: { width: 20, height: 20, tintColor: AppColors.brandBlue },
  fixed: { width: 40, height: 40, padding: 4 },
  // the platform's default icon size: the 40 square is not filled
  fixedIcon: { width: 24, height: 24, tintColor: AppColors.brandBlue },
});
