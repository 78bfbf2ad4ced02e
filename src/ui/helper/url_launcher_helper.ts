import { Linking, Platform } from 'react-native';
import { ApiConfig } from '../../core/data_provider/api_config';
import { fixedTexts } from '../../core/l10n/app_localizations';
import type { Toaster } from '../../core/services/overlay_ports';
import { log } from '../../utils/log';
import type { UrlOpener } from './app_info_helper';
import { numberText } from './number_text';
import { showToast } from './toast';

/** A position handed to the map application, in decimal degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** What the launcher hands addresses to; tests swap it for a recording one. */
export interface LauncherDevice {
  opener: UrlOpener;
  os: typeof Platform.OS;
  toast: Toaster;
  /** the app's Google Play page */
  storeUrl: () => string;
  /** the app's App Store page, a setting every release carries */
  appStoreUrl: () => string | undefined;
}

// on the web every address goes through window.open, so that a tel: address leaves the page in
// place and a browser test can watch what was opened; the map and store pages get a new window
const webOpener: UrlOpener = {
  canOpenURL: async () => typeof window !== 'undefined' && typeof window.open === 'function',
  openURL: async (url: string) => {
    if (url.startsWith('tel:')) window.open(url, '_self');
    else window.open(url, '_blank', 'noopener');
  },
};

export const platformLauncherDevice: LauncherDevice = {
  opener: Platform.OS === 'web' ? webOpener : Linking,
  os: Platform.OS,
  toast: showToast,
  storeUrl: () => ApiConfig.storeUrl,
  appStoreUrl: () => ApiConfig.appStoreUrl,
};

const GOOGLE_MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/';
const APPLE_MAPS = 'https://maps.apple.com/';

function coordinatesText(p: MapPosition): string {
  return `${numberText(p.latitude)},${numberText(p.longitude)}`;
}

/** The directions address of Google Maps; without an origin the phone's own position is used. */
export function googleMapsDirectionsUrl(destination: MapPosition, origin?: MapPosition): string {
  const from = origin ? `&origin=${coordinatesText(origin)}` : '';
  return `${GOOGLE_MAPS_DIRECTIONS}?api=1${from}&destination=${coordinatesText(destination)}&travelmode=driving&dir_action=navigate`;
}

/** The directions address of Apple Maps; without an origin the "saddr" member is left out. */
export function appleMapsDirectionsUrl(destination: MapPosition, origin?: MapPosition): string {
  const from = origin ? `saddr=${coordinatesText(origin)}&` : '';
  return `${APPLE_MAPS}?${from}daddr=${coordinatesText(destination)}&dirflg=d`;
}

/** Hands phone numbers, routes and the store page to the device. */
export class UrlLauncherHelper {
  static device: LauncherDevice = platformLauncherDevice;

  /** Opens the dialler with the number as it is; no number shows a toast instead. */
  static async makeCall(phone: string | undefined): Promise<void> {
    const d = UrlLauncherHelper.device;
    if (phone === undefined || phone === '') {
      d.toast({ message: fixedTexts.phoneNotProvided, position: 'bottom', background: 'FFBBDEFF', color: 'FFFFFFFF', fontSize: 16 });
      return;
    }
    const url = `tel:${phone}`;
    if (!(await d.opener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await d.opener.openURL(url);
  }

  /** Opens driving directions to the destination, from the origin when one is given. */
  static async launchMap(destination: MapPosition, origin?: MapPosition): Promise<void> {
    const d = UrlLauncherHelper.device;
    const ios = d.os === 'ios';
    const url = ios ? appleMapsDirectionsUrl(destination, origin) : googleMapsDirectionsUrl(destination, origin);
    if (!(await d.opener.canOpenURL(url))) throw new Error(ios ? `iOS Could not launch ${url}` : 'Could not launch for android');
    await d.opener.openURL(url);
  }

  /**
   * Opens the app's page in the store: Google Play on Android (and the web, in a new window), the
   * App Store on iOS, where a failure is only logged. The store-review request is no way to an
   * update: iOS shows its rating sheet rarely, and never in TestFlight.
   */
  static async launchAppStore(): Promise<void> {
    const d = UrlLauncherHelper.device;
    if (d.os === 'android' || d.os === 'web') {
      const url = d.storeUrl();
      if (!(await d.opener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
      await d.opener.openURL(url);
      return;
    }
    const url = d.appStoreUrl();
    try {
      // only a development build can lack the address: a release is refused without it
      if (url === undefined) throw new Error('no App Store address in this build (EXPO_PUBLIC_APP_STORE_URL)');
      // handed over without asking first: iOS answers "can open" only for the schemes the
      // Info.plist lists, and the App Store's https page always opens
      await d.opener.openURL(url);
    } catch (error) {
      log('store page not opened: ', error);
    }
  }
}
