/*
 * Checks that a captain record keeps its nested work times, orders and ratings when read from
 * JSON, that it writes its keys back in order, and that one value of the wrong kind rejects all of
 * it. The cases share one complete fixture, which the failure cases patch with a single wrong
 * member.
 */
import { JsonTypeError, parseJson, stringifyJson, type JsonObject } from './json';
import { EvaluatedCaptain } from './evaluated_captain';

/**
 * The order of the keys matters: the first case compares it, position by position, with the order
 * in which toJson writes them.
 */
const full = {
  id: 7,
  work_time: { starting_time_saturday: '09:00:00', ending_time_saturday: '17:00:00' },
  use_custom_times: 0,
  work_start_time: '09:00:00',
  work_end_time: '17:00:00',
  is_working: 1,
  is_busy: 0,
  vehicle_type: 'motorcycle',
  captain_signature: '30.0444,31.2357',
  captain_signature_time: '2024-05-03 10:20:30',
  coordinates: '30.0444,31.2357',
  commission_value: 10,
  financial_custody: 200,
  user_id: 1,
  deleted_at: null,
  created_at: '2024-01-02 08:00:00',
  updated_at: '2024-05-03T10:20:30.000000Z',
  orders_count: 12,
  average_delivery_time: '32 min',
  rating: '4.5',
  reviews_count: 2,
  orders: [{ id: 40, status: 'completed', order_total: 120.0 }],
  ratings: [
    { id: 1, rate: '5', comment: 'Very fast', user_id: 11, created_at: '2024-05-01 12:00:00' },
    { id: 2, rate: null, comment: 'No stars here' },
  ],
};
/**
 * Going through text gives the reader values made by parseJson, as in use, instead of the literals
 * above.
 */
const read = (v: unknown) => EvaluatedCaptain.fromJson(parseJson(JSON.stringify(v)) as JsonObject);

describe('EvaluatedCaptain', () => {
  it('reads every key, nested records included, and writes the same keys in the same order', () => {
    const e = read(full);
    expect(e).toMatchObject({ id: 7, ordersCount: 12, averageDeliveryTime: '32 min', rating: '4.5', reviewsCount: 2, financialCustody: 200 });
    expect(e.workTime?.startingTimeSaturday).toBe('09:00:00');
    expect(e.createdAt?.toIso8601String()).toBe('2024-01-02T08:00:00.000');
    expect(e.orders?.[0]?.orderTotal).toBe(120);
    expect(e.ratings?.map((r) => [r.rate, r.comment])).toEqual([['5', 'Very fast'], [undefined, 'No stars here']]);
    const written = e.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(full));
    // Records are compared, not texts, because a null and an absent member both read as undefined.
    expect(read(JSON.parse(stringifyJson(written)))).toEqual(e);
  });

  it('takes an empty object: every field absent', () => {
    // The constructor assigns each field, so Object.values lists them even though they are
    // undefined.
    expect(Object.values(read({})).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    ['the rating as a number', { rating: 4.5 }],
    ['orders_count as text', { orders_count: '12' }],
    ['financial_custody as a real', { financial_custody: 200.5 }],
    ['a date-time that does not parse', { created_at: 'yesterday' }],
    ['a rating entry whose rate is a number', { ratings: [{ rate: 5 }] }],
    ['an order of the wrong kind deep inside', { orders: [{ id: '40' }] }],
    ['ratings that are not a list', { ratings: { rate: '5' } }],
    ['work_time with a number', { work_time: { starting_time_saturday: 9 } }],
  ])('%s fails the whole record', (_name, patch) => {
    // The patch is spread last, so its one member replaces the good one and the rest stays valid.
    expect(() => read({ ...full, ...patch })).toThrow(JsonTypeError);
  });
});
