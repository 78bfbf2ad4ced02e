/*
 * Checks which orders stay readable by key once their pages have closed.
 */
import { Order } from '../../../core/model/order';
import { parseJson, type JsonObject } from '../../../core/model/json';
import { dropPageOrder, keepPageOrder, KEPT_AFTER_CLOSE, pageOrder } from './order_page_store';

const orderNumbered = (id: number) => Order.fromJson(parseJson(JSON.stringify({ id })) as JsonObject);

describe('the orders of pushed pages', () => {
  test('a closed page keeps its order for the newest few closes, so that it can be opened again; older ones let it go', () => {
    // Eleven keys for a limit of ten: closing them in turn pushes out keys[0] alone.
    const keys = Array.from({ length: KEPT_AFTER_CLOSE + 1 }, (_, i) => keepPageOrder(orderNumbered(i + 1)));
    for (const key of keys) dropPageOrder(key);
    expect(pageOrder(keys[0])).toBeUndefined();
    expect(pageOrder(keys[1])?.id).toBe(2);
    // a page opened again and closed again counts as the newest close
    dropPageOrder(keys[1]);
    // Closing keys[1] again moved it to the end, leaving keys[2] oldest, so this eleventh close
    // drops keys[2].
    dropPageOrder(keepPageOrder(orderNumbered(99)));
    expect(pageOrder(keys[1])?.id).toBe(2);
    expect(pageOrder(keys[2])).toBeUndefined();
  });
});
