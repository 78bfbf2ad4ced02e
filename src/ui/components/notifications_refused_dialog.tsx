import { Linking, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../core/l10n/localizations_provider';
import { asyncStorageStore, type KeyValueStore } from '../../core/services/key_value_store';
import type { DialogService } from '../../core/services/overlay_ports';
import { describeError } from '../../utils/describe_error';
import { log } from '../../utils/log';
import { AppColors } from '../../utils/colors';
import { fontFace } from '../styles/fonts';
import { CustomDialog } from './custom_dialog';
import { overlay, useOverlayClose } from './overlay/overlay_host';

/** Tells the captain that new orders will not ring, since he refused the notices, and leads him to the settings. */
export function NotificationsRefusedDialog({ openSettings }: { openSettings: () => Promise<void> }) {
  const l10n = useL10n();
  const close = useOverlayClose();
  return (
    <CustomDialog
      testID="notifications-refused-dialog"
      title={l10n?.notificationsRefusedTitle ?? ''}
      buttonText={l10n?.openSettings ?? ''}
      showButton
      onClose={() => {
        close?.(undefined);
        openSettings().catch((e: unknown) => log('settings not opened: ', describeError(e)));
      }}
      content={
        <View style={styles.content}>
          <Text style={styles.headline}>{l10n?.notificationsRefusedBody ?? ''}</Text>
          <Text style={styles.line}>{l10n?.notificationsRefusedHow ?? ''}</Text>
        </View>
      }
    />
  );
}

// kept beside the session, which log-out clears whole: the next sign-in tells him again
export const NOTIFICATIONS_REFUSED_TOLD_KEY = 'notificationsRefusedTold';

export interface NotificationsRefusedDeps {
  store: KeyValueStore;
  dialogs: DialogService;
  /** the app's page of the system settings */
  openSettings: () => Promise<void>;
}

const defaultDeps: NotificationsRefusedDeps = { store: asyncStorageStore, dialogs: overlay, openSettings: () => Linking.openSettings() };

// one telling at a time for each store the mark is kept in
const telling = new WeakMap<KeyValueStore, Promise<void>>();

/**
 * Shows the dialog once a sign-in: marked before it shows, so a later land screen of the same
 * sign-in (or one that starts while it is up) does not show it again. Resolves when it is closed,
 * or at once when it was shown before; nothing is thrown.
 */
export function tellNotificationsRefused(deps: NotificationsRefusedDeps = defaultDeps): Promise<void> {
  const { store } = deps;
  const running = telling.get(store);
  if (running) return running;
  const told = (async () => {
    try {
      if ((await store.getItem(NOTIFICATIONS_REFUSED_TOLD_KEY)) !== null) return;
      await store.setItem(NOTIFICATIONS_REFUSED_TOLD_KEY, new Date().toISOString());
      await deps.dialogs.showDialog<void>(() => <NotificationsRefusedDialog openSettings={deps.openSettings} />);
    } catch (e) {
      log('notifications-refused dialog not shown: ', describeError(e));
    } finally {
      telling.delete(store);
    }
  })();
  telling.set(store, told);
  return told;
}

const styles = StyleSheet.create({
  content: { alignItems: 'flex-start', alignSelf: 'stretch' },
  headline: { ...fontFace('Cairo', 'medium'), fontSize: 15, color: AppColors.black87, marginBottom: 6 },
  line: { ...fontFace('Cairo'), fontSize: 14, color: AppColors.black87 },
});
