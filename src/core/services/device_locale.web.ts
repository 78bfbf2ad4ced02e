import { getLocales } from 'expo-localization';
import {
  LANGUAGE_OVERRIDE_KEY,
  makeWebDirectionApplier,
  withLanguageOverride,
  type DeviceLanguages,
  type DirectionApplier,
} from './device_locale_types';

function storedOverride(): string | null {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_OVERRIDE_KEY) ?? null;
  } catch {
    // storage can be refused (private windows, sandboxed frames)
    return null;
  }
}

export function deviceLanguages(): DeviceLanguages {
  return {
    preferredLanguageTags: () =>
      withLanguageOverride(
        globalThis.location?.search ?? '',
        storedOverride(),
        getLocales().map((l) => l.languageTag || l.languageCode || ''),
      ),
    onChange(listener) {
      if (typeof window === 'undefined') return () => {};
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
}

export function directionApplier(): DirectionApplier {
  return makeWebDirectionApplier(typeof document === 'undefined' ? undefined : document.documentElement);
}
