/*
 * Checks the colour helpers on fixed ARGB texts: parsing into CSS colours, and the search for a
 * background on which a given text reads. The search tests measure their results with
 * contrastRatio itself, so the last test pins that ratio to known values.
 */
import { AppColors, argb, contrastRatio, readableBackground } from './colors';

describe('argb', () => {
  // Alpha comes first in the input and last in the output, rounded to three decimals: 0x80 is 128
  // / 255 = 0.50196, so 0.502.
  test.each([
    ['FF2764B4', 'rgba(39, 100, 180, 1)'],
    ['#ffbbdeff', 'rgba(187, 222, 255, 1)'],
    ['0x80000000', 'rgba(0, 0, 0, 0.502)'],
    ['00000000', 'rgba(0, 0, 0, 0)'],
    ['DE000000', 'rgba(0, 0, 0, 0.871)'],
  ])('%s -> %s', (hex, css) => {
    expect(argb(hex)).toBe(css);
  });

  test.each(['2764B4', '#2764B4', 'FF2764B4FF', 'GG2764B4', ''])('refuses %p', (hex) => {
    expect(() => argb(hex)).toThrow(/not an ARGB colour/);
  });

  test('named colours are converted once', () => {
    expect(AppColors.brandBlue).toBe('rgba(39, 100, 180, 1)');
  });
});

describe('readableBackground', () => {
  // Hue as an angle in radians, from the three bytes after the alpha; a grey gives atan2(0, 0) =
  // 0, so greys compare equal.
  const hueOf = (hex: string) => {
    const [r, g, b] = [2, 4, 6].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
    return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
  };

  test.each([
    // white on the pale and light blues of the toasts, and the order's green
    ['FFE2F1FF', 'FFFFFFFF'],
    ['FFBBDEFF', 'FFFFFFFF'],
    ['FF27B456', 'FFFFFFFF'],
    // a dark text on a dark grey is lightened instead
    ['FF5B5B5B', 'FF000000'],
  ])('%s under %s becomes the lightest readable shade of its own hue', (background, text) => {
    const shade = readableBackground(background, text);
    // Without this, a pair that already reads would come back unchanged and pass the checks below.
    expect(contrastRatio(background, text)).toBeLessThan(4.5);
    expect(contrastRatio(shade, text)).toBeGreaterThanOrEqual(4.5);
    expect(hueOf(shade)).toBeCloseTo(hueOf(background), 1);
    expect(shade.slice(0, 2)).toBe(background.slice(0, 2));
  });

  test.each([
    ['FFFFC107', 'FF000000'],
    ['FFBBDEFF', 'FF000000'],
    ['FF356EB6', 'FFE2F1FF'],
  ])('%s under %s already reads and is kept', (background, text) => {
    expect(readableBackground(background, text)).toBe(background);
  });

  test('the measure is the guidelines\' one, and the shade found is the one worked out by hand before', () => {
    expect(contrastRatio('FFFFFFFF', 'FF000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('FFBBDEFF', 'FFFFFFFF')).toBeCloseTo(1.4, 2);
    // the welcome toast's pale text on its light blue FF97B8E1
    expect(readableBackground('FF97B8E1', 'FFE2F1FF')).toBe('FF356EB6');
  });
});
