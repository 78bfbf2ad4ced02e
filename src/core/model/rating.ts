/*
 * Turns a rating record from the server's JSON into a typed object and back. fromJson reads ids as
 * integers, the two timestamps as dates and the rest as text; toJson writes the same snake_case
 * keys, with dates as ISO 8601 text and null for undefined fields.
 */
import type { DateTime } from './date_time';
import { readDateTime, readInt, readText, recordOf, type JsonObject } from './json';

const R = 'Rating';

export interface RatingFields {
  readonly id?: number;
  /**
   * Text, not a number: convert it before comparing or averaging, since '10' sorts before '9' as
   * text.
   */
  readonly rate?: string;
  readonly comment?: string;
  /**
   * Read independently of ratableType, and nothing here checks that both are present, so either
   * may be undefined alone.
   */
  readonly ratableId?: number;
  readonly ratableType?: string;
  readonly userId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** A customer's rating of a branch or a captain. */
export class Rating implements RatingFields {
  readonly id?: number;
  readonly rate?: string;
  readonly comment?: string;
  readonly ratableId?: number;
  readonly ratableType?: string;
  readonly userId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(f: RatingFields = {}) {
    this.id = f.id;
    this.rate = f.rate;
    this.comment = f.comment;
    this.ratableId = f.ratableId;
    this.ratableType = f.ratableType;
    this.userId = f.userId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): Rating {
    return recordOf(Rating, {
      id: readInt(json, 'id', R),
      rate: readText(json, 'rate', R),
      comment: readText(json, 'comment', R),
      ratableId: readInt(json, 'ratable_id', R),
      ratableType: readText(json, 'ratable_type', R),
      userId: readInt(json, 'user_id', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * An empty comment stays an empty text; null is written just for a comment that is undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      rate: this.rate ?? null,
      comment: this.comment ?? null,
      ratable_id: this.ratableId ?? null,
      ratable_type: this.ratableType ?? null,
      user_id: this.userId ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
