import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { pressClock } from './overlay/press_clock';

/**
 * How long after a press its double may still come: longer than the gap between the two taps
 * of a double tap, short enough that a deliberate tap after it goes through.
 */
export const SETTLE_MS = 500;

/** When the second tap of the last press's double tap can no longer come, by Date.now. */
export function settleEnd(): number {
  return pressClock.last() + SETTLE_MS;
}

/**
 * An invisible cover over its parent until `until` (by Date.now), or nothing once that has
 * passed. It covers rather than ignoring presses in a handler, so the tap is not passed on to
 * what lies under the parent either.
 */
export function TapCover({ until }: { until: number }) {
  const [over, setOver] = useState(() => Date.now() >= until);
  useEffect(() => {
    if (over) return undefined;
    const timer = setTimeout(() => setOver(true), Math.max(0, until - Date.now()));
    return () => clearTimeout(timer);
  }, [over, until]);
  if (over) return null;
  return (
    <View
      testID="settle-shield"
      style={[StyleSheet.absoluteFill, unselectable]}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      // on a phone the touch is taken here and goes nowhere; on the web the cover is what the
      // browser hits, so the control under it never sees the click
      onStartShouldSetResponder={() => true}
    />
  );
}

/**
 * A cover over its parent for what is left of the settle time of the last press, from when it
 * is put there (or its key changes): put it where something has just appeared in place of what a
 * press pressed, so that the press's second tap lands on nothing. Long after any press it covers
 * nothing, and what it sits on takes its first tap.
 */
export function SettleShield() {
  const [until] = useState(settleEnd);
  return <TapCover until={until} />;
}

/**
 * The press handler `onPress`, ignoring the double of a press it took: a press that comes within
 * the settle time of that one with no other press between them (a tap elsewhere, a menu's, makes
 * the next one a press of its own).
 */
export function useSinglePress<A extends unknown[]>(onPress: (...args: A) => void): (...args: A) => void {
  const taken = useRef<{ at: number; presses: number } | undefined>(undefined);
  return (...args: A) => {
    const now = Date.now();
    const presses = pressClock.count();
    const last = taken.current;
    // the press's own second tap ends one press after it
    if (last && now - last.at < SETTLE_MS && presses - last.presses <= 1) return;
    taken.current = { at: now, presses };
    onPress(...args);
  };
}

// a double-click on the cover selects no word of what lies beside it
const unselectable: ViewStyle | null = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;
