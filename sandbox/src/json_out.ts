/**
 * JSON text where chosen keys always carry a real: the client tells 150 from 150.0, and
 * JSON.stringify writes both as 150.
 */
export function writeJson(value: unknown, realKeys: ReadonlySet<string> = noReals): string {
  return write(value, false, realKeys);
}

const noReals: ReadonlySet<string> = new Set();

function write(value: unknown, asReal: boolean, realKeys: ReadonlySet<string>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'null';
    const t = String(value);
    return asReal && Number.isInteger(value) && Math.abs(value) < 1e21 ? `${t}.0` : t;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((v) => write(v, false, realKeys)).join(',')}]`;
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (v === undefined) continue;
      parts.push(`${JSON.stringify(k)}:${write(v, realKeys.has(k), realKeys)}`);
    }
    return `{${parts.join(',')}}`;
  }
  return 'null';
}

/** Money members of an order and its nested records. */
export const orderReals: ReadonlySet<string> = new Set([
  'lines_total',
  'taxes_total',
  'discount_total',
  'order_total',
  'initial_order_total',
  'paid_from_wallet',
  'line_price',
  'price',
  'sale_price',
]);

/** Money members of the captain's report. */
export const reportReals: ReadonlySet<string> = new Set([
  'accrued_money',
  'orders_sum_captain_commission',
  'financial_custody',
  'rest_of_bill',
]);
