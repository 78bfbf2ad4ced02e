import { fallbacks, fixedTexts } from '../../core/l10n/app_localizations';
import { Argb, contrastRatio } from '../../utils/colors';
import { overlayStore, type OverlayStore } from '../components/overlay/overlay_store';
import { LocalizedHelper } from './localized_helper';
import type { SnackService } from '../../core/services/overlay_ports';


// grey snacks carry dark text: the platform's white would be unreadable on FFC5C5C5
const onGrey = Argb.black87;

const hex2 = (v: number) => Math.round(v).toString(16).toUpperCase().padStart(2, '0');

/**
 * A see-through background (ARGB) made opaque enough for `text` (opaque ARGB) to read on it at
 * 4.5:1 whatever lies under it: the least alpha that reads over the backdrop most like the text
 * (white under white text); the background itself when it already does.
 */
export function readableVeil(background: string, text: string): string {
  const rgb = background.slice(2);
  const backdrop = contrastRatio(text, Argb.white) < contrastRatio(text, Argb.black) ? 255 : 0;
  const channel = (i: number) => parseInt(rgb.slice(i, i + 2), 16);
  for (let alpha = parseInt(background.slice(0, 2), 16); alpha < 255; alpha++) {
    const a = alpha / 255;
    const seen = `FF${[0, 2, 4].map((i) => hex2(channel(i) * a + backdrop * (1 - a))).join('')}`;
    if (contrastRatio(seen, text) >= 4.5) return `${hex2(alpha)}${rgb}`;
  }
  return `FF${rgb}`;
}

// the upload snack's black at 50 % reads white text at 4.5:1 only over a dark page
const uploadBackground = readableVeil(Argb.black50, Argb.white);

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
        background: uploadBackground,
        textColor: Argb.white,
        testID: 'upload-snack',
      });
    },
  };
}

/** The snacks of the process, shown by the mounted `OverlayHost`. */
export const Snacks: SnackService = createSnacks(overlayStore);
