import { HolderRegistry } from './core/services/holder_registry';
import { CaptainProvider } from './core/repository/captain_provider';
import { AuthProvider } from './core/repository/auth_provider';
import { LocaleProvider } from './core/repository/locale_provider';
import { showToast } from './ui/helper/toast';
import { captainDialogs } from './ui/components/captain_dialogs';
import { overlay } from './ui/components/overlay/overlay_host';
import { AppInfoHelper } from './ui/helper/app_info_helper';
import { UrlLauncherHelper } from './ui/helper/url_launcher_helper';
// imported at start, so a start of the app by its background location task finds the task defined
import './core/services/background_location';

/** A captain holder with the interface's toasts, dialogs, version source and store opener. */
export function makeCaptainProvider(): CaptainProvider {
  return new CaptainProvider({
    toaster: showToast,
    dialogs: captainDialogs(overlay),
    versionNumber: () => AppInfoHelper.getVersionNumber(),
    openStorePage: () => UrlLauncherHelper.launchAppStore(),
  });
}

/**
 * The holders the first screens read (the captain, the session, the language); the other four
 * of the seven come with the land screen's code (`registerLandHolders` in land_holders.ts), so
 * the login screen reads none of their code. Each is made on first use.
 */
export function createAppHolders(): HolderRegistry {
  const holders = new HolderRegistry();
  holders.register(CaptainProvider, makeCaptainProvider);
  holders.register(AuthProvider, () => new AuthProvider({ toaster: showToast, makeCaptainProvider }));
  holders.register(LocaleProvider, () => new LocaleProvider());
  return holders;
}
