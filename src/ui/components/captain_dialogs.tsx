/*
 * Supplies the captain provider with its dialogs, so that the provider needs no knowledge of how
 * they are drawn. The factory binds both to one dialog service, the app's overlay unless another
 * is given, as the tests do. The shared-location notice is built here on CustomDialog, while the
 * update question is passed on to its own module.
 */
import { Image, StyleSheet, Text } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import type { CaptainDialogs } from '../../core/repository/captain_provider';
import type { DialogService } from '../../core/services/overlay_ports';
import { fontFace } from '../styles/fonts';
import { CustomDialog } from './custom_dialog';
import { overlay } from './overlay/overlay_host';
import { picture } from '../styles/pictures';
import { updateRequiredDialog } from './update_required_dialog';

function LocationSharedContent() {
  const l10n = useL10n();
  return (
    <Text style={styles.content} testID="location-shared-content">
      {l10n?.locationSharedSuccessfully ?? 'SHARED SUCCESSFULLY'}
    </Text>
  );
}

/** The notice after the captain shared his position as his signature. */
export function LocationSharedDialog() {
  // The text table is read while drawing, inside the dialog, so the provider passes no texts;
  // without a table the English capitals appear.
  const l10n = useL10n();
  return (
    <CustomDialog
      title={l10n?.locationShared ?? 'SHARED'}
      content={<LocationSharedContent />}
      buttonText={l10n?.ok ?? 'OK'}
      showButton
      testID="location-shared-dialog"
      image={
        <Image testID="location-shared-picture" source={picture('assets/img/location.gif')} resizeMode="contain" style={styles.picture} />
      }
    />
  );
}

/** The captain holder's dialogs, drawn on the given dialog layer. */
export function captainDialogs(dialogs: DialogService = overlay): CaptainDialogs {
  return {
    showLocationShared() {
      // The notice asks nothing, so its promise is dropped and the caller goes on without waiting
      // for it to be closed.
      void dialogs.showDialog(() => <LocationSharedDialog />);
    },
    askUpdateRequired: () => updateRequiredDialog(dialogs),
  };
}

const styles = StyleSheet.create({
  content: { ...fontFace('Cairo', 'medium') },
  picture: { width: 100, height: 100 },
});
