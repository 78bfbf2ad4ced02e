import { fallbacks, fixedTexts } from '../../core/l10n/app_localizations';
import { Argb } from '../../utils/colors';
import { overlayStore, type OverlayStore } from '../components/overlay/overlay_store';
import { LocalizedHelper } from './localized_helper';
import type { SnackService } from '../../core/services/overlay_ports';


// grey snacks carry dark text: the platform's white would be unreadable on FFC5C5C5
const onGrey = Argb.black87;

/** An empty message counts as absent: a snack with no words tells the captain nothing. */
function present(message: string | undefined | null): message is string {
  return typeof message === 'string' && message.length > 0;
}

/** The four snacks, drawn at the bottom by the overlay host for two seconds each. */
export function createSnacks(store: OverlayStore): SnackService {
  return {
    showSnack(message) {
      if (!present(message)) return;
      store.showSnack({ text: message, background: Argb.snackGrey, textColor: onGrey, floating: true, testID: 'snack' });
    },
    showErrorSnack(message) {
      store.showSnack({
        text: present(message) ? message : fixedTexts.errorHasOccurred,
        picture: 'assets/img/error.png',
        background: Argb.snackGrey,
        textColor: onGrey,
        testID: 'error-snack',
      });
    },
    showStatusSnack(status) {
      store.showSnack({
        // Arabic whatever the language in force
        text: fixedTexts.orderStatusChangedTo + LocalizedHelper.getArStatus(status),
        picture: 'assets/img/tick-mark.png',
        background: Argb.snackGrey,
        textColor: onGrey,
        rtl: true,
        testID: 'status-snack',
      });
    },
    showUploadSnack() {
      store.showSnack({
        text: (l10n) => l10n?.invoiceUpdatedSuccessfully ?? fallbacks.invoiceUpdatedSuccessfully,
        picture: 'assets/img/true.png',
        background: Argb.black50,
        textColor: Argb.white,
        testID: 'upload-snack',
      });
    },
  };
}

/** The snacks of the process, shown by the mounted `OverlayHost`. */
export const Snacks: SnackService = createSnacks(overlayStore);
