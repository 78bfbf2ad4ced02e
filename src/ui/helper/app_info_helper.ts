import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import { ApiConfig } from '../../core/data_provider/api_config';
import { shouldUpdateVersion } from '../../core/services/version_gate';
import { log } from '../../utils/log';

export { VersionFormatError } from '../../core/services/version_gate';

/** Where the app's version name comes from; tests pass their own. */
export interface VersionSource {
  nativeVersion(): string | null | undefined;
  configVersion(): string | null | undefined;
}

const platformVersionSource: VersionSource = {
  nativeVersion: () => Application.nativeApplicationVersion,
  // the web build has no native package: the version of the app's config stands in
  configVersion: () => Constants.expoConfig?.version,
};

/** Opens addresses on the device; the real one is React Native's Linking. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

export class AppInfoHelper {
  /** The app's version name as the package information gives it, e.g. "1.4.2". */
  static async getVersionNumber(source: VersionSource = platformVersionSource): Promise<string | undefined> {
    const version = source.nativeVersion() ?? source.configVersion() ?? undefined;
    log('app version ', version ?? 'unknown');
    return version;
  }

  /** The update gate's comparison; it lives with the core's version gate. */
  static shouldUpdateVersion(current: string | undefined | null, lastAllowed: string | undefined | null): boolean | undefined {
    return shouldUpdateVersion(current, lastAllowed);
  }

  /** Opens the app's page in the store (an address of the build's settings). */
  static async openStorePage(url: string = ApiConfig.storeUrl, opener: UrlOpener = Linking): Promise<void> {
    if (!(await opener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await opener.openURL(url);
  }
}
