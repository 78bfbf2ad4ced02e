import type { AppLocale } from '../l10n/l10n';

/** The device's preferred languages, most preferred first, as locale tags ("ar-EG"). */
export interface DeviceLanguages {
  preferredLanguageTags(): string[];
  /** calls back when the device's languages may have changed; returns the unsubscribe */
  onChange(listener: () => void): () => void;
}

/** Lays the interface out in the direction of the language in force. */
export interface DirectionApplier {
  apply(locale: AppLocale, rtl: boolean): void;
}

/** The part of React Native's I18nManager that the direction needs. */
export interface RtlSwitch {
  readonly isRTL: boolean;
  allowRTL(allow: boolean): void;
  forceRTL(force: boolean): void;
}

/**
 * Native: the direction is fixed when the app starts, so a change is stored with forceRTL and the
 * app restarts once to take it; `restart` is injected so tests use a fake.
 */
export function makeNativeDirectionApplier(rtl: RtlSwitch, restart: () => void): DirectionApplier {
  let restarting = false;
  return {
    apply(_locale, wantRtl) {
      // allowRTL follows too, so English stays left to right on a device set to another RTL language
      rtl.allowRTL(wantRtl);
      rtl.forceRTL(wantRtl);
      if (rtl.isRTL !== wantRtl && !restarting) {
        restarting = true;
        restart();
      }
    },
  };
}

/** Web: the document's direction and language; react-native-web lays rows out by it. */
export function makeWebDirectionApplier(root: { dir: string; lang: string } | undefined): DirectionApplier {
  return {
    apply(locale, wantRtl) {
      if (!root) return;
      root.dir = wantRtl ? 'rtl' : 'ltr';
      root.lang = locale;
    },
  };
}

/** Where the browser override of the preferred language is stored (read only, never written by the app). */
export const LANGUAGE_OVERRIDE_KEY = 'captain.lang';

/**
 * Browser tests and demos may put a language before the browser's own: the query parameter
 * `?lang=ar` first, else the localStorage entry `captain.lang`. Any tag works, so `fr` shows English.
 */
export function withLanguageOverride(search: string, stored: string | null | undefined, tags: string[]): string[] {
  const fromQuery = new URLSearchParams(search).get('lang')?.trim();
  const override = fromQuery || stored?.trim();
  return override ? [override, ...tags] : tags;
}
