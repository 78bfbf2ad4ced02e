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
