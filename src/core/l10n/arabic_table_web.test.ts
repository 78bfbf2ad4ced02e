/*
 * Checks the web's Arabic table before and after the whole table is installed. The installed table
 * stays in module state with no reset, so the early reads must come before the install.
 */
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { arabicTable, firstPageArabic, installArabicTable, onArabicTable } from './arabic_table.web';

describe("the web's Arabic table", () => {
  const whole = new AppLocalizationsAr();

  test("the first page's Arabic texts are the table's own", () => {
    for (const [key, text] of Object.entries(firstPageArabic)) expect([key, text]).toEqual([key, whole[key as keyof AppLocalizationsAr]]);
  });

  test('reads the rest in English until the whole table comes, which replaces it once and is told', () => {
    const early = arabicTable();
    expect(early.login).toBe(whole.login);
    // Holds only while the English texts are own properties of the instance, since the early table
    // is built by object spread.
    expect(early.status).toBe(new AppLocalizationsEn().status);
    expect(arabicTable()).toBe(early);

    const told = jest.fn();
    const stop = onArabicTable(told);
    installArabicTable(whole);
    // Ignored because a whole table is already in place, hence one call and the first instance
    // below.
    installArabicTable(new AppLocalizationsAr());
    stop();
    expect(told).toHaveBeenCalledTimes(1);
    expect(arabicTable()).toBe(whole);
    expect(arabicTable().status).toBe('الحالة');
  });
});
