/*
 * Turns one order line between the server's JSON and an object with typed, readonly fields.
 * fromJson runs one reader per key and passes the results with the class to recordOf; toJson goes
 * the other way and descends into the variations and the branch product. The field list stands in
 * the interface, the class, the constructor and both conversions, and these must be changed
 * together.
 */
import { BranchProduct } from './branch_product';
import type { DateTime } from './date_time';
import {
  readDateTime,
  readInt,
  readList,
  readRaw,
  readReal,
  readRecord,
  real,
  recordItem,
  recordOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { Variation } from './variation';

const R = 'LineItem';
/**
 * Made once at load and used for each `variations` list; Variation.fromJson goes in without its
 * class, so it cannot rely on `this`.
 */
const variationItem = recordItem(Variation.fromJson);

export interface LineItemFields {
  readonly id?: number;
  readonly linePrice?: number;
  readonly quantity?: number;
  readonly lineNotes?: JsonValue;
  readonly orderId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly variations?: readonly Variation[];
  readonly branchProduct?: BranchProduct;
}

/** One ordered product with its chosen variations. */
export class LineItem implements LineItemFields {
  readonly id?: number;
  readonly linePrice?: number;
  readonly quantity?: number;
  readonly lineNotes?: JsonValue;
  readonly orderId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly variations?: readonly Variation[];
  readonly branchProduct?: BranchProduct;

  constructor(f: LineItemFields = {}) {
    this.id = f.id;
    this.linePrice = f.linePrice;
    this.quantity = f.quantity;
    this.lineNotes = f.lineNotes;
    this.orderId = f.orderId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.variations = f.variations;
    this.branchProduct = f.branchProduct;
  }

  static fromJson(json: JsonObject): LineItem {
    return recordOf(LineItem, {
      id: readInt(json, 'id', R),
      linePrice: readReal(json, 'line_price', R),
      quantity: readInt(json, 'quantity', R),
      lineNotes: readRaw(json, 'line_notes', R),
      orderId: readInt(json, 'order_id', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      variations: readList(json, 'variations', R, variationItem),
      branchProduct: readRecord(json, 'branch_product', R, BranchProduct.fromJson),
    });
  }

  /**
   * Each key is written even when its field is undefined, as null. A line price of 150 becomes a
   * JsonReal and prints as 150.0, while a quantity of 2 prints as 2.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      line_price: this.linePrice === undefined ? null : real(this.linePrice),
      quantity: this.quantity ?? null,
      line_notes: this.lineNotes ?? null,
      order_id: this.orderId ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
      variations: this.variations?.map((v) => v.toJson()) ?? null,
      branch_product: this.branchProduct?.toJson() ?? null,
    };
  }
}
