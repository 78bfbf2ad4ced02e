/*
 * Checks durationText for cut-off fractions, the carry into hours, zero, and an unknown length.
 */
import { durationText } from './voice_order_container';

test.each<[number | undefined, string]>([
  [42_000, '0:00:42'],
  [42_999, '0:00:42'],
  [3_723_000, '1:02:03'],
  [0, '0:00:00'],
  [undefined, ''],
])('a length of %p ms shows %j', (ms, text) => {
  expect(durationText(ms)).toBe(text);
});
