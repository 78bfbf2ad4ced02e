// phones, tests and tools; the web has arabic_table.web.ts
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';

// a phone carries the whole table from the start
let table: AppLocalizations | undefined;

/** The Arabic texts as far as they are here now (on the web, the login screen's until the rest comes). */
export function arabicTable(): AppLocalizations {
  return (table ??= new AppLocalizationsAr());
}

/** The whole Arabic table, handed over by the code that carries it. */
export function installArabicTable(_table: AppLocalizations): void {
  // already here
}

/** Told when the Arabic table in use is replaced; the returned function stops it. */
export function onArabicTable(_listener: () => void): () => void {
  return () => undefined;
}
