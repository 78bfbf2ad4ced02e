import { AppColors, argb } from './colors';

describe('argb', () => {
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
