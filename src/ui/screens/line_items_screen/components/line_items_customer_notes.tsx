/*
 * Shows a localized heading with the customer's note centred beneath it, or draws nothing when the
 * note is undefined.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { fontFace } from '../../../styles/fonts';
import { AppColors, argb } from '../../../../utils/colors';

/** The customer's note under the items; nothing without one. */
export function LineItemsCustomerNotes({ note }: { note: string | undefined }) {
  // The hook runs before the early return, so the order of hooks stays the same when a note
  // appears or goes away between renders.
  const l10n = useL10n();
  // An empty string is not undefined, so it still draws the block and its heading.
  if (note === undefined) return null;
  return (
    <View style={styles.block} testID="line-items-notes">
      <Text style={[styles.title, fontFace('Cairo', 'bold')]}>{l10n?.notes ?? ''}</Text>
      <Text style={[styles.note, fontFace('Cairo')]}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: argb('61FFFFFF'), borderBottomWidth: 1, borderBottomColor: argb('FFF5F5F5'), paddingHorizontal: 14, paddingVertical: 4 },
  title: { color: argb('73000000'), fontSize: 18 },
  note: { color: AppColors.black, fontSize: 15, textAlign: 'center', marginVertical: 15 },
});
