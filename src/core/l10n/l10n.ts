/** A language the client carries texts for. */
export type AppLocale = 'en' | 'ar';

// deprecated language subtags of the IANA registry and their preferred values
const DEPRECATED: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language subtag of a locale tag ("ar-EG", "ar_EG", "AR"), lower-case and canonical. */
export function canonicalLanguageCode(tag: string): string {
  const language = (tag.trim().split(/[-_]/)[0] ?? '').toLowerCase();
  return DEPRECATED[language] ?? language;
}

function isAppLocale(code: string): code is AppLocale {
  return code === 'en' || code === 'ar';
}

/** The supported languages and how the device's choice is matched against them. */
export const L10n = {
  /** English first: it is in force when nothing else matches */
  all: ['en', 'ar'] as const satisfies readonly AppLocale[],

  isSupported(tag: string): boolean {
    return isAppLocale(canonicalLanguageCode(tag));
  },

  /** The first of the preferred languages, in their order, that the client carries; English otherwise. */
  match(preferred: readonly string[]): AppLocale {
    for (const tag of preferred) {
      const code = canonicalLanguageCode(tag);
      if (isAppLocale(code)) return code;
    }
    return L10n.all[0];
  },

  isRtl(locale: AppLocale): boolean {
    return locale === 'ar';
  },
};
