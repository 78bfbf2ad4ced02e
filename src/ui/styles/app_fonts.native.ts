import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_500Medium } from '@expo-google-fonts/cairo/500Medium';
import { Cairo_600SemiBold } from '@expo-google-fonts/cairo/600SemiBold';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { useFonts } from 'expo-font';

/** The faces a phone reads from the package, by the family name the views use. */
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

/** True once the faces are loaded (or failed to load): the first screen waits for it. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}

/** Phones have their faces from the package before the first screen: nothing to fetch. */
export function preloadAppFonts(): Promise<void> {
  return Promise.resolve();
}
