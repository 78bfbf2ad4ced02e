import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { showModalBottomSheet } from '../../../components/overlay/overlay_host';
import { fontFace } from '../../../styles/fonts';
import { AppColors } from '../../../../utils/colors';

/** The notes sheet's content: the title over the note, an empty text when there is none. */
export function NotesSheet({ note }: { note: string | undefined }) {
  const l10n = useL10n();
  return (
    <View style={styles.block} testID="notes-sheet">
      <Text style={[styles.title, fontFace('Cairo', 'bold')]}>{l10n?.notes ?? ''}</Text>
      <Text style={[styles.note, fontFace('Cairo')]} testID="notes-sheet-text">
        {note ?? ''}
      </Text>
    </View>
  );
}

/** Opens the customer's note in a sheet and returns at once. */
export function notesBottomSheetMenu(customerNote: string | undefined): void {
  void showModalBottomSheet<undefined>(() => <NotesSheet note={customerNote} />);
}

const styles = StyleSheet.create({
  block: { backgroundColor: AppColors.paleBlue, borderTopLeftRadius: 25, borderTopRightRadius: 25, padding: 20, gap: 10 },
  title: { color: AppColors.brandBlue, fontSize: 18 },
  note: { color: AppColors.darkGrey, fontSize: 15, textAlign: 'center' },
});
