import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fixedTexts } from '../../../core/l10n/app_localizations';
import type { DateTime } from '../../../core/model/date_time';
import { AppColors, argb } from '../../../utils/colors';

const MICROS_PER_SECOND = 1_000_000;
const TICK_MS = 1000;

/** The time left until the order's preparation time, in microseconds; 0 when it has none. */
export function preparationTimeLeft(preparationTime: DateTime | undefined, now: DateTime): number {
  if (!preparationTime) return 0;
  return preparationTime.microsecondsSinceEpoch - now.microsecondsSinceEpoch;
}

/** Whether a count-down of this length is shown and run at all: anything under a microsecond is not. */
export function isCountDownShown(durationMicros: number): boolean {
  return durationMicros >= 1;
}

/**
 * One tick: the remaining whole seconds (fractions dropped) minus one; undefined once that falls
 * below zero, which stops the count-down with the remaining time as it was.
 */
export function nextRemaining(remainingMicros: number): number | undefined {
  const seconds = Math.trunc(remainingMicros / MICROS_PER_SECOND) - 1;
  return seconds < 0 ? undefined : seconds * MICROS_PER_SECOND;
}

export interface CountDownFaces {
  hours: string;
  minutes: string;
  seconds: string;
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** The three cards' numbers; hours past 99 keep all their digits. */
export function countDownFaces(remainingMicros: number): CountDownFaces {
  const totalSeconds = Math.trunc(remainingMicros / MICROS_PER_SECOND);
  return {
    hours: twoDigits(Math.trunc(totalSeconds / 3600)),
    minutes: twoDigits(Math.trunc(totalSeconds / 60) % 60),
    seconds: twoDigits(totalSeconds % 60),
  };
}

interface OrderPreparationCountDownAlertProps {
  /** time from now until the order's preparation time, in microseconds (0 when it has none) */
  durationMicros: number;
}

/**
 * How long the vendor still has to prepare the order, counting down once a second. The count-down
 * starts from the duration the view is first shown with; a later duration only decides whether
 * the view takes space.
 */
export function OrderPreparationCountDownAlert({ durationMicros }: OrderPreparationCountDownAlertProps) {
  const [initial] = useState(durationMicros);
  const [remaining, setRemaining] = useState(() => (isCountDownShown(initial) ? initial : 0));

  useEffect(() => {
    if (!isCountDownShown(initial)) return undefined;
    let current = initial;
    const timer = setInterval(() => {
      const next = nextRemaining(current);
      if (next === undefined) {
        clearInterval(timer);
        return;
      }
      current = next;
      setRemaining(next);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [initial]);

  if (!isCountDownShown(durationMicros)) return null;
  const faces = countDownFaces(remaining);
  return (
    <View testID="preparation-count-down" style={styles.row} accessibilityRole="timer">
      <Card testID="count-down-hours" value={faces.hours} caption={fixedTexts.hours} />
      <View style={styles.gap} />
      <Card testID="count-down-minutes" value={faces.minutes} caption={fixedTexts.minutes} />
      <View style={styles.gap} />
      <Card testID="count-down-seconds" value={faces.seconds} caption={fixedTexts.seconds} />
    </View>
  );
}

function Card({ value, caption, testID }: { value: string; caption: string; testID: string }) {
  return (
    <View testID={testID} style={styles.card} accessible accessibilityLabel={`${value} ${caption}`}>
      <Text testID={`${testID}-value`} style={styles.value}>
        {value}
      </Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // the clock reads left to right in Arabic too
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', direction: 'ltr' },
  gap: { width: 8 },
  card: { backgroundColor: argb('FFC5C5C5'), borderRadius: 8, alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  value: { fontSize: 40, fontWeight: 'bold', color: AppColors.black },
  // the black54 grey darkened just enough to read at 4.5:1 on the grey card
  caption: { color: argb('FF525252') },
});
