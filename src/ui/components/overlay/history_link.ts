import { Platform } from 'react-native';
import { BrowserHistoryLink } from '../../../core/services/browser_history';
import { overlayStore, type OverlayEntry, type OverlayStore } from './overlay_store';

// a raw entry is closed by back only when it says how (the drawer); a banner is passed over
function closesOnBack(entry: OverlayEntry): boolean {
  return entry.kind !== 'raw' || entry.onBack !== undefined;
}

/** How many of a store's entries the back action would close, one a step (dialogs, sheets, the drawer). */
export function backClosable(store: OverlayStore): number {
  return store.getSnapshot().entries.filter(closesOnBack).length;
}

/** The back action on the newest dialog, sheet or drawer of a store; false when none is open. */
export function backOnTop(store: OverlayStore): boolean {
  const top = store.getSnapshot().entries.filter(closesOnBack).pop();
  if (!top) return false;
  store.backPressed(top.id);
  return true;
}

// one link for the life of the page, made when the overlay layers first draw, or when the login
// screen draws its own dialog before their code has come
let link: BrowserHistoryLink | undefined;

/** The browser's history link of this page; undefined on a phone, whose back button needs none. */
export function browserHistoryLink(): BrowserHistoryLink | undefined {
  if (link || Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return link;
  const made = new BrowserHistoryLink(window.history, {
    count: () => backClosable(overlayStore),
    closeTop: () => backOnTop(overlayStore),
  });
  link = made;
  window.addEventListener('popstate', (event) => made.popped(event.state));
  overlayStore.subscribe(() => made.overlaysChanged());
  made.start();
  return made;
}

/** Starts the link (web); the overlay layers call it when they are drawn, the login screen's own dialog before them. */
export function followBrowserHistory(): undefined {
  browserHistoryLink();
  return undefined;
}
