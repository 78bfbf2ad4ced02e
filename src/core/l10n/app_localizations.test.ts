/*
 * Guards the English and Arabic text tables against drifting apart: same keys, no blank text, each
 * in its own script, and some wordings pinned exactly. Both tables are built once and only read,
 * so the tests can run in any order.
 */
import { fallbacks, fixedTexts, type AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
/**
 * Object.entries sees own properties only, so a text supplied by a prototype getter would escape
 * these checks.
 */
const entries = (table: AppLocalizations) => Object.entries(table) as [keyof AppLocalizations, string][];
/**
 * One character in this range is enough, so Arabic texts may contain Latin words, but English
 * texts may hold no Arabic letter.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('the two text tables', () => {
  test('carry the same entries', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
  });

  test('no entry is empty, and each is in its own script', () => {
    for (const [key, text] of entries(en)) {
      // The key is paired with the result so that a failure names the entry.
      expect([key, text.trim().length > 0]).toEqual([key, true]);
      expect([key, ARABIC.test(text)]).toEqual([key, false]);
    }
    for (const [key, text] of entries(ar)) {
      // Its value is the code 'ar', in Latin letters.
      if (key === 'localeName') continue;
      expect([key, ARABIC.test(text)]).toEqual([key, true]);
    }
  });

  test.each([
    ['map', 'Map', 'الخريطة'],
    ['floor', 'Floor', 'الدور'],
    ['unknown', 'UNKNOWN', 'غير معروف'],
    ['syncing', 'Syncing ...', '... مزامنه'],
    ['customerRequestMoreItems', 'Customer request more items', 'العميل طلب اضافة منتجات '],
    ['monthlyReportDetails', 'Monthly Report Details', 'تفاصيل التقرير الشهرى'],
    ['paymentWallet', 'Wallet', 'محفظة'],
    ['wallet', 'Wallet', 'المحفظة'],
    ['updateApplicationToProceed', 'You should update application in order to processed', 'يجب عليك تحديث التطبيق للمتابعة'],
  ] as const)('%s keeps its texts exactly', (key, english, arabic) => {
    expect(en[key]).toBe(english);
    expect(ar[key]).toBe(arabic);
  });

  test('the tables name their language', () => {
    expect(en.localeName).toBe('en');
    expect(ar.localeName).toBe('ar');
  });
});

test('the fallbacks without a table and the fixed texts are never empty', () => {
  // Walks nested objects down to their strings, so grouped texts such as updateRequired are
  // covered.
  const texts = (o: object): string[] =>
    Object.values(o).flatMap((v) => (typeof v === 'string' ? [v] : texts(v as object)));
  for (const text of [...texts(fallbacks), ...texts(fixedTexts)]) expect(text.length).toBeGreaterThan(0);
  expect(fallbacks.updateRequired).toEqual({
    title: 'Update Required',
    content: 'You should update application',
    button: 'Update',
  });
});
