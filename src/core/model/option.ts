/*
 * Decodes and encodes one option of a variation. Its plain fields go through one reader each and
 * the nested name through Name.fromJson; toJson calls back into Name in the same way. An instance
 * has no mutating methods, so a change means building a new Option from an OptionFields object.
 */
import type { DateTime } from './date_time';
import {
  readDateTime,
  readInt,
  readRaw,
  readReal,
  readRecord,
  real,
  recordOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { Name } from './name';

const R = 'Option';

export interface OptionFields {
  readonly id?: number;
  readonly name?: Name;
  readonly price?: number;
  /**
   * The type lets any JSON value in, unlike `price`, so check its kind before doing arithmetic: it
   * may be text, null or a JsonReal.
   */
  readonly salePrice?: JsonValue;
  readonly inStock?: number;
  readonly branchVariationId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** One choice inside a variation, with its own price. */
export class Option implements OptionFields {
  readonly id?: number;
  readonly name?: Name;
  readonly price?: number;
  readonly salePrice?: JsonValue;
  readonly inStock?: number;
  readonly branchVariationId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  constructor(f: OptionFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.salePrice = f.salePrice;
    this.inStock = f.inStock;
    this.branchVariationId = f.branchVariationId;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(json: JsonObject): Option {
    return recordOf(Option, {
      id: readInt(json, 'id', R),
      name: readRecord(json, 'name', R, Name.fromJson),
      price: readReal(json, 'price', R),
      salePrice: readRaw(json, 'sale_price', R),
      inStock: readInt(json, 'in_stock', R),
      branchVariationId: readInt(json, 'branch_variation_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * `??` replaces only null and undefined, so an `inStock` of 0 stays 0. The price is compared
   * with undefined for the same reason: 0 goes out as 0.0, whereas a truthiness test would turn it
   * into null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name?.toJson() ?? null,
      price: this.price === undefined ? null : real(this.price),
      sale_price: this.salePrice ?? null,
      in_stock: this.inStock ?? null,
      branch_variation_id: this.branchVariationId ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
