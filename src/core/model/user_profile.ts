/*
 * Models the captain record and the user account nested in it, which together form the session.
 * UserProfile.fromJson reads its own keys and hands work_time and user to WorkTime and User; an
 * error in either one ends the whole reading, so no half-filled record is returned. The fields
 * stay writable so that the token and push token can be replaced in place. toJson writes every key
 * in a fixed order, with null for undefined, and that text is what a stored session is read from.
 * JSON keys not named here are lost on the way.
 */
import type { DateTime } from './date_time';
import {
  dateTimeJson,
  orNull,
  readDateTime,
  readInt,
  readList,
  readRaw,
  readRecord,
  readText,
  textItem,
  type JsonObject,
  type JsonValue,
} from './json';
import { WorkTime } from './work_time';

/** The captain's user account, nested under "user" (not the order's customer, not a chat user). */
export interface UserFields {
  id?: number;
  name?: string;
  deviceToken?: string;
  /**
   * Typed as JsonValue because its kind is not checked: a number such as 12 and a text such as
   * "u-1" are both kept as they came.
   */
  uid?: JsonValue;
  email?: string;
  phone?: string;
  birthdate?: JsonValue;
  gender?: string;
  avatar?: string;
  isBlocked?: number;
  /**
   * Every entry must be a text; a null or a number in the list fails the reading of the whole
   * record.
   */
  workPapers?: string[];
  emailVerifiedAt?: JsonValue;
  phoneVerifiedAt?: JsonValue;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

export class User implements UserFields {
  id?: number;
  name?: string;
  /** the push token the server holds for this device */
  deviceToken?: string;
  uid?: JsonValue;
  email?: string;
  phone?: string;
  birthdate?: JsonValue;
  gender?: string;
  /** relative path under the server's storage address */
  avatar?: string;
  /**
   * A whole number, not a flag: a JSON false here fails the reading.
   */
  isBlocked?: number;
  workPapers?: string[];
  /**
   * Kept raw, unlike createdAt and updatedAt below, so callers get whatever the server sent and
   * not a DateTime.
   */
  emailVerifiedAt?: JsonValue;
  phoneVerifiedAt?: JsonValue;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;

  constructor(f: UserFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.deviceToken = f.deviceToken;
    this.uid = f.uid;
    this.email = f.email;
    this.phone = f.phone;
    this.birthdate = f.birthdate;
    this.gender = f.gender;
    this.avatar = f.avatar;
    this.isBlocked = f.isBlocked;
    // Keeps the caller's list itself, not a copy; a later change to that list shows up here.
    this.workPapers = f.workPapers;
    this.emailVerifiedAt = f.emailVerifiedAt;
    this.phoneVerifiedAt = f.phoneVerifiedAt;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Passed below as a bare function to readRecord, so it must not use "this"; it names User
   * directly instead. A key that is absent and a key that is null both end up undefined.
   */
  static fromJson(json: JsonObject): User {
    const R = 'User';
    return new User({
      id: readInt(json, 'id', R),
      name: readText(json, 'name', R),
      deviceToken: readText(json, 'device_token', R),
      uid: readRaw(json, 'uid', R),
      email: readText(json, 'email', R),
      phone: readText(json, 'phone', R),
      birthdate: readRaw(json, 'birthdate', R),
      gender: readText(json, 'gender', R),
      avatar: readText(json, 'avatar', R),
      isBlocked: readInt(json, 'is_blocked', R),
      workPapers: readList(json, 'work_papers', R, textItem),
      emailVerifiedAt: readRaw(json, 'email_verified_at', R),
      phoneVerifiedAt: readRaw(json, 'phone_verified_at', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * The work papers are copied into a new list, so changing the JSON result leaves the account
   * untouched. An undefined list is written as null, while an empty one stays an empty list.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      device_token: orNull(this.deviceToken),
      uid: orNull(this.uid),
      email: orNull(this.email),
      phone: orNull(this.phone),
      birthdate: orNull(this.birthdate),
      gender: orNull(this.gender),
      avatar: orNull(this.avatar),
      is_blocked: orNull(this.isBlocked),
      work_papers: this.workPapers === undefined ? null : [...this.workPapers],
      email_verified_at: orNull(this.emailVerifiedAt),
      phone_verified_at: orNull(this.phoneVerifiedAt),
      deleted_at: orNull(this.deletedAt),
      created_at: dateTimeJson(this.createdAt),
      updated_at: dateTimeJson(this.updatedAt),
    };
  }
}

/** The captain record with his user account; with the bearer token filled in, the session. */
export interface UserProfileFields {
  id?: number;
  token?: string;
  workTime?: WorkTime;
  isWorking?: number;
  isBusy?: number;
  vehicleType?: string;
  captainSignature?: string;
  captainSignatureTime?: string;
  userId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  user?: User;
}

export class UserProfile implements UserProfileFields {
  /** the captain's id, the path id of every captain call */
  id?: number;
  /** the bearer token; the server's captain record does not carry it, the client sets it */
  token?: string;
  workTime?: WorkTime;
  /** 0 when off shift */
  isWorking?: number;
  isBusy?: number;
  vehicleType?: string;
  /** the last shared position: latitude, a comma, longitude */
  captainSignature?: string;
  /**
   * Held as text, so "2024-05-01 10:00:00" is written back letter for letter, whereas createdAt
   * and updatedAt are parsed and formatted anew.
   */
  captainSignatureTime?: string;
  /**
   * The account's id, not the captain's: a record may have id 7 with userId 70, and user.id is
   * then 70 as well. Nothing here checks that the two agree.
   */
  userId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  user?: User;

  constructor(f: UserProfileFields = {}) {
    this.id = f.id;
    this.token = f.token;
    this.workTime = f.workTime;
    this.isWorking = f.isWorking;
    this.isBusy = f.isBusy;
    this.vehicleType = f.vehicleType;
    this.captainSignature = f.captainSignature;
    this.captainSignatureTime = f.captainSignatureTime;
    this.userId = f.userId;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.user = f.user;
  }

  static fromJson(json: JsonObject): UserProfile {
    // Goes into the errors raised for this level's keys; a fault inside work_time or user is
    // reported under WorkTime or User.
    const R = 'UserProfile';
    return new UserProfile({
      id: readInt(json, 'id', R),
      token: readText(json, 'token', R),
      workTime: readRecord(json, 'work_time', R, WorkTime.fromJson),
      isWorking: readInt(json, 'is_working', R),
      isBusy: readInt(json, 'is_busy', R),
      vehicleType: readText(json, 'vehicle_type', R),
      captainSignature: readText(json, 'captain_signature', R),
      captainSignatureTime: readText(json, 'captain_signature_time', R),
      userId: readInt(json, 'user_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      user: readRecord(json, 'user', R, User.fromJson),
    });
  }

  /**
   * Includes the bearer token, which makes the result enough to restore a session.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      token: orNull(this.token),
      work_time: this.workTime?.toJson() ?? null,
      is_working: orNull(this.isWorking),
      is_busy: orNull(this.isBusy),
      vehicle_type: orNull(this.vehicleType),
      captain_signature: orNull(this.captainSignature),
      captain_signature_time: orNull(this.captainSignatureTime),
      user_id: orNull(this.userId),
      deleted_at: orNull(this.deletedAt),
      created_at: dateTimeJson(this.createdAt),
      updated_at: dateTimeJson(this.updatedAt),
      user: this.user?.toJson() ?? null,
    };
  }
}
