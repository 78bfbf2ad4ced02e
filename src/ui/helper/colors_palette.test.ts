/*
 * Pins the colour of each status word and the black fallback. "Completed" shows that case matters,
 * "constructor" that a name inherited from Object.prototype is not taken for a status.
 */
import { ColorsPalette } from './colors_palette';

describe('ColorsPalette.getStatusColor', () => {
  test.each<[string | undefined, string]>([
    ['processing', 'FF3977C5'],
    ['pending', 'FF3977C5'],
    ['out-for-delivery', 'FF3977C5'],
    ['completed', 'FF1E8841'],
    ['failed', 'FFD63737'],
    ['cancelled', 'FFD63737'],
    ['Completed', 'FF000000'],
    ['constructor', 'FF000000'],
    ['', 'FF000000'],
    [undefined, 'FF000000'],
  ])('%j is %s', (status, colour) => {
    expect(ColorsPalette.getStatusColor(status)).toBe(colour);
  });
});
