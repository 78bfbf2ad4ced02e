import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../../core/l10n/localizations_provider';
import type { UserProfile } from '../../../../core/model/user_profile';
import { fontFace } from '../../../styles/fonts';
import { argb, AppColors } from '../../../../utils/colors';

/** Whether the captain is on shift. */
export enum WorkStatus {
  working = 'working',
  notWorking = 'notWorking',
}

/** Working exactly when the profile's is_working is 1; no profile is not working. */
export function workStatusOf(profile: UserProfile | undefined): WorkStatus {
  return profile?.isWorking === 1 ? WorkStatus.working : WorkStatus.notWorking;
}

/** The status caption over the working / not working badge. */
export function StatusContainer({ workStatus }: { workStatus: WorkStatus }) {
  const l10n = useL10n();
  const working = workStatus === WorkStatus.working;
  const caption = (l10n?.status ?? '').toUpperCase();
  const badge = ((working ? l10n?.working : l10n?.notWorking) ?? '').toUpperCase();
  return (
    <View testID="work-status" accessible accessibilityRole="text" accessibilityLabel={`${caption} ${badge}`}>
      <Text style={[styles.caption, fontFace('Cairo', 'bold')]}>{caption}</Text>
      <View testID={working ? 'work-status-working' : 'work-status-not-working'} style={[styles.badge, working ? styles.on : styles.off]}>
        <Text style={[styles.badgeText, working && styles.onText, fontFace('Cairo', 'bold')]}>{badge}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: AppColors.brandBlue, fontSize: 12 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, alignItems: 'center', marginTop: 2 },
  on: { backgroundColor: argb('FFF5F5F5') },
  off: { backgroundColor: argb('FFE53935') },
  badgeText: { color: argb('FFC5C5C5'), fontSize: 12 },
  // the grey FFC5C5C5 darkened to the least that reads at 4.5:1 on the light grey badge
  onText: { color: argb('FF707070') },
});
