/*
 * Checks how a list of preferred language tags becomes one supported language, and how a single
 * tag picks its text table. Both paths reduce the tag to a bare language code first, so region,
 * letter case and the kind of separator make no difference.
 */
import { AppLocalizations, lookupAppLocalizations, UnsupportedLocaleError } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { canonicalLanguageCode, L10n } from './l10n';

describe('choosing the language', () => {
  test('English comes first, then Arabic, without country parts', () => {
    expect(L10n.all).toEqual(['en', 'ar']);
    // Identity, not equality: the loader has to expose the very array of L10n, so the two lists
    // can't drift apart.
    expect(AppLocalizations.supportedLocales).toBe(L10n.all);
  });

  // The order of the tags decides, not that of L10n.all: in the sixth row French is skipped and
  // Arabic wins before English is reached.
  test.each([
    [['ar-EG'], 'ar'],
    [['ar'], 'ar'],
    [['AR_sa'], 'ar'],
    [['fr-FR'], 'en'],
    [['en-US'], 'en'],
    [['fr-FR', 'ar-EG', 'en-US'], 'ar'],
    [['de-DE', 'en-GB', 'ar'], 'en'],
    [['fa-IR'], 'en'],
    [[], 'en'],
    [[''], 'en'],
  ])('%j gives %s', (tags, locale) => {
    expect(L10n.match(tags)).toBe(locale);
  });

  test.each([
    ['ar-EG', 'ar'],
    ['EN', 'en'],
    ['iw-IL', 'he'],
    ['in', 'id'],
    ['zh-Hant-TW', 'zh'],
  ])('the language code of %s is %s', (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });

  test('Arabic is right to left, English left to right', () => {
    expect(L10n.isRtl('ar')).toBe(true);
    expect(L10n.isRtl('en')).toBe(false);
  });
});

describe('lookupAppLocalizations', () => {
  test.each([
    ['ar', AppLocalizationsAr],
    ['ar-EG', AppLocalizationsAr],
    ['en', AppLocalizationsEn],
    ['en_US', AppLocalizationsEn],
  ])('%s gives its table', (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(table);
  });

  test('any other code fails, naming the locale and the table generation', () => {
    // Unlike L10n.match, the lookup doesn't fall back to English.
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations('fr-FR')).toThrow(/"fr-FR".*generation/);
  });
});
