import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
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

/** The map to hand to expo-font's `useFonts` (or `Font.loadAsync`) before the first screen. */
export const appFonts = {
  Cairo: Cairo_400Regular,
  'Cairo-Medium': Cairo_500Medium,
  'Cairo-SemiBold': Cairo_600SemiBold,
  'Cairo-Bold': Cairo_700Bold,
  // Tajawal (OFL) under the NeoSansArabic name, see assets/fonts/LICENSE.md
  NeoSansArabic: require('../../../assets/fonts/NeoSansArabic-Regular.ttf'),
  'NeoSansArabic-Medium': require('../../../assets/fonts/NeoSansArabic-Medium.ttf'),
  'NeoSansArabic-Bold': require('../../../assets/fonts/NeoSansArabic-Bold.ttf'),
  Lato: Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
  'Lato-Black': Lato_900Black,
} as const;

/** The style part that selects a family at a weight, e.g. `fontFace('NeoSansArabic', 'bold')`. */
export function fontFace(family: FontFamilyName, weight: FontWeightName = 'regular'): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: faces[family][weight] };
}
