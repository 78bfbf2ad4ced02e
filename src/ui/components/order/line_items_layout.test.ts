/*
 * Pins the items panel's heights and the option-name fallback to literal values, so changing any
 * one of the three height constants fails a test here.
 */
import { LineItem, Name, Option, Variation } from '../../../core/model/order';
import { extraHeightOf, optionNames, panelHeights } from './line_items_layout';

const named = (ar: string) => new Option({ name: new Name({ ar, en: 'english' }) });

describe('items panel heights', () => {
  test('3 items of which 2 have variations: 70 collapsed, 288 expanded', () => {
    // Only the length of the variations list counts: the Variation without options still adds 34,
    // the empty list adds nothing. So 2 × 34 = 68, the body is 3 × 50 + 68 = 218, and 70 + 218 =
    // 288.
    const items = [
      new LineItem({ variations: [new Variation({ options: [named('جبن')] })] }),
      new LineItem({ variations: [new Variation({})] }),
      new LineItem({ variations: [] }),
    ];
    expect(extraHeightOf(items)).toBe(68);
    expect(panelHeights(items)).toEqual({ collapsed: 70, expanded: 288, body: 218 });
  });

  test('no line items list: the header alone', () => {
    expect(panelHeights(undefined)).toEqual({ collapsed: 70, expanded: 70, body: 0 });
  });
});

describe('option names', () => {
  test('Arabic names per variation, the missing word for a null entry or a name without Arabic, nothing for a variation without options', () => {
    // The middle variation must give an empty list and not be skipped, so that results keep the
    // positions of their variations.
    const variations = [
      new Variation({ options: [undefined, named('حار')] }),
      new Variation({}),
      new Variation({ options: [new Option({ name: new Name({ en: 'only english' }) }), new Option({})] }),
    ];
    expect(optionNames(variations, '?')).toEqual([['?', 'حار'], [], ['?', '?']]);
    expect(optionNames(undefined, '?')).toEqual([]);
  });
});
