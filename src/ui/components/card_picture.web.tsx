import { Asset } from 'expo-asset';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { picture } from '../styles/pictures';
import type { CardPictureProps } from './card_picture_props';

// The web's image component brings for each picture a loader with its own state, a hidden <img>,
// an SVG filter for the tint and a layout watcher that measures the box once it is drawn: a card
// of six pictures cost a scrolling list a slow frame. A box painted with the picture (or masked
// by it, for a tint) looks the same and costs one plain element.
const styles = new Map<string, ViewStyle>();
function pictureStyle({ path, size, tint }: CardPictureProps): ViewStyle {
  const key = `${path}|${size}|${tint ?? ''}`;
  let style = styles.get(key);
  if (style === undefined) {
    const url = `url("${Asset.fromModule(picture(path) as number).uri}")`;
    // the style names the browser's own properties, which the view types do not list
    const painted: Record<string, string | number> =
      tint === undefined
        ? { backgroundImage: url, backgroundSize: 'contain', backgroundRepeat: 'no-repeat', backgroundPosition: 'center' }
        : {
            backgroundColor: tint,
            maskImage: url,
            maskSize: 'contain',
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
            WebkitMaskImage: url,
            WebkitMaskSize: 'contain',
            WebkitMaskRepeat: 'no-repeat',
            WebkitMaskPosition: 'center',
          };
    style = StyleSheet.create({ box: { width: size, height: size, ...painted } as ViewStyle }).box;
    styles.set(key, style);
  }
  return style;
}

/** A small decorative picture fitted into its square; the row it sits in carries the words. */
export function CardPicture(props: CardPictureProps) {
  return <View style={pictureStyle(props)} aria-hidden />;
}
