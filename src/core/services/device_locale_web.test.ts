/*
 * Checks that browserLanguageTags prefers the browser's ordered list and falls back to its single
 * language.
 */
import { browserLanguageTags } from './device_locale.web';

describe('the browser language list', () => {
  // An empty array is truthy, so it takes the length check to reach 'fr-FR' in the second row.
  test.each([
    ['the preferred list, in order', { languages: ['ar-EG', 'en-US'], language: 'ar-EG' }, ['ar-EG', 'en-US']],
    ['the one language when the list is empty', { languages: [], language: 'fr-FR' }, ['fr-FR']],
    ['nothing without either', { languages: [], language: '' }, []],
    ['nothing without a navigator', undefined, []],
  ])('%s', (_what, nav, expected) => {
    expect(browserLanguageTags(nav as Pick<Navigator, 'languages' | 'language'> | undefined)).toEqual(expected);
  });
});
