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

// the browser's own list answers at once; expo-localization reads the same list on the web
// and would only add its module to the first page's script
export function browserLanguageTags(nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator): string[] {
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return [...nav.languages];
  return nav.language ? [nav.language] : [];
}

export function deviceLanguages(): DeviceLanguages {
  return {
    preferredLanguageTags: () =>
      withLanguageOverride(
        globalThis.location?.search ?? '',
        storedOverride(),
        browserLanguageTags(),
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
