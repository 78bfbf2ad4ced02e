import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import type { AppLocale } from './l10n';

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** Installs the text table of a language for every view below it. */
export function LocalizationsProvider({
  locale,
  localizations,
  children,
}: {
  locale: AppLocale;
  /** a table to use instead of the locale's own, for tests */
  localizations?: AppLocalizations;
  children: ReactNode;
}) {
  const table = useMemo(() => localizations ?? lookupAppLocalizations(locale), [locale, localizations]);
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/**
 * The text table in force, or undefined when no table is installed above the view; the view then
 * shows its fallback (the empty text unless its own fallback is named).
 */
export function useL10n(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}
