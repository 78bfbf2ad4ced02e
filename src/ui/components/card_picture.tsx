import { Image, StyleSheet } from 'react-native';
import { picture } from '../styles/pictures';
import type { CardPictureProps } from './card_picture_props';

const sizes = new Map<number, object>();
function sizeStyle(size: number) {
  let style = sizes.get(size);
  if (style === undefined) {
    style = StyleSheet.create({ box: { width: size, height: size } }).box;
    sizes.set(size, style);
  }
  return style;
}

/** A small decorative picture fitted into its square; the row it sits in carries the words. */
export function CardPicture({ path, size, tint }: CardPictureProps) {
  return (
    <Image
      source={picture(path)}
      resizeMode="contain"
      style={[sizeStyle(size), tint === undefined ? null : { tintColor: tint }]}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
