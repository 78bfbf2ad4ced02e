/*
 * Pins down when stableOrders hands back an earlier record. The checks go by identity (toBe, Set),
 * as two decode calls give equal data in different objects.
 */
import { parseJson, type JsonObject } from '../../../core/model/json';
import { Order } from '../../../core/model/order';
import { accepted, orderJson } from '../../../test_support/status_screen_fixture';
import { stableOrders } from './stable_orders';

const decode = (...orders: string[]) => orders.map((json) => Order.fromJson(parseJson(json) as JsonObject));

describe('stableOrders', () => {
  const before = decode(orderJson(1, 'pending'), orderJson(2, 'processing', accepted), orderJson(3, 'out-for-delivery', accepted));

  test('an answer with the same data gives back the list already shown', () => {
    const again = decode(orderJson(1, 'pending'), orderJson(2, 'processing', accepted), orderJson(3, 'out-for-delivery', accepted));
    expect(stableOrders(before, again)).toBe(before);
  });

  test('an order whose data changed, or that is new, comes with its new record; the others keep theirs, in the new order', () => {
    // Order 3 moves from index 2 to 0, order 2 gets a new total, order 4 is new: records are
    // matched by id, not position.
    const next = decode(orderJson(3, 'out-for-delivery', accepted), orderJson(2, 'processing', { ...accepted, order_total: 99.5 }), orderJson(4, 'pending'));
    const stable = stableOrders(before, next);
    expect(stable[0]).toBe(before[2]);
    expect(stable[1]).toBe(next[1]);
    expect(stable[2]).toBe(next[2]);
  });

  test('two equal orders on one list stay two items', () => {
    const twice = decode(orderJson(1, 'pending'), orderJson(1, 'pending'));
    // A matched record leaves its bucket, so the second equal order takes the other twin, and the
    // Set counts two objects.
    const stable = stableOrders(twice, decode(orderJson(1, 'pending'), orderJson(1, 'pending')));
    expect(new Set(stable).size).toBe(2);
  });
});
