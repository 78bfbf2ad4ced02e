/*
 * Draws one of two line icons as SVG in a square of the requested size, 24 by default. The drawing
 * is hidden from screen readers, so the control around it has to carry the label.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

/** The clock and the log-out icons of the drawer (lucide, ISC licence), drawn as lines. */
export function DrawerIcon({ name, size = 24, color }: { name: 'time' | 'logout'; size?: number; color: string }) {
  // Fill none keeps the circle and the door outline hollow, as SVG shapes are otherwise filled
  // black. The stroke scales with the 24-unit viewBox: at size 48 it is 4 wide.
  const line = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <View style={{ width: size, height: size }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {name === 'time' ? (
          <>
            <Circle cx={12} cy={12} r={10} {...line} />
            <Path d="M12 6v6l4 2" {...line} />
          </>
        ) : (
          <>
            <Path d="m16 17 5-5-5-5" {...line} />
            <Path d="M21 12H9" {...line} />
            <Path d="M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4" {...line} />
          </>
        )}
      </Svg>
    </View>
  );
}
