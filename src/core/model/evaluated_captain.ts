/*
 * Holds what is known of a captain, from work hours to orders and ratings, as a record with
 * read-only fields that is read from JSON and written back to it. Reading goes key by key through
 * typed readers, which give undefined for an absent or null value and throw a JsonTypeError for a
 * wrong kind; nested records are read by their own classes. Writing goes the other way, with the
 * server's key names and null for an absent field.
 */
import type { DateTime } from './date_time';
import { dateTimeJson, orNull, readDateTime, readInt, readList, readRaw, readRecord, readText, recordItem, type JsonObject, type JsonValue } from './json';
import { Order } from './order';
import { Rating } from './rating';
import { WorkTime } from './work_time';

/**
 * Given to each reader as the record name, so that an error says where it arose, as in
 * `EvaluatedCaptain.orders_count`.
 */
const R = 'EvaluatedCaptain';
/**
 * The method is passed on without its class, so Order.fromJson must not rely on `this`.
 */
const orderItem = recordItem(Order.fromJson);
/**
 * The lists are read without allowNullItems, so a null element fails with its index, such as
 * `ratings[1]`, and is not skipped.
 */
const ratingItem = recordItem(Rating.fromJson);

/**
 * All members are optional, so the compiler does not report one that is left out of the class,
 * fromJson or toJson. A new field has to be added in each of these places by hand.
 */
export interface EvaluatedCaptainFields {
  readonly id?: number;
  readonly workTime?: WorkTime;
  /**
   * Kept as the server's number, as are isWorking and isBusy, so that toJson gives back the same 0
   * or 1 and not a boolean.
   */
  readonly useCustomTimes?: number;
  readonly workStartTime?: string;
  readonly workEndTime?: string;
  readonly isWorking?: number;
  readonly isBusy?: number;
  readonly vehicleType?: string;
  /** last shared position, latitude "," longitude */
  readonly captainSignature?: string;
  /**
   * Stays text, unlike createdAt: a string that is no date passes here and is written back as it
   * came.
   */
  readonly captainSignatureTime?: string;
  /** last tracked position, latitude "," longitude */
  readonly coordinates?: string;
  /**
   * Integers only: 10 is accepted, while 10.5 and even 10.0 throw, since a number written with a
   * fraction counts as a real.
   */
  readonly commissionValue?: number;
  readonly financialCustody?: number;
  readonly userId?: number;
  /**
   * Kept raw, so the reader checks no kind here and parses no date.
   */
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /** shown in the weekly orders ring */
  readonly ordersCount?: number;
  /** shown as received in the delivery time ring */
  readonly averageDeliveryTime?: string;
  /** the average rating as decimal text, e.g. "4.5" */
  readonly rating?: string;
  /**
   * Read from its own key and not counted from ratings, so the two may disagree.
   */
  readonly reviewsCount?: number;
  /**
   * Undefined and an empty list are different values: toJson writes null for the first and [] for
   * the second.
   */
  readonly orders?: readonly Order[];
  readonly ratings?: readonly Rating[];
}

/** How the captain is rated: his averages, his counts and his customers' ratings. */
export class EvaluatedCaptain implements EvaluatedCaptainFields {
  /**
   * These repeat the interface because `implements` only checks a class against it and declares no
   * fields.
   */
  readonly id?: number;
  readonly workTime?: WorkTime;
  readonly useCustomTimes?: number;
  readonly workStartTime?: string;
  readonly workEndTime?: string;
  readonly isWorking?: number;
  readonly isBusy?: number;
  readonly vehicleType?: string;
  readonly captainSignature?: string;
  readonly captainSignatureTime?: string;
  readonly coordinates?: string;
  readonly commissionValue?: number;
  readonly financialCustody?: number;
  readonly userId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly ordersCount?: number;
  readonly averageDeliveryTime?: string;
  readonly rating?: string;
  readonly reviewsCount?: number;
  readonly orders?: readonly Order[];
  readonly ratings?: readonly Rating[];

  /**
   * The default makes `new EvaluatedCaptain()` a record with every field undefined. Lists and
   * nested records are stored by reference, not copied.
   */
  constructor(f: EvaluatedCaptainFields = {}) {
    this.id = f.id;
    this.workTime = f.workTime;
    this.useCustomTimes = f.useCustomTimes;
    this.workStartTime = f.workStartTime;
    this.workEndTime = f.workEndTime;
    this.isWorking = f.isWorking;
    this.isBusy = f.isBusy;
    this.vehicleType = f.vehicleType;
    this.captainSignature = f.captainSignature;
    this.captainSignatureTime = f.captainSignatureTime;
    this.coordinates = f.coordinates;
    this.commissionValue = f.commissionValue;
    this.financialCustody = f.financialCustody;
    this.userId = f.userId;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.ordersCount = f.ordersCount;
    this.averageDeliveryTime = f.averageDeliveryTime;
    this.rating = f.rating;
    this.reviewsCount = f.reviewsCount;
    this.orders = f.orders;
    this.ratings = f.ratings;
  }

  /** A value of the wrong JSON kind anywhere, nested records included, fails the whole record. */
  static fromJson(json: JsonObject): EvaluatedCaptain {
    // All readers run before the constructor does, so the first one to throw leaves no half-filled
    // record behind.
    return new EvaluatedCaptain({
      id: readInt(json, 'id', R),
      workTime: readRecord(json, 'work_time', R, WorkTime.fromJson),
      useCustomTimes: readInt(json, 'use_custom_times', R),
      workStartTime: readText(json, 'work_start_time', R),
      workEndTime: readText(json, 'work_end_time', R),
      isWorking: readInt(json, 'is_working', R),
      isBusy: readInt(json, 'is_busy', R),
      vehicleType: readText(json, 'vehicle_type', R),
      captainSignature: readText(json, 'captain_signature', R),
      captainSignatureTime: readText(json, 'captain_signature_time', R),
      coordinates: readText(json, 'coordinates', R),
      commissionValue: readInt(json, 'commission_value', R),
      financialCustody: readInt(json, 'financial_custody', R),
      userId: readInt(json, 'user_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      ordersCount: readInt(json, 'orders_count', R),
      averageDeliveryTime: readText(json, 'average_delivery_time', R),
      rating: readText(json, 'rating', R),
      reviewsCount: readInt(json, 'reviews_count', R),
      orders: readList(json, 'orders', R, orderItem),
      ratings: readList(json, 'ratings', R, ratingItem),
    });
  }

  toJson(): JsonObject {
    // The keys stand in the order in which they are written. Absent fields have to become null
    // here, because stringifyJson refuses undefined.
    return {
      id: orNull(this.id),
      work_time: this.workTime?.toJson() ?? null,
      use_custom_times: orNull(this.useCustomTimes),
      work_start_time: orNull(this.workStartTime),
      work_end_time: orNull(this.workEndTime),
      is_working: orNull(this.isWorking),
      is_busy: orNull(this.isBusy),
      vehicle_type: orNull(this.vehicleType),
      captain_signature: orNull(this.captainSignature),
      captain_signature_time: orNull(this.captainSignatureTime),
      coordinates: orNull(this.coordinates),
      commission_value: orNull(this.commissionValue),
      financial_custody: orNull(this.financialCustody),
      user_id: orNull(this.userId),
      deleted_at: orNull(this.deletedAt),
      created_at: dateTimeJson(this.createdAt),
      updated_at: dateTimeJson(this.updatedAt),
      orders_count: orNull(this.ordersCount),
      average_delivery_time: orNull(this.averageDeliveryTime),
      rating: orNull(this.rating),
      reviews_count: orNull(this.reviewsCount),
      orders: this.orders?.map((o) => o.toJson()) ?? null,
      ratings: this.ratings?.map((r) => r.toJson()) ?? null,
    };
  }
}
