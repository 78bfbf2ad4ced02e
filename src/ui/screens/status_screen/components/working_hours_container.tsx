/*
 * Draws the shift caption over a box with two times and speaks them as one phrase. The times are
 * shown exactly as passed in, with no parsing or check, so any placeholder for a missing shift has
 * to be chosen by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import { fontFace } from '../../../styles/fonts';
import { argb, AppColors } from '../../../../utils/colors';

/** The shift box: today's start and end as the server wrote them. */
export function WorkingHoursContainer({ start, end }: { start: string; end: string }) {
  const l10n = useL10n();
  // Uppercased once here, so that the drawn caption and the spoken text stay the same.
  const title = (l10n?.shift ?? '').toUpperCase();
  // For 09:00 and 17:30 the spoken text is "SHIFT 09:00 - 17:30".
  return (
    <View testID="working-hours" accessible accessibilityRole="text" accessibilityLabel={`${title} ${start} - ${end}`}>
      <Text style={[styles.title, fontFace('Cairo', 'bold')]}>{title}</Text>
      <View style={styles.box}>
        <Text style={[styles.time, fontFace('Lato', 'bold')]} testID="working-hours-start">
          {start}
        </Text>
        <Text style={[styles.dash, fontFace('Lato', 'bold')]}>{' - '}</Text>
        <Text style={[styles.time, fontFace('Lato', 'bold')]} testID="working-hours-end">
          {end}
        </Text>
      </View>
    </View>
  );
}

/**
 * The dash is a text of its own so that it can be greyer than the two times; its spaces are part
 * of the string.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.brandBlue, fontSize: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb('FFF5F5F5'),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 2,
  },
  time: { color: AppColors.black87, fontSize: 13 },
  dash: { color: AppColors.grey, fontSize: 13 },
});
