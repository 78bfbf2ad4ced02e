import { Platform } from 'react-native';
import { BrowserHistoryLink } from '../../../core/services/browser_history';
import { overlayStore } from './overlay_store';

// one link for the life of the page, made when the overlay layers first draw (their code comes
// before anything can be opened over a screen, the login screen's dialog included)
let link: BrowserHistoryLink | undefined;

/** The browser's history link of this page; undefined on a phone, whose back button needs none. */
export function browserHistoryLink(): BrowserHistoryLink | undefined {
  if (link || Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return link;
  const made = new BrowserHistoryLink(window.history, {
    count: () => overlayStore.backClosable(),
    closeTop: () => overlayStore.backPressedOnTop(),
  });
  link = made;
  window.addEventListener('popstate', (event) => made.popped(event.state));
  overlayStore.subscribe(() => made.overlaysChanged());
  made.start();
  return made;
}

/** Starts the link (web); the overlay layers call it when they are drawn. */
export function followBrowserHistory(): undefined {
  browserHistoryLink();
  return undefined;
}
