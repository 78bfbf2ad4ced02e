import type { Order } from '../../../core/model/order';

// two decoded records hold the same data: the same kind of value, field by field
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameValue(item, other[i]));
  }
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/**
 * The new list with each order that holds the same data as one on the previous list replaced by
 * that earlier record, so that a refresh which changes nothing about an order leaves its card
 * alone; the previous list itself when nothing at all changed.
 */
export function stableOrders(previous: readonly Order[], next: readonly Order[]): readonly Order[] {
  if (previous.length === 0) return next;
  const byId = new Map<number | undefined, Order[]>();
  for (const order of previous) byId.set(order.id, [...(byId.get(order.id) ?? []), order]);
  let unchanged = previous.length === next.length;
  const stable = next.map((order, i) => {
    // each earlier record stands in once: two equal orders on one list stay two items
    const bucket = byId.get(order.id) ?? [];
    const at = bucket.findIndex((candidate) => sameValue(candidate, order));
    const earlier = at < 0 ? order : bucket.splice(at, 1)[0]!;
    if (earlier !== previous[i]) unchanged = false;
    return earlier;
  });
  return unchanged ? previous : stable;
}
