import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How long something that has just appeared under the captain's finger ignores taps: longer than
 * the gap between the two taps of a double tap, short enough that a deliberate tap goes through.
 */
export const SETTLE_MS = 500;

/**
 * An invisible cover over its parent for a short while after it is put there (or after its key
 * changes), so that the second tap of a double tap meant for what was there before lands on
 * nothing. It covers rather than ignoring presses in a handler, so the tap is not passed on to
 * what lies under the parent either.
 */
export function SettleShield({ ms = SETTLE_MS }: { ms?: number }) {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  if (settled) return null;
  return (
    <View
      testID="settle-shield"
      style={StyleSheet.absoluteFill}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      // on a phone the touch is taken here and goes nowhere; on the web the cover is what the
      // browser hits, so the control under it never sees the click
      onStartShouldSetResponder={() => true}
    />
  );
}
