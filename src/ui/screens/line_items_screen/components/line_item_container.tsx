/*
 * Draws one ordered item as a card: picture, quantity, name and price on one line, then
 * description, note and option pills when the item has them. Fields the item lacks fall back to
 * placeholders such as "X" and "Line Price", or their block is left out. Free text goes through
 * noteText first, and the pills come from getOptions, a function attached to the component itself
 * so that it can be called without drawing a card.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import type { LineItem } from '../../../../core/model/line_item';
import type { Variation } from '../../../../core/model/variation';
import { NetworkImage } from '../../../components/network_image';
import { picture } from '../../../styles/pictures';
import { numberText } from '../../../helper/number_text';
import { fontFace } from '../../../styles/fonts';
import { AppColors, argb } from '../../../../utils/colors';
import { optionNames } from '../../../components/order/line_items_layout';
import { OptionItem } from '../../../components/order/option_item';

/**
 * Takes unknown because the value may not be text. An empty string comes back unchanged, which is
 * why the description is also compared with '' before it is drawn.
 */
function noteText(notes: unknown): string | undefined {
  if (notes === undefined || notes === null) return undefined;
  // Other values are turned into text, so the number 0 becomes "0" and is still shown instead of
  // being taken for a missing note.
  return typeof notes === 'string' ? notes : String(notes);
}

/** One detailed item card of the line-items screen, numbered from 1. */
export function LineItemContainer({ item, position }: { item: LineItem; position: number }) {
  // A missing or empty logo is falsy and selects the bundled picture; otherwise the logo is
  // appended directly to the base image URL.
  const logo = item.branchProduct?.logo;
  // The Arabic text is read whatever the app's language is, as with the name below; an item with
  // just an English name shows "Line name".
  const description = noteText(item.branchProduct?.description?.ar);
  const notes = noteText(item.lineNotes);
  return (
    <View style={styles.card} testID={`line-item-${position}`}>
      <View style={styles.line}>
        <View style={styles.pictureCircle}>
          {logo ? (
            <NetworkImage uri={`${ApiConfig.baseImageUrl}${logo}`} style={styles.picture} resizeMode="cover" />
          ) : (
            <Image source={picture('assets/img/iconly_two_tone_buy.png')} style={styles.picture} resizeMode="contain" />
          )}
        </View>
        <Text style={[styles.black15, fontFace('Lato', 'bold')]}>{item.quantity === undefined ? 'X' : String(item.quantity)}</Text>
        <Text style={styles.black14}> x </Text>
        <Text style={[styles.black15, styles.name, fontFace('Cairo', 'bold')]} numberOfLines={1} testID={`line-item-${position}-name`}>
          {item.branchProduct?.name?.ar ?? 'Line name'}
        </Text>
        <Text style={[styles.black15, fontFace('Lato', 'bold')]} testID={`line-item-${position}-price`}>
          {item.linePrice === undefined ? 'Line Price' : numberText(item.linePrice)}
        </Text>
      </View>
      {description !== undefined && description !== '' && (
        <Text style={[styles.description, fontFace('Cairo')]} testID={`line-item-${position}-description`}>
          {description}
        </Text>
      )}
      {notes !== undefined && (
        <Text style={[styles.notes, fontFace('Cairo')]} testID={`line-item-${position}-notes`}>
          {notes}
        </Text>
      )}
      {item.variations !== undefined && <View style={styles.pills}>{LineItemContainer.getOptions(item.variations, `line-item-${position}-option`)}</View>}
      <Text style={[styles.position, fontFace('Lato', 'semibold')]} pointerEvents="none">
        {String(position)}
      </Text>
    </View>
  );
}

/**
 * The option pills of an item: for each variation in order, for each of its options in order,
 * one pill with the option's Arabic name (empty for a null entry or one without it).
 */
LineItemContainer.getOptions = function getOptions(variations: readonly Variation[], testID?: string): ReactElement[] {
  // optionNames gives one run of names per variation, and flatMap joins the runs into a single
  // list. The key pairs both indexes, so the second option of the first variation is "0-1" and
  // equal names never clash. The pills share one testID, so a lookup by it can find several.
  return optionNames(variations, '').flatMap((run, v) => run.map((name, o) => <OptionItem key={`${v}-${o}`} text={name} testID={testID} />));
};

/**
 * The 25 radius is half of the 50 point box, and the hidden overflow crops the square picture to a
 * circle. The position number is absolute, so it takes no room in the card's column.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderBottomWidth: 1, borderBottomColor: argb('FFF5F5F5'), paddingHorizontal: 12, paddingVertical: 16, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  pictureCircle: { width: 50, height: 50, borderRadius: 25, backgroundColor: argb('FFF5F5F5'), overflow: 'hidden', marginEnd: 8, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 50, height: 50 },
  black14: { color: AppColors.black, fontSize: 14 },
  black15: { color: AppColors.black, fontSize: 15 },
  name: { flex: 1, textAlign: 'center' },
  description: { color: AppColors.black54, fontSize: 12, marginHorizontal: 60 },
  notes: { color: AppColors.black87, fontSize: 12, marginHorizontal: 50 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 4, marginHorizontal: 50 },
  position: { position: 'absolute', left: 8, bottom: 4, color: argb('FFEEEEEE'), fontSize: 18 },
});
