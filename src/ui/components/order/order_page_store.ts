import type { Order } from '../../../core/model/order';

// pushed pages take their order by a key: navigation state stays plain data
const orders = new Map<string, Order>();
let next = 1;

/** Keeps the order a page is opened with and gives the key its route carries. */
export function keepPageOrder(order: Order): string {
  const key = `order-page-${next++}`;
  orders.set(key, order);
  return key;
}

/** The order a page was opened with; undefined when unknown (the page then shows nothing). */
export function pageOrder(key: string | undefined): Order | undefined {
  return key === undefined ? undefined : orders.get(key);
}

/** how many closed pages keep their order, for the browser's forward button to open them again */
export const KEPT_AFTER_CLOSE = 10;
const closed: string[] = [];

/** Lets the order go when its page goes away: the newest few are kept a while longer. */
export function dropPageOrder(key: string | undefined): void {
  if (key === undefined || !orders.has(key)) return;
  const again = closed.indexOf(key);
  if (again >= 0) closed.splice(again, 1);
  closed.push(key);
  while (closed.length > KEPT_AFTER_CLOSE) orders.delete(closed.shift() ?? '');
}
