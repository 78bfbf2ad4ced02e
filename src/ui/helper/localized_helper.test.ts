/*
 * Checks the words for order states and payment codes by running the real English and Arabic
 * tables through LocalizedHelper. One row holds a raw code and the text expected for it, and the
 * status and payment rows are asked once per table. The status-change notice has a block of its
 * own because it takes no table.
 */
import { AppLocalizationsAr } from '../../core/l10n/app_localizations_ar';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { LocalizedHelper } from './localized_helper';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('getStatusLocalized', () => {
  // The last four rows miss the map: "Pending" by its capital, "out_for_delivery" by its
  // underscores, and "toString" because the lookup accepts own keys only. A plain index would find
  // the inherited function and treat it as an entry.
  test.each([
    ['processing', 'Processing', 'جديد', 'Processing'],
    ['pending', 'Pending', 'قيد التحضير', 'Pending'],
    ['out-for-delivery', 'On Delivery', 'في التوصيل', 'On Delivery'],
    ['completed', 'Completed', 'مكتمل', 'Completed'],
    ['failed', 'Failed', 'مرفوض', 'Failed'],
    ['cancelled', 'Cancelled', 'ملغي', 'Cancelled'],
    ['Pending', 'UNKNOWN', 'غير معروف', 'Unknown'],
    ['out_for_delivery', 'UNKNOWN', 'غير معروف', 'Unknown'],
    ['toString', 'UNKNOWN', 'غير معروف', 'Unknown'],
    [undefined, 'UNKNOWN', 'غير معروف', 'Unknown'],
  ])('%s: %s / %s, without a table %s', (status, english, arabic, fallback) => {
    expect(LocalizedHelper.getStatusLocalized(en, status)).toBe(english);
    expect(LocalizedHelper.getStatusLocalized(ar, status)).toBe(arabic);
    expect(LocalizedHelper.getStatusLocalized(undefined, status)).toBe(fallback);
  });
});

describe('getArStatus', () => {
  // "cancelled" gives فشل here but ملغي through the Arabic table, so the two sets of words cannot
  // be merged.
  test.each([
    ['processing', 'جديد'],
    ['pending', 'تحت العمل'],
    ['out-for-delivery', 'في التوصيل'],
    ['completed', 'مكتمل'],
    ['failed', 'مرفوض'],
    ['cancelled', 'فشل'],
    ['Pending', 'غير محدد'],
    ['', 'غير محدد'],
    [null, 'غير محدد'],
  ])('%s is %s', (status, text) => {
    expect(LocalizedHelper.getArStatus(status)).toBe(text);
  });
});

describe('convertPaymentMethodToStatement', () => {
  // The code is a position in a list of four: 4 and -1 hit no element, and undefined is stopped
  // earlier by the type check.
  test.each([
    [0, 'Cash on delivery', 'الدفع عند الاستلام'],
    [1, 'Credit on delivery', 'ماكينة دفع'],
    [2, 'Visa', 'فيزا'],
    [3, 'Wallet', 'محفظة'],
    [4, 'UNKNOWN', 'غير معروف'],
    [-1, 'UNKNOWN', 'غير معروف'],
    [undefined, 'UNKNOWN', 'غير معروف'],
  ])('%s: %s / %s', (code, english, arabic) => {
    expect(LocalizedHelper.convertPaymentMethodToStatement(en, code)).toBe(english);
    expect(LocalizedHelper.convertPaymentMethodToStatement(ar, code)).toBe(arabic);
  });

  // The missing table is checked before the code, so even 4 gives the empty text and not an
  // unknown word.
  test('without a table every code gives the empty text', () => {
    for (const code of [0, 1, 2, 3, 4, undefined]) {
      expect(LocalizedHelper.convertPaymentMethodToStatement(undefined, code)).toBe('');
    }
  });
});
