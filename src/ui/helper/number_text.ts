import { realText } from '../../core/model/json';

/**
 * A real number as the captain reads it: the shortest decimal text that reads back as the same
 * double, with at least one digit after the point and Western digits in both languages
 * (150 -> "150.0", 12.5 -> "12.5", 0 -> "0.0", -3 -> "-3.0"). Never rounded or grouped.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // the same text the JSON writer gives a real
  return realText(value);
}

/**
 * A figure the device worked out (a difference, a sum), rounded to 2 decimals so that double
 * artefacts do not reach the captain: 45.6 - 20.2 shows 25.4, not 25.400000000000002. Figures
 * that come straight from the server go through `numberText` unrounded.
 */
export function computedNumberText(value: number): string {
  return numberText(roundForDisplay(value));
}

/** Rounds half away from zero to 2 decimals, by the decimal text, so that 1.005 gives 1.01. */
export function roundForDisplay(value: number): number {
  if (!Number.isFinite(value)) return value;
  // 15 digits drop the double artefacts before the decimal shift
  const settled = Math.abs(Number(value.toPrecision(15)));
  if (settled < 0.001) return 0;
  if (settled >= 1e15) return value;
  const rounded = Number(`${Math.round(Number(`${settled}e2`))}e-2`);
  // keep a zero without a sign: -0.001 shows 0.0
  return rounded === 0 ? 0 : Math.sign(value) * rounded;
}
