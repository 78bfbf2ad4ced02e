import { lookupAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { L10n } from '../l10n/l10n';
import { deviceLanguages } from './device_locale';

/**
 * The text table of the device's language, for what the phone shows outside the app's screens
 * (a notification channel, the tracking notice); these may run before any screen exists.
 */
export function deviceTexts(): AppLocalizations {
  return lookupAppLocalizations(L10n.match(deviceLanguages().preferredLanguageTags()));
}
