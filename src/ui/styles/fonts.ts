import type { TextStyle } from 'react-native';

/** The three font families the views name. */
export const FontFamily = {
  cairo: 'Cairo',
  neoSansArabic: 'NeoSansArabic',
  lato: 'Lato',
} as const;
export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];

export type FontWeightName = 'regular' | 'medium' | 'semibold' | 'bold' | 'black';

// android picks no weight from a custom family, so every weight is a family of its own;
// a weight a family lacks falls back to the nearest one it has
const faces: Record<FontFamilyName, Record<FontWeightName, string>> = {
  Cairo: { regular: 'Cairo', medium: 'Cairo-Medium', semibold: 'Cairo-SemiBold', bold: 'Cairo-Bold', black: 'Cairo-Bold' },
  NeoSansArabic: {
    regular: 'NeoSansArabic',
    medium: 'NeoSansArabic-Medium',
    semibold: 'NeoSansArabic-Bold',
    bold: 'NeoSansArabic-Bold',
    black: 'NeoSansArabic-Bold',
  },
  Lato: { regular: 'Lato', medium: 'Lato', semibold: 'Lato-Bold', bold: 'Lato-Bold', black: 'Lato-Black' },
};

/** Every face the views can name, each a family of its own. */
export const faceNames: readonly string[] = [...new Set(Object.values(faces).flatMap((byWeight) => Object.values(byWeight)))];

/** The style part that selects a family at a weight, e.g. `fontFace('NeoSansArabic', 'bold')`. */
export function fontFace(family: FontFamilyName, weight: FontWeightName = 'regular'): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: faces[family][weight] };
}
