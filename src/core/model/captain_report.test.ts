/*
 * Checks the number rules of CaptainReport by running JSON text through parsing, fromMap and, for
 * the round trip, toMap and back to text.
 */
import { JsonTypeError, parseJson, stringifyJson, type JsonObject } from './json';
import { CaptainReport } from './captain_report';

/**
 * Uses parseJson because the built-in JSON.parse yields the same number for 3 and 3.0, a
 * difference the cases below depend on.
 */
const read = (text: string) => CaptainReport.fromMap(parseJson(text) as JsonObject);

describe('CaptainReport.fromMap', () => {
  it('holds money of any JSON number as a real, counts as integers, and writes them back the same', () => {
    // Keys stand in the order toMap writes them, since the result is compared as one string.
    const text =
      '{"accrued_money":30,"orders_sum_captain_commission":50.0,"financial_custody":200.25,"daily_pending_orders_count":3,' +
      '"daily_completed_orders_count":0,"daily_cancelled_failed_orders_count":1,"monthly_completed_orders_count":40,' +
      '"monthly_cancelled_failed_orders_count":2,"rest_of_bill":12.5}';
    const report = read(text);
    expect(report).toMatchObject({ accruedMoney: 30, ordersSumCaptainCommission: 50, financialCustody: 200.25, dailyPendingOrdersCount: 3, restOfBill: 12.5 });
    // Only the whole amount 30 changes, to 30.0; 50.0 was already a real and the counts stay
    // integers.
    expect(stringifyJson(report.toMap())).toBe(text.replace('"accrued_money":30,', '"accrued_money":30.0,'));
  });

  it('leaves a missing or null key absent', () => {
    const report = read('{"accrued_money":null,"daily_pending_orders_count":null}');
    expect(Object.values(report).every((v) => v === undefined)).toBe(true);
  });

  it.each([
    ['a count sent as a real', '{"daily_pending_orders_count":3.0}', 'daily_pending_orders_count'],
    ['a count sent as text', '{"monthly_completed_orders_count":"4"}', 'monthly_completed_orders_count'],
    ['money sent as text', '{"rest_of_bill":"12.5"}', 'rest_of_bill'],
    ['money sent as a flag', '{"accrued_money":true}', 'accrued_money'],
  ])('%s fails the whole report, naming the key', (_name, text, key) => {
    expect(() => read(text)).toThrow(JsonTypeError);
    // A second read, because toThrow checks either the error class or a part of its message.
    expect(() => read(text)).toThrow(key);
  });
});
