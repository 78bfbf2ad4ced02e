import { Dimensions, useWindowDimensions } from 'react-native';

/** The screen's size in logical pixels. */
export const Sizes = {
  width(): number {
    return Dimensions.get('window').width;
  },
  height(): number {
    return Dimensions.get('window').height;
  },
};

/** The same sizes for a view, re-rendered when the window changes (rotation, web resize). */
export function useSizes(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}
