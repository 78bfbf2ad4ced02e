import { fallbacks, type AppLocalizations } from '../../core/l10n/app_localizations';

type StatusEntry = 'processing' | 'pending' | 'onDelivery' | 'completed' | 'failed' | 'cancelled';

// status words are compared exactly: case and hyphens matter
const STATUS_ENTRIES: Readonly<Record<string, StatusEntry>> = {
  processing: 'processing',
  pending: 'pending',
  'out-for-delivery': 'onDelivery',
  completed: 'completed',
  failed: 'failed',
  cancelled: 'cancelled',
};

// the words of the status-change notice, Arabic in every language; two differ from the table's
const AR_STATUS: Readonly<Record<string, string>> = {
  processing: 'جديد',
  pending: 'تحت العمل',
  'out-for-delivery': 'في التوصيل',
  completed: 'مكتمل',
  failed: 'مرفوض',
  cancelled: 'فشل',
};
const AR_STATUS_OTHER = 'غير محدد';

type PaymentEntry = 'cashOnDelivery' | 'creditOnDelivery' | 'visa' | 'paymentWallet';
const PAYMENT_ENTRIES: readonly PaymentEntry[] = ['cashOnDelivery', 'creditOnDelivery', 'visa', 'paymentWallet'];

function lookup<T>(table: Readonly<Record<string, T>>, key: string | null | undefined): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Order states and payment methods in words. */
export const LocalizedHelper = {
  /** The order state in the language in force; without a table, the English fallback words. */
  getStatusLocalized(l10n: AppLocalizations | undefined, status: string | null | undefined): string {
    const entry = lookup(STATUS_ENTRIES, status);
    if (!l10n) return entry ? fallbacks.status[entry] : fallbacks.status.unknown;
    return entry ? l10n[entry] : l10n.unknown;
  },

  /** The order state in Arabic whatever the language in force (the status-change notice). */
  getArStatus(status: string | null | undefined): string {
    return lookup(AR_STATUS, status) ?? AR_STATUS_OTHER;
  },

  /** The payment method (0 to 3) in the language in force; the empty text without a table. */
  convertPaymentMethodToStatement(l10n: AppLocalizations | undefined, method: number | null | undefined): string {
    if (!l10n) return '';
    const entry = typeof method === 'number' && Number.isInteger(method) ? PAYMENT_ENTRIES[method] : undefined;
    return entry ? l10n[entry] : l10n.unknown;
  },
};
