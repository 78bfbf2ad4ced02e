import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import { ApiConfig } from '../../core/data_provider/api_config';
import { log } from '../../utils/log';

/** A version part that is not a whole number: the comparison cannot be made. */
export class VersionFormatError extends Error {
  constructor(readonly part: string) {
    super(`version part is not a whole number: "${part}"`);
    this.name = 'VersionFormatError';
  }
}

function versionPart(part: string): number {
  const text = part.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new VersionFormatError(part);
  return Number(text);
}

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

  /**
   * True when the texts differ and no part of the current version is greater than the same part
   * of the last allowed one; undefined when either is missing or not made of three parts.
   * Throws VersionFormatError when a part it reads is not a whole number.
   */
  static shouldUpdateVersion(current: string | undefined | null, lastAllowed: string | undefined | null): boolean | undefined {
    if (current === undefined || current === null || lastAllowed === undefined || lastAllowed === null) return undefined;
    const currentParts = current.split('.');
    const allowedParts = lastAllowed.split('.');
    if (currentParts.length !== 3 || allowedParts.length !== 3) return undefined;
    if (current === lastAllowed) return false;
    for (let i = 0; i < 3; i++) {
      const mine = versionPart(currentParts[i]!);
      const allowed = versionPart(allowedParts[i]!);
      if (mine > allowed) {
        log('version part ', mine, ' is above the last allowed ', allowed);
        return false;
      }
    }
    return true;
  }

  /** Opens the app's page in the store (an address of the build's settings). */
  static async openStorePage(url: string = ApiConfig.storeUrl, opener: UrlOpener = Linking): Promise<void> {
    if (!(await opener.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await opener.openURL(url);
  }
}
