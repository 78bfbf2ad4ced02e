/*
 * Stacks the login logo and brand name over a painted band. The painter sits in an absolutely
 * filled view placed first, so it lies behind the column and does not affect its layout.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { picture } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';
import { RPSCustomPainter } from './rps_custom_painter';

/** The blue band with the logo and the brand name. */
export function LoginHeader({ width }: { width: number }) {
  // The box and the painted shape share this height, so the wavy edge scales with the width: 400
  // wide gives 340 high. The logo's right margin is then 400 / 2 - 150 = 50, and it stays 0 at
  // widths of 300 or less.
  const height = 0.85 * width;
  return (
    <View testID="login-header" style={[styles.stack, { width, height }]}>
      <View style={StyleSheet.absoluteFill}>
        <RPSCustomPainter width={width} height={height} />
      </View>
      <View style={styles.column}>
        <Image
          source={picture('assets/img/logo.png')}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.logo, { marginRight: Math.max(0, width / 2 - 150) }]}
        />
        <View style={styles.gap} />
        <Text style={styles.brand} accessibilityRole="header">
          NIRVO DELIVERY
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  gap: { height: 20 },
  brand: { color: AppColors.white, fontSize: 28, ...fontFace('Lato') },
});
