import { appFonts, FontFamily, fontFace, type FontWeightName } from './fonts';

const weights: FontWeightName[] = ['regular', 'medium', 'semibold', 'bold', 'black'];

test('every family at every weight names a face that is loaded', () => {
  // a face missing from the map would silently draw in the system font
  for (const family of Object.values(FontFamily)) {
    for (const weight of weights) {
      const { fontFamily } = fontFace(family, weight);
      expect(Object.keys(appFonts)).toContain(fontFamily);
    }
  }
});

test('the plain family names are the regular faces', () => {
  expect(fontFace('NeoSansArabic')).toEqual({ fontFamily: 'NeoSansArabic' });
  expect(fontFace('Cairo', 'medium')).toEqual({ fontFamily: 'Cairo-Medium' });
  expect(fontFace('Lato', 'bold')).toEqual({ fontFamily: 'Lato-Bold' });
});
