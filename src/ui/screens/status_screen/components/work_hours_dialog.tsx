/*
 * Shows a captain's weekly schedule in a dialog, one line per day. The opener hands the work time
 * to a dialog service, and the dialog walks a fixed week table, from which each row gets its day
 * key and its translated name. The row then uses the day key to look up its two times, so the
 * table and the field names of the work time have to agree.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { fallbacks, fixedTexts, type AppLocalizations } from '../../../../core/l10n/app_localizations';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { WorkTime } from '../../../../core/model/work_time';
import type { DialogService } from '../../../../core/services/overlay_ports';
import { AppColors } from '../../../../utils/colors';
import { CustomDialog } from '../../../components/custom_dialog';
import { overlay } from '../../../components/overlay/overlay_host';
import { picture } from '../../../styles/pictures';
import { fontFace } from '../../../styles/fonts';

/**
 * These spellings are part of the WorkTime field names, not display text, so they stay in English
 * whatever the locale.
 */
type Day = 'Saturday' | 'Sunday' | 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday';
/**
 * The array order is the order of the rows, with Saturday first. Labels are functions because the
 * localizations are known only when the dialog is drawn.
 */
const WEEK: readonly { day: Day; label: (l: AppLocalizations | undefined) => string }[] = [
  { day: 'Saturday', label: (l) => l?.saturday ?? '' },
  { day: 'Sunday', label: (l) => l?.sunday ?? '' },
  { day: 'Monday', label: (l) => l?.monday ?? '' },
  { day: 'Tuesday', label: (l) => l?.tuesday ?? '' },
  { day: 'Wednesday', label: (l) => l?.wednesday ?? '' },
  { day: 'Thursday', label: (l) => l?.thursday ?? '' },
  { day: 'Friday', label: (l) => l?.friday ?? '' },
];

/** One day of the week: its name, its start and its end in three equal columns. */
function RowDayWorkingHours({ day, name, workTime }: { day: Day; name: string; workTime: WorkTime | undefined }) {
  // The field name is built from the day: for "Monday" this reads startingTimeMonday, and the next
  // line endingTimeMonday. A missing work time or a missing field gives the placeholder, each time
  // on its own, so a day can show a start without an end.
  const start = workTime?.[`startingTime${day}`] ?? fixedTexts.missingValue;
  const end = workTime?.[`endingTime${day}`] ?? fixedTexts.missingValue;
  // The index is a sufficient key here, since the three cells never change places; index 0 is the
  // name and gets the bold style.
  return (
    <View style={styles.row} testID={`work-hours-${day.toLowerCase()}`}>
      {[name, start, end].map((text, i) => (
        <Text key={i} style={[styles.cell, i === 0 ? styles.dayName : null]}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** The week's schedule from the captain's work time. */
export function WorkingHoursDialog({ workTime }: { workTime: WorkTime | undefined }) {
  // Without localizations the title and the button fall back to fixed texts, while the day names
  // turn empty and leave only the times.
  const l10n = useL10n();
  return (
    <CustomDialog
      testID="work-hours-dialog"
      title={l10n?.workHours ?? fallbacks.drawer.workHours}
      buttonText={l10n?.ok ?? fallbacks.drawer.ok}
      showButton
      image={
        <Image
          source={picture('assets/img/iconly_two_tone_notification.png')}
          resizeMode="contain"
          style={[styles.picture, { tintColor: AppColors.brandBlue }]}
        />
      }
      content={
        <View style={styles.body}>
          {WEEK.map(({ day, label }) => (
            <RowDayWorkingHours key={day} day={day} name={label(l10n)} workTime={workTime} />
          ))}
        </View>
      }
    />
  );
}

/** Opens the work hours dialog; resolves when it is closed. */
export function workingHoursDialog(workTime: WorkTime | undefined, dialogs: DialogService = overlay): Promise<void> {
  // The service defaults to the app's overlay and can be replaced by the caller. The last step
  // drops whatever the dialog resolves with; a rejection still reaches the caller.
  return dialogs.showDialog<void>(() => <WorkingHoursDialog workTime={workTime} />).then(() => undefined);
}

const styles = StyleSheet.create({
  picture: { width: 60, height: 60 },
  body: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', paddingVertical: 5 },
  cell: { flex: 1, textAlign: 'center', fontSize: 14, color: AppColors.black87, ...fontFace('Cairo') },
  dayName: { ...fontFace('Cairo', 'bold'), color: AppColors.brandBlue },
});
