/*
 * Checks the line counting and width estimates that work from font tables, without rendering.
 * Expected counts are fixed numbers, while most widths are compared with another width or a bound,
 * so the safety margin in the estimate does not have to be repeated here.
 */
import { Bidi } from './bidi';
import { countLines, textWidth } from './text_lines';

describe('countLines', () => {
  // An empty paragraph still counts because counting starts at one line. The 30 letters start on
  // one line and break three times, which means eight or nine fit on a full line.
  test.each<[string, string, number, number, number]>([
    ['a label that fits', 'Customer Wallet', 13, 200, 1],
    ['wraps at the blank', 'Customer Wallet', 13, 70, 2],
    // the blank before the break hangs past the edge: it does not make a line of its own
    ['a blank at the edge', 'Customer ', 13, textWidth('Customer', 'Cairo-Bold', 13) + 0.5, 1],
    ['each own line counts', 'Champollion St \n Land Mark: near the bank', 12, 400, 2],
    ['an empty own line counts', 'a\n\nb', 12, 400, 3],
    ['a word longer than the line breaks between its letters', 'W'.repeat(30), 12, 100, 4],
    ['Arabic wraps like English', 'شارع الجمهورية بجوار مسجد السلام الكبير', 12, 120, 2],
  ])('%s', (_name, text, size, width, lines) => {
    expect(countLines(text, 'Cairo-Bold', size, width)).toBe(lines);
  });

  test('the text scale makes a text take more lines', () => {
    const address = 'Saad Zaghloul Street, the long one from the station to the sea';
    expect(countLines(address, 'Cairo', 12 * 2, 200)).toBeGreaterThan(countLines(address, 'Cairo', 12, 200));
  });
});

describe('textWidth', () => {
  test('joined Arabic letters take the width of their joined forms, narrower than apart', () => {
    // Chromium draws this at 823 px in Cairo at 100 px; its letters apart take 1,167
    const words = 'باقي الحساب العميل';
    // Measured one at a time, letters have no neighbours and take their standalone width.
    const apart = [...words].reduce((sum, letter) => sum + textWidth(letter, 'Cairo', 100), 0);
    expect(textWidth(words, 'Cairo', 100)).toBeGreaterThanOrEqual(823);
    expect(textWidth(words, 'Cairo', 100)).toBeLessThan(apart * 0.8);
  });

  test('the direction controls and the marks on letters take no room', () => {
    expect(textWidth(Bidi.lines(Bidi.isolate('#55'), undefined), 'Cairo', 12)).toBe(textWidth('#55', 'Cairo', 12));
    expect(textWidth('\u200F\u2066#55\u2069', 'Lato-Bold', 12)).toBe(textWidth('#55', 'Lato-Bold', 12));
    // Marks are also skipped when a letter's neighbours are looked up, so the letters around them
    // still join.
    expect(textWidth('مُحَمَّد', 'Cairo', 12)).toBe(textWidth('محمد', 'Cairo', 12));
  });

  test('a character the face lacks is taken as wide as a fallback face draws it, never as nothing', () => {
    // Lato has no Arabic: the platform draws it in another face
    expect(textWidth('جنيهاً', 'Lato-Bold', 12)).toBeGreaterThan(20);
    // With no entry in the face or its fallback, the width is one font size: 12 x 1.04 = 12.48.
    expect(textWidth('中', 'Cairo', 12)).toBeGreaterThan(10);
  });
});
