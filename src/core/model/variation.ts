/*
 * Converts a product's option group, with its nested name and options, between the server's JSON
 * and typed objects. fromJson hands the nested parts to the fromJson of Name and Option, and
 * toJson calls their toJson in turn, so the whole tree is converted from one call. Null entries
 * among the options keep their place in both directions, as undefined in memory and null in JSON.
 */
import type { DateTime } from './date_time';
import {
  readDateTime,
  readInt,
  readList,
  readRaw,
  readRecord,
  recordItem,
  recordOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { Name } from './name';
import { Option } from './option';

const R = 'Variation';
/**
 * Built once as the module loads and reused for each list read. Option.fromJson is looked up at
 * that moment, so the option module must already be initialised; an import cycle between the two
 * would break this line.
 */
const optionItem = recordItem(Option.fromJson);

export interface VariationFields {
  readonly id?: number;
  readonly name?: Name;
  /**
   * This flag, inStock and isRequired are numbers, not booleans; 0 is a real value and survives
   * toJson, which gives null just for undefined.
   */
  readonly isAddition?: number;
  readonly inStock?: number;
  readonly isRequired?: number;
  /**
   * Both limits stay raw JSON and may be something other than a number, so narrow them before
   * comparing with a count of chosen options.
   */
  readonly maxOptions?: JsonValue;
  readonly minOptions?: JsonValue;
  readonly variationId?: number;
  readonly branchProductId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /** the server may send null entries; they are kept in place, as undefined */
  readonly options?: readonly (Option | undefined)[];
}

/** A group of options of a product (size, additions, ...). */
export class Variation implements VariationFields {
  readonly id?: number;
  readonly name?: Name;
  readonly isAddition?: number;
  readonly inStock?: number;
  readonly isRequired?: number;
  readonly maxOptions?: JsonValue;
  readonly minOptions?: JsonValue;
  readonly variationId?: number;
  readonly branchProductId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /**
   * Check each entry for undefined before using it, and keep the gaps if position matters:
   * filtering them out shifts the later indexes.
   */
  readonly options?: readonly (Option | undefined)[];

  constructor(f: VariationFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.isAddition = f.isAddition;
    this.inStock = f.inStock;
    this.isRequired = f.isRequired;
    this.maxOptions = f.maxOptions;
    this.minOptions = f.minOptions;
    this.variationId = f.variationId;
    this.branchProductId = f.branchProductId;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    // The array is stored as given, not copied, so a change made through the caller's own
    // reference shows up here as well.
    this.options = f.options;
  }

  /**
   * With options of [A, null, B], allowNullItems lets the list through as [Option, undefined,
   * Option], and toJson maps it back to three entries with null in the middle.
   */
  static fromJson(json: JsonObject): Variation {
    return recordOf(Variation, {
      id: readInt(json, 'id', R),
      name: readRecord(json, 'name', R, Name.fromJson),
      isAddition: readInt(json, 'is_addition', R),
      inStock: readInt(json, 'in_stock', R),
      isRequired: readInt(json, 'is_required', R),
      maxOptions: readRaw(json, 'max_options', R),
      minOptions: readRaw(json, 'min_options', R),
      variationId: readInt(json, 'variation_id', R),
      branchProductId: readInt(json, 'branch_product_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      options: readList(json, 'options', R, optionItem, { allowNullItems: true }),
    });
  }

  /**
   * An undefined options list is written as null, while an empty one stays an empty list, because
   * map on it gives an empty array.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name?.toJson() ?? null,
      is_addition: this.isAddition ?? null,
      in_stock: this.inStock ?? null,
      is_required: this.isRequired ?? null,
      max_options: this.maxOptions ?? null,
      min_options: this.minOptions ?? null,
      variation_id: this.variationId ?? null,
      branch_product_id: this.branchProductId ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
      options: this.options?.map((o) => (o === undefined ? null : o.toJson())) ?? null,
    };
  }
}
