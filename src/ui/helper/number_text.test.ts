/*
 * Pins how doubles become text, both exactly as stored and rounded to two decimals for figures
 * worked out on the device.
 */
import { computedNumberText, numberText } from './number_text';

describe('numberText', () => {
  test.each<[number, string]>([
    [150, '150.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [-2.75, '-2.75'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567.25, '1234567.25'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%p shows as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  test('every finite double reads back as itself', () => {
    for (const v of [Math.PI, -Math.E, 1 / 3, 5e-324, Number.MAX_VALUE, 99.99, 20]) {
      expect(Number(numberText(v))).toBe(v);
    }
  });
});

describe('computedNumberText', () => {
  // 1.005 times 100 is 100.49999999999999 and would round down; shifting the text instead gives
  // 100.5, then 101, then 1.01. For -0.001 the rounded zero loses its sign.
  test.each<[number, string]>([
    [45.6 - 20.2, '25.4'],
    [0.1 + 0.2, '0.3'],
    [100 - 120, '-20.0'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [2.675, '2.68'],
    [-0.001, '0.0'],
    [150, '150.0'],
    [12.345678, '12.35'],
  ])('%p shows as %s', (value, text) => {
    expect(computedNumberText(value)).toBe(text);
  });

  // The same difference shows 25.4 in the table above, so the choice of function decides what is
  // seen.
  test('a figure straight from the server keeps its artefacts in numberText', () => {
    expect(numberText(45.6 - 20.2)).toBe('25.400000000000002');
  });
});
