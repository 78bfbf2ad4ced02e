import { AppInfoHelper, VersionFormatError } from './app_info_helper';

describe('AppInfoHelper.shouldUpdateVersion', () => {
  it.each<[string | undefined, string | undefined, boolean | undefined]>([
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.4', true],
    ['1.3.0', '1.2.9', false],
    // each part on its own: 9 is above 0, so no update
    ['1.2.9', '1.3.0', false],
    ['1.2', '1.3.0', undefined],
    ['1.2.3', '1.2.3.4', undefined],
    [undefined, '1.2.3', undefined],
    ['1.2.3', undefined, undefined],
  ])('current %p, last allowed %p -> %p', (current, lastAllowed, expected) => {
    expect(AppInfoHelper.shouldUpdateVersion(current, lastAllowed)).toBe(expected);
  });

  it('fails on a part that is not a whole number', () => {
    expect(() => AppInfoHelper.shouldUpdateVersion('1.2.3', '1.x.4')).toThrow(VersionFormatError);
  });
});

describe('AppInfoHelper.getVersionNumber', () => {
  it('prefers the native package version and falls back to the app config (web)', async () => {
    expect(await AppInfoHelper.getVersionNumber({ nativeVersion: () => '2.0.1', configVersion: () => '1.0.0' })).toBe('2.0.1');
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
