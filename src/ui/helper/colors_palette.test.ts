import { ColorsPalette } from './colors_palette';

describe('ColorsPalette.getStatusColor', () => {
  test.each<[string | undefined, string]>([
    ['processing', 'FF97B8E1'],
    ['pending', 'FF97B8E1'],
    ['out-for-delivery', 'FF97B8E1'],
    ['completed', 'FF27B456'],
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
