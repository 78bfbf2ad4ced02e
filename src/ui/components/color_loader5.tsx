import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { argb } from '../../utils/colors';

/** How a dot is drawn; only `circle` is in use. */
export enum DotType {
  circle = 'circle',
  square = 'square',
}

/** The part of the cycle over which each dot runs, in order. */
export const DOT_INTERVALS: readonly (readonly [number, number])[] = [
  [0.0, 0.7],
  [0.1, 0.8],
  [0.2, 0.9],
];

/** A dot's own progress at cycle value t: 0 before its part, 1 after it, linear inside. */
export function dotProgress(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** The opacity of a dot at its progress v: up over the first 40 %, full, then down over the last 40 %. */
export function dotOpacity(v: number): number {
  if (v <= 0.4) return 2.5 * v;
  if (v <= 0.6) return 1.0;
  return 2.5 - 2.5 * v;
}

/**
 * The same curve as input and output ranges over the cycle value, so the animation runs on the
 * native driver: the curve is piecewise linear, so the ranges reproduce it exactly.
 */
export function dotOpacityRanges(begin: number, end: number): { inputRange: number[]; outputRange: number[] } {
  const at = (v: number): number => begin + v * (end - begin);
  const points: [number, number][] = [
    [0, 0],
    [begin, 0],
    [at(0.4), 1],
    [at(0.6), 1],
    [end, 0],
    [1, 0],
  ];
  // interpolation wants strictly growing inputs: drop a repeated point (a part that starts at 0)
  const unique = points.filter((p, i) => i === 0 || p[0] > points[i - 1]![0]);
  return { inputRange: unique.map((p) => p[0]), outputRange: unique.map((p) => p[1]) };
}

interface DotProps {
  radius?: number;
  /** ARGB text */
  color: string;
  type?: DotType;
  /** carried along, not drawn */
  icon?: string;
  testID?: string;
}

/** A filled circle of 10 by 10. */
export function Dot({ color, testID }: DotProps) {
  return (
    <View style={styles.dotBox}>
      <View testID={testID} style={[styles.dot, { backgroundColor: argb(color) }]} />
    </View>
  );
}

interface ColorLoader5Props {
  /** ARGB texts */
  dotOneColor: string;
  dotTwoColor: string;
  dotThreeColor: string;
  /** one cycle, in milliseconds */
  duration?: number;
  dotType?: DotType;
  dotIcon?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** Three dots that pulse one after the other, for ever. */
export function ColorLoader5({
  dotOneColor,
  dotTwoColor,
  dotThreeColor,
  duration = 1000,
  dotType = DotType.circle,
  dotIcon,
  testID,
  accessibilityLabel,
}: ColorLoader5Props) {
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    cycle.setValue(0);
    const loop = Animated.loop(
      Animated.timing(cycle, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [cycle, duration]);

  const colors = [dotOneColor, dotTwoColor, dotThreeColor];
  return (
    <View style={styles.row} testID={testID} accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel}>
      {DOT_INTERVALS.map(([begin, end], i) => (
        <Animated.View key={i} style={[styles.gap, { opacity: cycle.interpolate(dotOpacityRanges(begin, end)) }]}>
          <Dot radius={10} color={colors[i]!} type={dotType} icon={dotIcon} testID={testID ? `${testID}-dot${i + 1}` : undefined} />
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  gap: { marginRight: 8 },
  dotBox: { alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
