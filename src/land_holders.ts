import { AuthProvider, type LogOutHook } from './core/repository/auth_provider';
import { OrderProvider } from './core/repository/order_provider';
import { LocaleProvider } from './core/repository/locale_provider';
import { PusherProvider } from './core/repository/pusher_provider';
import { lookupAppLocalizations } from './core/l10n/app_localizations';
import { AudioPlayerProvider } from './core/services/audio_player_provider';
import type { HolderRegistry } from './core/services/holder_registry';
import { LocationServiceProvider } from './core/services/location_service_provider';
import { getPushService } from './core/services/push_service';
import type { PushService } from './core/services/push_service_types';
import { CaptainProvider } from './core/repository/captain_provider';
import { showToast } from './ui/helper/toast';
import { Snacks } from './ui/helper/show_snack';
import { showLowInternetDialog } from './ui/components/low_internet_dialog';
import { showLocationDeniedDialog } from './ui/components/location_denied_dialog';
import { backgroundTrackingFor } from './ui/helper/background_tracking_setup';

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

/**
 * Registers the holders only the land screen and the pages after it read (orders, the chat,
 * sound, position), with their part of log-out. Their code comes with the land screen's, which
 * registers them before it is first drawn; registering again changes nothing.
 */
export function registerLandHolders(holders: HolderRegistry): void {
  if (holders.has(OrderProvider)) return;
  holders.register(AudioPlayerProvider, () => new AudioPlayerProvider());
  // screens that make a short-lived location holder of their own get the same dialog
  LocationServiceProvider.setDefaultLocationDenied(() => void showLocationDeniedDialog());
  holders.register(LocationServiceProvider, () => new LocationServiceProvider({ showLocationDenied: () => void showLocationDeniedDialog() }));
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
  holders.register(PusherProvider, () => new PusherProvider({ toaster: showToast, texts: () => lookupAppLocalizations(holders.get(LocaleProvider).locale) }));
  const auth = holders.get(AuthProvider);
  for (const [name, hook] of Object.entries(logOutHooks(holders))) auth.addLogOutHook(name, hook);
}

/**
 * What log-out clears besides the session, so that the next captain on this phone sees nothing
 * of the last one. Each later part that keeps a captain's data adds its one line here.
 */
export function logOutHooks(holders: HolderRegistry, pushService: () => PushService | undefined = getPushService): Record<string, LogOutHook> {
  return {
    orders: () => holders.get(OrderProvider).clear(),
    // the server still holds this token on the captain's record: his notices must stop here
    pushToken: () => pushService()?.unregister(),
    // the next captain must not read this one's support chat, nor receive his messages
    chat: () => holders.get(PusherProvider).logOut(),
    // nothing of his position goes out once he has left
    backgroundLocation: () => backgroundTrackingFor(holders.get(AuthProvider)).stop(),
  };
}
