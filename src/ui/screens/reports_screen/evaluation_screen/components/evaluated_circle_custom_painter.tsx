import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { argb } from '../../../../../utils/colors';

const STROKE = 6;
const TRACK = argb('DD000000');

/** The ring's geometry for a w by h area: centre, radius, and the arc of `percentage` as an SVG path. */
export function ringGeometry(w: number, h: number, percentage: number): { cx: number; cy: number; r: number; arc: string | undefined } {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w / 2, h / 2) - 7;
  const p = Math.max(0, Math.min(100, percentage));
  if (p === 0) return { cx, cy, r, arc: undefined };
  // from angle 0 (the rightmost point) clockwise, y running down the screen
  const sweep = (p / 100) * 2 * Math.PI;
  const end = (a: number) => `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
  if (p >= 100) {
    // a full turn is two half arcs: one arc cannot start and end on the same point
    return { cx, cy, r, arc: `M ${end(0)} A ${r} ${r} 0 1 1 ${end(Math.PI)} A ${r} ${r} 0 1 1 ${end(2 * Math.PI)}` };
  }
  return { cx, cy, r, arc: `M ${end(0)} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${end(sweep)}` };
}

const round = (n: number) => Math.round(n * 1000) / 1000;

export interface EvaluatedCircleProps {
  /** 0 to 100 */
  percentage: number;
  color: string;
  size?: number;
  children?: ReactNode;
  testID?: string;
  /** what the ring measures, for screen readers */
  label?: string;
}

/** A dark ring with an arc of the colour over it, closing as the percentage grows; the text sits in its middle. */
export function EvaluatedCircleCustomPainter({ percentage, color, size = 100, children, testID, label }: EvaluatedCircleProps) {
  const { cx, cy, r, arc } = ringGeometry(size, size, percentage);
  const now = Math.round(Math.max(0, Math.min(100, percentage)));
  return (
    <View style={{ width: size, height: size }} testID={testID} role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={now}>
      <Svg width={size} height={size}>
        <Circle cx={cx} cy={cy} r={r} stroke={TRACK} strokeWidth={STROKE} fill="none" />
        {arc !== undefined && <Path d={arc} stroke={color} strokeWidth={STROKE} strokeLinecap="round" fill="none" testID={testID ? `${testID}-arc` : undefined} />}
      </Svg>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
