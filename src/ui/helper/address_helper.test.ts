/*
 * Pins the exact address texts, blanks and separators included. The static methods are called with
 * plain labels, while the wrappers take their labels from a real text table and add direction
 * controls. Cases about wording strip those controls with Bidi.plain; the last table compares the
 * raw string, so the controls themselves are under test.
 */
import { lookupAppLocalizations } from '../../core/l10n/app_localizations';
import { Address } from '../../core/model/address';
import { AddressHelper, detailedAddress, formattedAddress } from './address_helper';
import { Bidi } from './bidi';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('AddressHelper', () => {
  test('the detailed address: district and street, building | floor | flat, then the landmark', () => {
    // The arguments run alphabetically, not in printed order: flat "7" is passed before floor "3",
    // yet the floor is printed first.
    expect(AddressHelper.getDetailedAddress('12', 'Building', 'Downtown', '7', 'Flat', '3', 'Floor', 'cinema', 'Land Mark', 'Talaat Harb', 'UNKNOWN')).toBe(
      'Downtown Talaat Harb \n Building 12 | Floor 3 | Flat 7 \n Land Mark: cinema',
    );
  });

  test.each([
    ['en', en, ' Talaat Harb \n Building UNKNOWN | Floor UNKNOWN | Flat UNKNOWN \n Land Mark: UNKNOWN'],
    ['ar', ar, ' Talaat Harb \n مبني غير معروف | الدور غير معروف | شقة غير معروف \n علامة مميزة: غير معروف'],
  ] as const)('only a street (%s): the first line begins with a blank, every other piece is the missing word', (_l, l10n, text) => {
    // The Arabic row needs the stripping, as its lines carry marks and isolates; the English row
    // has lost them already.
    expect(Bidi.plain(detailedAddress(new Address({ street: 'Talaat Harb' }), l10n))).toBe(text);
  });

  test('the formatted address: the street over the landmark, the missing word for an absent one', () => {
    // A direct call adds no controls, so the text can be compared as it is.
    expect(AddressHelper.getFormattedAddress('near the bank', 'Land Mark', 'Champollion St', 'UNKNOWN')).toBe('Champollion St \n Land Mark: near the bank');
    expect(Bidi.plain(formattedAddress(undefined, undefined, ar))).toBe(' \n علامة مميزة: غير معروف');
  });

  // each line opens with the mark of the interface's direction; each piece of data is isolated
  test.each([
    ['an English landmark in Arabic', ar, 'near the bank', '\u200F\u2068Champollion St\u2069 \n\u200F علامة مميزة: \u2068near the bank\u2069'],
    ['an Arabic landmark in English', en, 'بجوار البنك', '\u200E\u2068Champollion St\u2069 \n\u200E Land Mark: \u2068بجوار البنك\u2069'],
    // nothing to keep apart: the platforms lay it out the quick way
    ['English data in English', en, 'near the bank', 'Champollion St \n Land Mark: near the bank'],
  ] as const)('%s: the data is isolated from the labels and each line keeps to the interface direction', (_l, l10n, landmark, text) => {
    // The mark follows the line break directly, before the blank that opens the second line.
    expect(formattedAddress(landmark, 'Champollion St', l10n)).toBe(text);
  });
});
