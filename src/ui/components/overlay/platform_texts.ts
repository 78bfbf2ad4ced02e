import type { AppLocalizations } from '../../../core/l10n/app_localizations';

/**
 * The few texts the platform's own controls carry (a barrier's dismiss label, a spinner's name),
 * which the app's table does not hold: the standard material wording of each language.
 */
export interface PlatformTexts {
  dismiss: string;
  loading: string;
}

const en: PlatformTexts = { dismiss: 'Dismiss', loading: 'Loading' };
const ar: PlatformTexts = { dismiss: 'رفض', loading: 'جارٍ التحميل' };

/** The platform texts of the table's language; English outside the table's provider. */
export function platformTexts(l10n: AppLocalizations | undefined): PlatformTexts {
  return l10n?.localeName === 'ar' ? ar : en;
}
