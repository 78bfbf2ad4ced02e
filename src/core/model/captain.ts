/*
 * Maps the captain part of the login answer to an object and back. fromJson reads typed keys,
 * passes "work_time" on to WorkTime and takes three keys raw; toJson rebuilds the same snake_case
 * keys from the current field values. The fields are writable, so a change made after reading
 * shows up in the next toJson.
 */
import type { DateTime } from './date_time';
import { dateTimeJson, orNull, readDateTime, readInt, readRaw, readRecord, readText, type JsonObject, type JsonValue } from './json';
import { WorkTime } from './work_time';

/** The captain record nested under "captain" of the login answer. */
export interface CaptainFields {
  id?: number;
  workTime?: WorkTime;
  /**
   * A number, not a boolean. Both 0 and undefined are falsy, so compare explicitly where "not
   * sent" must differ from 0.
   */
  isWorking?: number;
  isBusy?: number;
  vehicleType?: string;
  captainSignature?: JsonValue;
  captainSignatureTime?: JsonValue;
  userId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

export class Captain implements CaptainFields {
  id?: number;
  workTime?: WorkTime;
  isWorking?: number;
  isBusy?: number;
  vehicleType?: string;
  /** kept as it came: the login answer is not checked here */
  captainSignature?: JsonValue;
  captainSignatureTime?: JsonValue;
  userId?: number;
  deletedAt?: JsonValue;
  createdAt?: DateTime;
  updatedAt?: DateTime;

  /**
   * Copies field by field. As every field is optional, the compiler does not report one left out
   * here: it would be read by fromJson and then silently stay undefined.
   */
  constructor(f: CaptainFields = {}) {
    this.id = f.id;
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
  }

  static fromJson(json: JsonObject): Captain {
    const R = 'Captain';
    return new Captain({
      id: readInt(json, 'id', R),
      workTime: readRecord(json, 'work_time', R, WorkTime.fromJson),
      isWorking: readInt(json, 'is_working', R),
      isBusy: readInt(json, 'is_busy', R),
      vehicleType: readText(json, 'vehicle_type', R),
      captainSignature: readRaw(json, 'captain_signature', R),
      captainSignatureTime: readRaw(json, 'captain_signature_time', R),
      userId: readInt(json, 'user_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * Each key is present in the result even when its field is unset. A new field needs its key both
   * here and in fromJson to survive a round trip.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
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
    };
  }
}
