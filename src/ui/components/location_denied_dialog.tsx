import { StyleSheet, Text, View } from 'react-native';
import { fixedTexts } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/localizations_provider';
import type { DialogService } from '../../core/services/overlay_ports';
import { AppColors } from '../../utils/colors';
import { fontFace } from '../styles/fonts';
import { CustomDialog } from './custom_dialog';
import { overlay } from './overlay/overlay_host';

/** Tells the captain how to give the app his location by hand, after he refused it for good. */
export function LocationDeniedDialog() {
  const l10n = useL10n();
  return (
    <CustomDialog
      testID="location-denied-dialog"
      title={l10n?.locationPermissionDenied ?? ''}
      buttonText={fixedTexts.locationDeniedOk}
      showButton
      content={
        <View style={styles.content}>
          <Text style={styles.headline}>{l10n?.giveLocationAccessManually ?? ''}</Text>
          <Text style={styles.line}>{l10n?.goToAppsManager ?? ''}</Text>
          <Text style={styles.line}>{l10n?.navigateToNirvoDelivery ?? ''}</Text>
          <Text style={styles.line}>{l10n?.allowLocation ?? ''}</Text>
        </View>
      }
    />
  );
}

// the tracking may find the refusal again while the dialog is up: one copy is enough
let open: Promise<void> | undefined;
let openOn: DialogService | undefined;

/** Opens the dialog over everything; a second call while it is open joins the first. */
export function showLocationDeniedDialog(dialogs: DialogService = overlay): Promise<void> {
  if (open && openOn === dialogs) return open;
  const shown = dialogs.showDialog<void>(() => <LocationDeniedDialog />).then(() => {
    if (open === shown) {
      open = undefined;
      openOn = undefined;
    }
  });
  open = shown;
  openOn = dialogs;
  return shown;
}

const styles = StyleSheet.create({
  content: { alignItems: 'flex-start', alignSelf: 'stretch' },
  headline: { ...fontFace('Cairo', 'medium'), fontSize: 15, color: AppColors.black87, marginBottom: 6 },
  line: { ...fontFace('Cairo'), fontSize: 14, color: AppColors.black87 },
});
