import { createContext, useContext } from 'react';
import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/** The widest the app is drawn in a browser: a large phone's width. */
export const PHONE_COLUMN_WIDTH = 480;

/** The screen's size in logical pixels. */
export const Sizes = {
  width(): number {
    return Dimensions.get('window').width;
  },
  /** the width the app is drawn in: the window's, or in a wide browser window the column's */
  appWidth(): number {
    const width = Dimensions.get('window').width;
    return Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_WIDTH) : width;
  },
  height(): number {
    return Dimensions.get('window').height;
  },
};

/**
 * The size of the area the app is drawn in when it is narrower than the window (a phone-wide
 * column in a wide browser window); undefined when the app fills the window.
 */
export const AppAreaContext = createContext<{ width: number; height: number } | undefined>(undefined);

/** The size a view lays itself out in, re-rendered when the window changes (rotation, web resize). */
export function useSizes(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  const area = useContext(AppAreaContext);
  return area ?? { width, height };
}
