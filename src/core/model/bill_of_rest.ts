/*
 * Converts a JSON object with snake_case keys into a record with readonly fields, and back again.
 * On the way in, the readers from ./json take one key each and their results go to recordOf
 * together with the class; on the way out, toJson writes the same nine keys. A field that is
 * undefined is written as null, so its key stays in the output.
 */
import type { DateTime } from './date_time';
import {
  readDateTime,
  readInt,
  readRaw,
  readReal,
  readText,
  real,
  recordOf,
  type JsonObject,
  type JsonValue,
} from './json';

const R = 'BillOfRest';

export interface BillOfRestFields {
  readonly id?: number;
  readonly paidFromWallet?: number;
  readonly actionName?: string;
  readonly paidAt?: JsonValue;
  readonly captainId?: number;
  readonly orderId?: number;
  readonly paidBy?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** The customer's change that a captain put into the customer's wallet. */
export class BillOfRest implements BillOfRestFields {
  readonly id?: number;
  readonly paidFromWallet?: number;
  readonly actionName?: string;
  readonly paidAt?: JsonValue;
  readonly captainId?: number;
  readonly orderId?: number;
  readonly paidBy?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  /**
   * With no argument every field stays undefined. Values are stored as given, with no check.
   */
  constructor(f: BillOfRestFields = {}) {
    this.id = f.id;
    this.paidFromWallet = f.paidFromWallet;
    this.actionName = f.actionName;
    this.paidAt = f.paidAt;
    this.captainId = f.captainId;
    this.orderId = f.orderId;
    this.paidBy = f.paidBy;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Keep the keys in step with toJson, or a value read here is lost when the record is written.
   */
  static fromJson(json: JsonObject): BillOfRest {
    return recordOf(BillOfRest, {
      id: readInt(json, 'id', R),
      paidFromWallet: readReal(json, 'paid_from_wallet', R),
      actionName: readText(json, 'action_name', R),
      paidAt: readRaw(json, 'paid_at', R),
      captainId: readInt(json, 'captain_id', R),
      orderId: readInt(json, 'order_id', R),
      paidBy: readRaw(json, 'paid_by', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * Only null and undefined turn into null, so an id of 0 or an empty actionName is written as it
   * stands. The wallet amount is compared with undefined for the same reason: 0 still goes through
   * real().
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      paid_from_wallet: this.paidFromWallet === undefined ? null : real(this.paidFromWallet),
      action_name: this.actionName ?? null,
      paid_at: this.paidAt ?? null,
      captain_id: this.captainId ?? null,
      order_id: this.orderId ?? null,
      paid_by: this.paidBy ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
