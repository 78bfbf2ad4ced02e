import type { HolderRegistry } from './core/services/holder_registry';
import { CaptainProvider } from './core/repository/captain_provider';
import { AuthProvider } from './core/repository/auth_provider';
import { SignInHolder } from './core/repository/sign_in_holder';
import { showToast } from './ui/helper/toast';
import { captainDialogs } from './ui/components/captain_dialogs';
import { overlay } from './ui/components/overlay/overlay_host';
import { overlayStore } from './ui/components/overlay/overlay_store';
import { locator } from './core/services/locator_services';
import { NavigationService } from './core/services/navigation_service';
import { AppInfoHelper } from './ui/helper/app_info_helper';
import { UrlLauncherHelper } from './ui/helper/url_launcher_helper';

/** A captain holder with the interface's toasts, dialogs, version source and store opener. */
export function makeCaptainProvider(): CaptainProvider {
  return new CaptainProvider({
    toaster: showToast,
    dialogs: captainDialogs(overlay),
    versionNumber: () => AppInfoHelper.getVersionNumber(),
    openStorePage: () => UrlLauncherHelper.launchAppStore(),
  });
}

// what the land screen had open (a dialog, a sheet, the drawer, a snack) goes with it when the
// server ends the session
function leaveForLogin(): void {
  overlayStore.clear();
  locator.get(NavigationService).navigateToLogin();
}

/**
 * The captain and session holders, and the login screen's key to the session. Phones register
 * them at start; the web with the land screen's code, which loads while the login screen is
 * drawn and idle, so the first page reads none of the records or the server access. A second
 * call changes nothing. Each holder is made on first use.
 */
export function registerSessionHolders(holders: HolderRegistry): void {
  if (holders.has(AuthProvider)) return;
  holders.register(CaptainProvider, makeCaptainProvider);
  holders.register(AuthProvider, () => new AuthProvider({ toaster: showToast, makeCaptainProvider, leaveForLogin }));
  holders.register(SignInHolder, () => holders.get(AuthProvider));
}
