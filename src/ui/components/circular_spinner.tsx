/*
 * Draws a progress ring from two stacked drawings of equal size: a still track below and a quarter
 * arc above. Only the upper layer turns, driven by one animated value that loops from mount to
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { Argb, argb } from '../../utils/colors';

interface CircularSpinnerProps {
  /** the ring's outer size */
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** A thin turning ring: a blue arc running round a light-blue track. */
export function CircularSpinner({
  size = 36,
  strokeWidth = 1.5,
  color = Argb.brandBlue,
  trackColor = Argb.lightBlue,
  testID,
  accessibilityLabel,
}: CircularSpinnerProps) {
  // The lazy initial state creates the value once, so a redraw does not send the arc back to its
  // start.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even across the seam between turns. The native driver is left
    // out on the web, which does not have it.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look alike, so the jump back to 0 at the end of a turn is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on its path, so half of it lies outside r. With size 36 and stroke 1.5, r
  // is 17.25 and the outer edge 17.25 + 0.75 = 18, just inside the box.
  const r = (size - strokeWidth) / 2;
  // For r 17.25 this is about 108.4, giving a dash of about 27.1; the gap of a full circumference
  // keeps a second dash from showing.
  const circumference = 2 * Math.PI * r;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
    >
      <View style={StyleSheet.absoluteFill}>
        <Svg width={size} height={size}>
          <Circle cx={size / 2} cy={size / 2} r={r} stroke={argb(trackColor)} strokeWidth={strokeWidth} fill="none" />
        </Svg>
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={argb(color)}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            // a quarter of the ring
            strokeDasharray={`${circumference / 4} ${circumference}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
