/*
 * Maps a customer record between the server's JSON and typed fields. fromJson picks a reader for
 * each key: numbers, texts and dates become typed values, while some keys stay raw JSON. toJson
 * mirrors it, turning dates back into ISO 8601 text, passing raw values through and writing null
 * for what is undefined.
 */
import type { DateTime } from './date_time';
import {
  readDateTime,
  readInt,
  readRaw,
  readText,
  recordOf,
  type JsonObject,
  type JsonValue,
} from './json';

const R = 'User';

export interface UserFields {
  readonly id?: number;
  readonly name?: string;
  /**
   * Kept as raw JSON, so its type is not settled here; a user of it has to narrow the value before
   * treating it as text or a number. The same holds for phone, workPapers, phoneVerifiedAt and
   * deletedAt.
   */
  readonly uid?: JsonValue;
  readonly email?: string;
  readonly phone?: JsonValue;
  readonly birthdate?: DateTime;
  readonly gender?: string;
  readonly avatar?: string;
  /**
   * A number, not a boolean, so compare it as one; a value of 0 is written back as 0, not as null.
   */
  readonly isBlocked?: number;
  readonly workPapers?: JsonValue;
  readonly emailVerifiedAt?: DateTime;
  /**
   * Unlike emailVerifiedAt this is not read as a date, so it has no DateTime methods and toJson
   * must not call toIso8601String on it.
   */
  readonly phoneVerifiedAt?: JsonValue;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** The customer of an order (not the captain's account, not a chat participant). */
export class User implements UserFields {
  readonly id?: number;
  readonly name?: string;
  readonly uid?: JsonValue;
  readonly email?: string;
  readonly phone?: JsonValue;
  readonly birthdate?: DateTime;
  readonly gender?: string;
  readonly avatar?: string;
  readonly isBlocked?: number;
  readonly workPapers?: JsonValue;
  readonly emailVerifiedAt?: DateTime;
  readonly phoneVerifiedAt?: JsonValue;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  /**
   * Copies references and checks nothing; a raw value that is an array or object is shared with
   * whoever passed it in.
   */
  constructor(f: UserFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.uid = f.uid;
    this.email = f.email;
    this.phone = f.phone;
    this.birthdate = f.birthdate;
    this.gender = f.gender;
    this.avatar = f.avatar;
    this.isBlocked = f.isBlocked;
    this.workPapers = f.workPapers;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.phoneVerifiedAt = f.phoneVerifiedAt;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * The reader chosen for a key must agree with the field's type and with how toJson writes it: a
   * key read with readDateTime needs toIso8601String there, one read with readRaw goes out as it
   * is.
   */
  static fromJson(json: JsonObject): User {
    return recordOf(User, {
      id: readInt(json, 'id', R),
      name: readText(json, 'name', R),
      uid: readRaw(json, 'uid', R),
      email: readText(json, 'email', R),
      phone: readRaw(json, 'phone', R),
      birthdate: readDateTime(json, 'birthdate', R),
      gender: readText(json, 'gender', R),
      avatar: readText(json, 'avatar', R),
      isBlocked: readInt(json, 'is_blocked', R),
      workPapers: readRaw(json, 'work_papers', R),
      emailVerifiedAt: readDateTime(json, 'email_verified_at', R),
      phoneVerifiedAt: readRaw(json, 'phone_verified_at', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * The optional call before ?? matters for the dates: an undefined birthdate skips
   * toIso8601String, and the resulting undefined becomes null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      uid: this.uid ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      birthdate: this.birthdate?.toIso8601String() ?? null,
      gender: this.gender ?? null,
      avatar: this.avatar ?? null,
      is_blocked: this.isBlocked ?? null,
      work_papers: this.workPapers ?? null,
      email_verified_at: this.emailVerifiedAt?.toIso8601String() ?? null,
      phone_verified_at: this.phoneVerifiedAt ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
