/*
 * Checks the version comparison, the choice of version source and the opening of the store page
 * without a device. getVersionNumber and openStorePage take their platform parts as arguments, so
 * plain objects stand in for the package information and for Linking.
 */
import { AppInfoHelper, VersionFormatError } from './app_info_helper';

describe('AppInfoHelper.shouldUpdateVersion', () => {
  it('is the version gate: 1.2.9 is behind 1.3.0, and a malformed part fails', () => {
    // The minor number decides: 2 is below 3, so the larger last part, 9 against 0, does not
    // count.
    expect(AppInfoHelper.shouldUpdateVersion('1.2.9', '1.3.0')).toBe(true);
    expect(AppInfoHelper.shouldUpdateVersion('1.3.0', '1.2.9')).toBe(false);
    expect(() => AppInfoHelper.shouldUpdateVersion('1.2.3', '1.x.4')).toThrow(VersionFormatError);
  });
});

describe('AppInfoHelper.getVersionNumber', () => {
  it('prefers the native package version and falls back to the app config (web)', async () => {
    expect(await AppInfoHelper.getVersionNumber({ nativeVersion: () => '2.0.1', configVersion: () => '1.0.0' })).toBe('2.0.1');
    // It is null that sends the ?? chain on to the config version.
    expect(await AppInfoHelper.getVersionNumber({ nativeVersion: () => null, configVersion: () => '1.0.0' })).toBe('1.0.0');
  });
});

describe('AppInfoHelper.openStorePage', () => {
  it('opens the address when the device can, and fails naming it otherwise', async () => {
    const opened: string[] = [];
    const opener = (can: boolean) => ({ canOpenURL: async () => can, openURL: async (u: string) => opened.push(u) });
    await AppInfoHelper.openStorePage('https://store.example/app', opener(true));
    expect(opened).toEqual(['https://store.example/app']);
    await expect(AppInfoHelper.openStorePage('https://store.example/app', opener(false))).rejects.toThrow(
      'Could not launch https://store.example/app',
    );
  });
});
