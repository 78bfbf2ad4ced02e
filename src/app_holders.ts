import { HolderRegistry } from './core/services/holder_registry';
import { CaptainProvider } from './core/repository/captain_provider';
import { AudioPlayerProvider } from './core/services/audio_player_provider';
import { LocationServiceProvider } from './core/services/location_service_provider';
import { AuthProvider } from './core/repository/auth_provider';
import { OrderProvider } from './core/repository/order_provider';
import { LocaleProvider } from './core/repository/locale_provider';
import { PusherProvider } from './core/repository/pusher_provider';
import { lookupAppLocalizations } from './core/l10n/app_localizations';
import { showToast } from './ui/helper/toast';
import { Snacks } from './ui/helper/show_snack';
import { showLowInternetDialog } from './ui/components/low_internet_dialog';
import { captainDialogs } from './ui/components/captain_dialogs';
import { overlay } from './ui/components/overlay/overlay_host';
import { AppInfoHelper } from './ui/helper/app_info_helper';

/** A captain holder with the interface's toasts, dialogs, version source and store opener. */
export function makeCaptainProvider(): CaptainProvider {
  return new CaptainProvider({
    toaster: showToast,
    dialogs: captainDialogs(overlay),
    versionNumber: () => AppInfoHelper.getVersionNumber(),
    openStorePage: () => AppInfoHelper.openStorePage(),
  });
}

/** The seven process-wide holders, in the order they are provided; each is made on first use. */
export const HOLDER_TYPES = [
  CaptainProvider,
  AudioPlayerProvider,
  LocationServiceProvider,
  AuthProvider,
  OrderProvider,
  LocaleProvider,
  PusherProvider,
] as const;

export function createAppHolders(): HolderRegistry {
  const holders = new HolderRegistry();
  holders.register(CaptainProvider, makeCaptainProvider);
  holders.register(AudioPlayerProvider, () => new AudioPlayerProvider());
  holders.register(LocationServiceProvider, () => new LocationServiceProvider());
  holders.register(AuthProvider, () => new AuthProvider({ toaster: showToast, makeCaptainProvider }));
  holders.register(
    OrderProvider,
    () =>
      new OrderProvider({
        toast: showToast,
        snacks: Snacks,
        currentToken: () => holders.get(AuthProvider).token,
        texts: () => lookupAppLocalizations(holders.get(LocaleProvider).locale),
        onLowConnection: () => void showLowInternetDialog(),
      }),
  );
  holders.register(LocaleProvider, () => new LocaleProvider());
  holders.register(PusherProvider, () => new PusherProvider());
  return holders;
}
