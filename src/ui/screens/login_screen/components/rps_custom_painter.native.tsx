/*
 * Paints the login band as one filled SVG path on native platforms.
 */
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../../../utils/colors';
import { headerShapePath } from './rps_shape';

/** The brand-blue band painted behind the login header. */
export function RPSCustomPainter({ width, height }: { width: number; height: number }) {
  // The viewBox equals the drawn size, so the path's coordinates map one to one onto the box.
  return (
    <Svg testID="login-header-shape" width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={headerShapePath(width, height)} fill={AppColors.brandBlue} />
    </Svg>
  );
}
