import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * The Arabic texts the first page shows (the login screen and its loading cover). The whole
 * table comes with the land screen's code, before anything else is shown, so the first page
 * does not carry it; until then any other entry reads as in English.
 */
export const firstPageArabic = {
  localeName: 'ar',
  login: 'تسجيل الدخول',
  logIn: 'سجل دخول',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  syncing: '... مزامنه',
} as const satisfies Partial<AppLocalizations>;

let whole: AppLocalizations | undefined;
let early: AppLocalizations | undefined;
const listeners = new Set<() => void>();

export function arabicTable(): AppLocalizations {
  return whole ?? (early ??= { ...new AppLocalizationsEn(), ...firstPageArabic });
}

export function installArabicTable(table: AppLocalizations): void {
  if (whole) return;
  whole = table;
  for (const listener of [...listeners]) listener();
}

export function onArabicTable(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
