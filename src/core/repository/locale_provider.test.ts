/*
 * Checks how the language in force follows the device, a chosen language and a failing device
 * service. A fake device stands behind the provider and can change its tags and notify listeners,
 * while each layout direction the provider applies is recorded. Building the provider already
 * applies one direction, so the recorded list starts with one entry before a test does anything.
 */
import type { AppLocale } from '../l10n/l10n';
import type { DeviceLanguages } from '../services/device_locale_types';
import { setLogSink } from '../../utils/log';
import { LocaleProvider } from './locale_provider';

function fakeDevice(tags: string[]) {
  const listeners = new Set<() => void>();
  const device: DeviceLanguages & { tags: string[]; change(next: string[]): void; listeners: Set<() => void> } = {
    tags,
    listeners,
    preferredLanguageTags: () => device.tags,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The tags are replaced before the listeners run, because the provider answers a notice by
    // reading the tags again; the other order would give it the old ones.
    change(next) {
      device.tags = next;
      for (const l of listeners) l();
    },
  };
  return device;
}

function make(tags: string[]) {
  const device = fakeDevice(tags);
  const applied: [AppLocale, boolean][] = [];
  const provider = new LocaleProvider({ languages: device, direction: { apply: (l, rtl) => applied.push([l, rtl]) } });
  return { device, applied, provider };
}

describe('LocaleProvider', () => {
  // The last row shows that an unsupported first tag is passed over for a supported later one;
  // English is the result when no tag matches.
  test.each([
    [['ar-EG'], 'ar', true],
    [['fr-FR'], 'en', false],
    [['en-US'], 'en', false],
    [['fr-FR', 'ar-SA'], 'ar', true],
  ] as const)('device %j: %s, right to left %s, laid out at once', (tags, locale, rtl) => {
    // The spread makes a mutable copy, as the "as const" rows are readonly and make takes
    // string[].
    const { provider, applied } = make([...tags]);
    expect(provider.locale).toBe(locale);
    expect(provider.isRtl).toBe(rtl);
    expect(provider.l10n.localeName).toBe(locale);
    expect(provider.chosenLocale).toBeUndefined();
    expect(applied).toEqual([[locale, rtl]]);
  });

  test('a change of the device language re-lays out and announces once', () => {
    const { provider, device, applied } = make(['en-US']);
    const heard = jest.fn();
    provider.addListener(heard);
    device.change(['ar-EG']);
    expect(provider.locale).toBe('ar');
    expect(provider.l10n.map).toBe('الخريطة');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(applied).toEqual([
      ['en', false],
      ['ar', true],
    ]);
  });

  test('a change that keeps the language in force announces nothing', () => {
    const { provider, device, applied } = make(['en-US']);
    const heard = jest.fn();
    provider.addListener(heard);
    // French is not supported and en-GB still gives English, so the provider stops before laying
    // out; the one entry is from construction.
    device.change(['fr-FR', 'en-GB']);
    expect(heard).not.toHaveBeenCalled();
    expect(applied).toHaveLength(1);
  });

  test('a chosen language rules over the device until it is cleared', () => {
    const { provider } = make(['en-US']);
    provider.setLocale('ar');
    expect(provider.locale).toBe('ar');
    expect(provider.chosenLocale).toBe('ar');
    // Clearing the choice uncovers the device's language, which was kept underneath the whole
    // time.
    provider.setLocale(undefined);
    expect(provider.locale).toBe('en');
  });

  test('device languages that cannot be read give English', () => {
    const lines: string[] = [];
    // The sink must be in place before the provider is built, since the constructor is what reads
    // the tags and logs the error.
    setLogSink((line) => lines.push(line));
    const provider = new LocaleProvider({
      languages: {
        preferredLanguageTags: () => {
          throw new Error('no locale service');
        },
        onChange: () => () => {},
      },
      direction: { apply: () => {} },
    });
    setLogSink(undefined);
    expect(provider.locale).toBe('en');
    expect(lines).toEqual(['device languages unavailable: no locale service']);
  });

  test('dispose stops watching the device', () => {
    const { provider, device } = make(['en-US']);
    provider.dispose();
    // The fake removes a listener only through the function onChange returned, so an empty set
    // proves that dispose called it.
    expect(device.listeners.size).toBe(0);
  });
});
