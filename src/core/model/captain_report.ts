/*
 * Reads the captain's report from decoded JSON into read-only fields and writes it back. fromMap
 * picks a reader by the kind of number, the constructor stores the values, and toMap picks the
 * matching writer, so that money and counts keep their kind on the way out. The split must be the
 * same in both directions: a count written as a real would be refused when read again.
 */
import { readInt, readReal, real, type JsonObject } from './json';

const R = 'CaptainReport';

/** The captain's money position and his order counts, as the server computes them. */
export interface CaptainReportFields {
  /** money due to the captain */
  readonly accruedMoney?: number;
  /** his commission summed over his orders */
  readonly ordersSumCaptainCommission?: number;
  /** money he holds for the service */
  readonly financialCustody?: number;
  /**
   * Undefined means the server sent no count, which is not the same as 0.
   */
  readonly dailyPendingOrdersCount?: number;
  readonly dailyCompletedOrdersCount?: number;
  readonly dailyCancelledFailedOrdersCount?: number;
  readonly monthlyCompletedOrdersCount?: number;
  readonly monthlyCancelledFailedOrdersCount?: number;
  /** his wallet balance */
  readonly restOfBill?: number;
}

/** Money keys take any JSON number; count keys only JSON integers (3.0 fails the whole report). */
export class CaptainReport implements CaptainReportFields {
  readonly accruedMoney?: number;
  readonly ordersSumCaptainCommission?: number;
  readonly financialCustody?: number;
  readonly dailyPendingOrdersCount?: number;
  readonly dailyCompletedOrdersCount?: number;
  readonly dailyCancelledFailedOrdersCount?: number;
  readonly monthlyCompletedOrdersCount?: number;
  readonly monthlyCancelledFailedOrdersCount?: number;
  readonly restOfBill?: number;

  /**
   * Every field is optional, so a field forgotten here compiles and is simply lost between fromMap
   * and toMap.
   */
  constructor(f: CaptainReportFields = {}) {
    this.accruedMoney = f.accruedMoney;
    this.ordersSumCaptainCommission = f.ordersSumCaptainCommission;
    this.financialCustody = f.financialCustody;
    this.dailyPendingOrdersCount = f.dailyPendingOrdersCount;
    this.dailyCompletedOrdersCount = f.dailyCompletedOrdersCount;
    this.dailyCancelledFailedOrdersCount = f.dailyCancelledFailedOrdersCount;
    this.monthlyCompletedOrdersCount = f.monthlyCompletedOrdersCount;
    this.monthlyCancelledFailedOrdersCount = f.monthlyCancelledFailedOrdersCount;
    this.restOfBill = f.restOfBill;
  }

  /**
   * Readers give undefined for a missing or null key and throw a JsonTypeError naming the key for
   * a wrong type. Nothing is caught here, so one bad key means no report at all.
   */
  static fromMap(json: JsonObject): CaptainReport {
    return new CaptainReport({
      accruedMoney: readReal(json, 'accrued_money', R),
      ordersSumCaptainCommission: readReal(json, 'orders_sum_captain_commission', R),
      financialCustody: readReal(json, 'financial_custody', R),
      dailyPendingOrdersCount: readInt(json, 'daily_pending_orders_count', R),
      dailyCompletedOrdersCount: readInt(json, 'daily_completed_orders_count', R),
      dailyCancelledFailedOrdersCount: readInt(json, 'daily_cancelled_failed_orders_count', R),
      monthlyCompletedOrdersCount: readInt(json, 'monthly_completed_orders_count', R),
      monthlyCancelledFailedOrdersCount: readInt(json, 'monthly_cancelled_failed_orders_count', R),
      restOfBill: readReal(json, 'rest_of_bill', R),
    });
  }

  toMap(): JsonObject {
    // real marks the value so that a whole amount keeps its decimal point in the text: 30 is
    // written as 30.0.
    const money = (v: number | undefined) => (v === undefined ? null : real(v));
    // Tests for undefined rather than truthiness, so a count of 0 is written as 0 and not as null.
    const count = (v: number | undefined) => (v === undefined ? null : v);
    return {
      accrued_money: money(this.accruedMoney),
      orders_sum_captain_commission: money(this.ordersSumCaptainCommission),
      financial_custody: money(this.financialCustody),
      daily_pending_orders_count: count(this.dailyPendingOrdersCount),
      daily_completed_orders_count: count(this.dailyCompletedOrdersCount),
      daily_cancelled_failed_orders_count: count(this.dailyCancelledFailedOrdersCount),
      monthly_completed_orders_count: count(this.monthlyCompletedOrdersCount),
      monthly_cancelled_failed_orders_count: count(this.monthlyCancelledFailedOrdersCount),
      rest_of_bill: money(this.restOfBill),
    };
  }
}
