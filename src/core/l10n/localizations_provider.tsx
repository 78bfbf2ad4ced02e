import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { lookupAppLocalizations, onTablesChanged, type AppLocalizations } from './app_localizations';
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
  // drawn again when a fuller table comes (the web's Arabic, with the land screen's code)
  const read = useCallback(() => localizations ?? lookupAppLocalizations(locale), [locale, localizations]);
  const table = useSyncExternalStore(onTablesChanged, read, read);
  return <LocalizationsContext.Provider value={table}>{children}</LocalizationsContext.Provider>;
}

/**
 * The text table in force, or undefined when no table is installed above the view; the view then
 * shows its fallback (the empty text unless its own fallback is named).
 */
export function useL10n(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}
