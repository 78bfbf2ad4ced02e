import { Image, StyleSheet, Text, View } from 'react-native';
import { fixedTexts } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/localizations_provider';
import { AppColors } from '../../utils/colors';
import type { DialogService } from '../../core/services/overlay_ports';
import { fontFace } from '../styles/fonts';
import { CustomDialog } from './custom_dialog';
import { overlay } from './overlay/overlay_host';
import { picture } from '../styles/pictures';

/** Tells the captain that the orders could not be fetched for lack of a connection. */
export function LowInternetDialog() {
  const l10n = useL10n();
  return (
    <CustomDialog
      testID="low-internet-dialog"
      title={l10n?.lowInternetConnection ?? ''}
      buttonText={fixedTexts.lowInternetOk}
      showButton
      image={<Image testID="low-internet-picture" source={picture('assets/img/no_wifi.png')} resizeMode="contain" style={styles.picture} />}
      content={
        <View style={styles.content}>
          <Text style={styles.headline}>{l10n?.unableToRetrieveRequestedData ?? ''}</Text>
          <View style={styles.gap} />
          <View style={styles.detailBox}>
            <Text style={styles.detail}>{l10n?.internetConnectionSlowOrDisconnected ?? ''}</Text>
          </View>
        </View>
      }
    />
  );
}

// several fetches may fail at once (a refresh and a push notice); one dialog says it all
let open: Promise<void> | undefined;
let openOn: DialogService | undefined;

/**
 * Opens the low-connection dialog over everything; resolves when it is closed. While one is open,
 * a second call joins it instead of stacking another copy.
 */
export function showLowInternetDialog(dialogs: DialogService = overlay): Promise<void> {
  if (open && openOn === dialogs) return open;
  const shown = dialogs.showDialog<void>(() => <LowInternetDialog />).then(() => {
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
  picture: { width: 100, height: 100 },
  content: { alignItems: 'flex-start', alignSelf: 'stretch' },
  headline: { ...fontFace('NeoSansArabic', 'medium'), fontSize: 15, lineHeight: 15 * 1.5, color: AppColors.black87 },
  gap: { height: 2 },
  detailBox: { paddingHorizontal: 6, paddingVertical: 2 },
  detail: { ...fontFace('NeoSansArabic'), fontSize: 15, lineHeight: 15 * 1.3, color: AppColors.black87 },
});
