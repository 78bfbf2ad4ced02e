import { StyleSheet, View } from 'react-native';
import { AppColors } from '../../utils/colors';
import type { PicturePath } from '../styles/pictures';
import { CardPicture } from './card_picture';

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
      {/* the platform's default icon size in the fixed square, which it does not fill */}
      <CardPicture path={asset} size={fixed ? 24 : 20} tint={AppColors.brandBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: AppColors.lightBlue, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  padded: { padding: 8 },
  fixed: { width: 40, height: 40, padding: 4 },
});
