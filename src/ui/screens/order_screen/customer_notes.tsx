/*
 * Draws the customer's note in a titled box, using the localized title and the note text as it was
 * given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../core/l10n/localizations_provider';
import { fontFace } from '../../styles/fonts';
import { AppColors } from '../../../utils/colors';

/** The customer's note; nothing at all when there is none. */
export function CustomerNotes({ note }: { note: string | undefined }) {
  const l10n = useL10n();
  // Only undefined hides the box; an empty string still draws the title over a blank line. The
  // return stays below useL10n because hooks must run in the same order on every render.
  if (note === undefined) return null;
  return (
    <View style={styles.box} testID="customer-notes">
      <Text style={[styles.title, fontFace('Cairo', 'bold')]}>{l10n?.notes ?? ''}</Text>
      <Text style={[styles.note, fontFace('Cairo')]} testID="customer-notes-text">
        {note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.paleBlue, borderRadius: 25, marginHorizontal: 14, padding: 16, gap: 6 },
  title: { color: AppColors.brandBlue, fontSize: 18 },
  note: { color: AppColors.darkGrey, fontSize: 15, textAlign: 'center' },
});
