import { registerRootComponent } from 'expo';
import { AppRoot } from './app_root';
import { createFirstHolders } from './first_holders';
import type { HolderRegistry } from './core/services/holder_registry';
import { locator, setupLocator } from './core/services/locator_services';
import { NavigationService } from './core/services/navigation_service';
import { exposeRoutes } from './core/services/browser_test_hooks';
import { installGlobalErrorHandlers } from './core/services/global_errors';
import { ErrorBoundary } from './ui/components/error_boundary';
import { PROFILE_KEY } from './core/services/session_keys';
import { landBundle } from './ui/load_land_screen';
import { keepDoubleClicksFromSelecting } from './ui/helper/double_click_selection';
import { describeError } from './utils/describe_error';
import { log } from './utils/log';
import { RouteNames } from './utils/routes';

// false only when the browser's storage surely holds no session: the login screen is then drawn
// before the session's code is read; an unreadable storage takes the long way, which knows
function mayHoldStoredSession(): boolean {
  try {
    return window.localStorage.getItem(PROFILE_KEY) !== null;
  } catch {
    return true;
  }
}

// the session's holders and the push relay come with the land screen's code, fetched while the
// login screen is idle (or at once, with a stored session); set up the moment it arrives, before
// anyone who waited for it reads it
function setUpWhenSessionCodeArrives(holders: HolderRegistry): void {
  const stop = landBundle.subscribe(() => {
    stop();
    const bundle = landBundle.peek();
    if (!bundle) return;
    try {
      bundle.registerSessionHolders(holders);
    } catch (e) {
      log('session holders not set up: ', describeError(e));
    }
    // not awaited: no screen waits for the push service
    void bundle.initBackGroundMessaging(bundle.getPushService(), 'web');
  });
}

/**
 * The process entry point in a browser. Without a stored session the login screen is drawn at
 * once; with one, the session is read first and the land screen drawn straight away, without a
 * splash screen between.
 */
export function main(): void {
  installGlobalErrorHandlers();
  keepDoubleClicksFromSelecting(document);
  setupLocator();
  const navigation = locator.get(NavigationService);
  exposeRoutes(() => navigation.routeNames());
  const holders = createFirstHolders();
  setUpWhenSessionCodeArrives(holders);
  const draw = () =>
    registerRootComponent(() => (
      <ErrorBoundary room="app">
        <AppRoot holders={holders} />
      </ErrorBoundary>
    ));
  if (!mayHoldStoredSession()) {
    navigation.replaceRoot(RouteNames.login);
    draw();
    return;
  }
  landBundle
    .load()
    .then((bundle) => bundle.chooseFirstRoute(holders.get(bundle.AuthProvider)))
    .catch((e: unknown) => {
      // the code could not be fetched (no connection): the login screen fetches it again to sign in
      log('stored session not read: ', describeError(e));
      navigation.replaceRoot(RouteNames.login);
    })
    .finally(draw);
}
