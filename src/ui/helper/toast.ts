import { log } from '../../utils/log';
import { argb, readableBackground } from '../../utils/colors';
import type { Toaster } from '../../core/services/overlay_ports';
import { overlayStore, type OverlayStore } from '../components/overlay/overlay_store';

/**
 * A short notice over everything, drawn by the overlay host's toast layer (which shows it at
 * once, or as soon as its code is there) in the newest dialog or sheet, or on the page when none
 * is open. An empty message shows nothing, and a bad colour is
 * logged rather than thrown: toasts are shown from the failure paths of holders, which must not
 * fail again.
 */
export function createToaster(store: OverlayStore): Toaster {
  return ({ message, position, background, color, fontSize }) => {
    if (!message) return;
    try {
      // the given colours are kept in their hue; the background is darkened (or lightened) only
      // as far as the text needs to be read
      store.showToast({ message, position, backgroundColor: argb(readableBackground(background, color)), color: argb(color), fontSize });
    } catch (e) {
      log('toast not shown: ', e);
    }
  };
}

/** The toasts of the process, drawn by the mounted `OverlayHost`. */
export const showToast: Toaster = createToaster(overlayStore);
