/**
 * A real number as the captain reads it: the shortest decimal text that reads back as the same
 * double, with at least one digit after the point and Western digits in both languages
 * (150 -> "150.0", 12.5 -> "12.5", 0 -> "0.0", -3 -> "-3.0"). Never rounded or grouped.
 */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // String() already gives the shortest round-trip form; it only lacks the ".0" of whole values
  const text = Object.is(value, -0) ? '-0' : String(value);
  if (text.includes('.')) return text;
  const e = text.indexOf('e');
  return e >= 0 ? `${text.slice(0, e)}.0${text.slice(e)}` : `${text}.0`;
}
