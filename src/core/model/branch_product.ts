/*
 * Maps the JSON of a product in one branch to a readonly record and back, including the nested
 * name, description, variations and branch. fromJson hands each nested part to the fromJson of its
 * own class, and toJson calls toJson on each of them, so a change in a nested format belongs in
 * that class. Some values, such as the SKU, the sale dates and the number limits, are carried as
 * raw JSON and go out as they came in. Fields that are undefined are written as null.
 * BranchProductBranch is exported again from here, so importers can take both classes from one
 * module.
 */
import { BranchProductBranch } from './branch_product_branch';
import type { DateTime } from './date_time';
import { Description } from './description';
import {
  readDateTime,
  readInt,
  readList,
  readRaw,
  readReal,
  readRecord,
  readText,
  real,
  recordItem,
  recordOf,
  textItem,
  type JsonObject,
  type JsonValue,
} from './json';
import { Name } from './name';
import { Variation } from './variation';

export { BranchProductBranch } from './branch_product_branch';

/**
 * Given to each reader along with the key.
 */
const R = 'BranchProduct';
/**
 * Built once when the module loads and shared by all fromJson calls. Variation must already be
 * initialised at that point, so an import cycle from its module back to this one could break
 * loading.
 */
const variationItem = recordItem(Variation.fromJson);

/**
 * Each field is optional, so the compiler does not notice one that is forgotten in the
 * constructor, fromJson or toJson. A new field has to be added by hand to this interface, the
 * class and those three places.
 */
export interface BranchProductFields {
  readonly id?: number;
  readonly name?: Name;
  readonly description?: Description;
  readonly sku?: JsonValue;
  readonly inStock?: number;
  readonly images?: readonly string[];
  readonly logo?: string;
  readonly price?: number;
  readonly salePrice?: number;
  /**
   * Held as raw JSON, as are the other sale and production times below; only createdAt and
   * updatedAt are DateTime values. Code that compares these times has to interpret them first.
   */
  readonly startTime?: JsonValue;
  readonly endTime?: JsonValue;
  readonly productionDate?: JsonValue;
  readonly expDate?: JsonValue;
  readonly saleStartDate?: JsonValue;
  readonly saleEndDate?: JsonValue;
  readonly minNumber?: JsonValue;
  readonly maxNumber?: JsonValue;
  readonly branchId?: number;
  readonly productId?: number;
  readonly branchCategoryId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  /**
   * Text, unlike the numeric prices, so it must be converted before any arithmetic or numeric
   * sorting.
   */
  readonly rating?: string;
  readonly variations?: readonly Variation[];
  readonly branch?: BranchProductBranch;
}

/** A product as a branch sells it. */
export class BranchProduct implements BranchProductFields {
  readonly id?: number;
  readonly name?: Name;
  readonly description?: Description;
  readonly sku?: JsonValue;
  readonly inStock?: number;
  readonly images?: readonly string[];
  readonly logo?: string;
  readonly price?: number;
  readonly salePrice?: number;
  readonly startTime?: JsonValue;
  readonly endTime?: JsonValue;
  readonly productionDate?: JsonValue;
  readonly expDate?: JsonValue;
  readonly saleStartDate?: JsonValue;
  readonly saleEndDate?: JsonValue;
  readonly minNumber?: JsonValue;
  readonly maxNumber?: JsonValue;
  readonly branchId?: number;
  readonly productId?: number;
  readonly branchCategoryId?: number;
  readonly deletedAt?: JsonValue;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
  readonly rating?: string;
  readonly variations?: readonly Variation[];
  readonly branch?: BranchProductBranch;

  /**
   * Arrays and nested records are stored by reference, not copied, so a caller that keeps the
   * images array and changes it also changes this record.
   */
  constructor(f: BranchProductFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.sku = f.sku;
    this.inStock = f.inStock;
    this.images = f.images;
    this.logo = f.logo;
    this.price = f.price;
    this.salePrice = f.salePrice;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.productionDate = f.productionDate;
    this.expDate = f.expDate;
    this.saleStartDate = f.saleStartDate;
    this.saleEndDate = f.saleEndDate;
    this.minNumber = f.minNumber;
    this.maxNumber = f.maxNumber;
    this.branchId = f.branchId;
    this.productId = f.productId;
    this.branchCategoryId = f.branchCategoryId;
    this.deletedAt = f.deletedAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.rating = f.rating;
    this.variations = f.variations;
    this.branch = f.branch;
  }

  /**
   * Names the class itself rather than `this`, so the method can be passed around as a plain
   * function, the way Name.fromJson and Description.fromJson are passed below. Note that the SKU
   * key is in capitals, unlike the others.
   */
  static fromJson(json: JsonObject): BranchProduct {
    return recordOf(BranchProduct, {
      id: readInt(json, 'id', R),
      name: readRecord(json, 'name', R, Name.fromJson),
      description: readRecord(json, 'description', R, Description.fromJson),
      sku: readRaw(json, 'SKU', R),
      inStock: readInt(json, 'in_stock', R),
      images: readList(json, 'images', R, textItem),
      logo: readText(json, 'logo', R),
      price: readReal(json, 'price', R),
      salePrice: readReal(json, 'sale_price', R),
      startTime: readRaw(json, 'start_time', R),
      endTime: readRaw(json, 'end_time', R),
      productionDate: readRaw(json, 'production_date', R),
      expDate: readRaw(json, 'exp_date', R),
      saleStartDate: readRaw(json, 'sale_start_date', R),
      saleEndDate: readRaw(json, 'sale_end_date', R),
      minNumber: readRaw(json, 'min_number', R),
      maxNumber: readRaw(json, 'max_number', R),
      branchId: readInt(json, 'branch_id', R),
      productId: readInt(json, 'product_id', R),
      branchCategoryId: readInt(json, 'branch_category_id', R),
      deletedAt: readRaw(json, 'deleted_at', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
      rating: readText(json, 'rating', R),
      variations: readList(json, 'variations', R, variationItem),
      branch: readRecord(json, 'branch', R, BranchProductBranch.fromJson),
    });
  }

  /**
   * An absent list becomes null, but an empty one stays an empty array, since [] is truthy. Images
   * are copied so that changing the output leaves the record alone; raw values are passed on
   * without a copy. With a price of 12.5 and no salePrice, price goes through real() and
   * sale_price is null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name?.toJson() ?? null,
      description: this.description?.toJson() ?? null,
      SKU: this.sku ?? null,
      in_stock: this.inStock ?? null,
      images: this.images ? [...this.images] : null,
      logo: this.logo ?? null,
      price: this.price === undefined ? null : real(this.price),
      sale_price: this.salePrice === undefined ? null : real(this.salePrice),
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      production_date: this.productionDate ?? null,
      exp_date: this.expDate ?? null,
      sale_start_date: this.saleStartDate ?? null,
      sale_end_date: this.saleEndDate ?? null,
      min_number: this.minNumber ?? null,
      max_number: this.maxNumber ?? null,
      branch_id: this.branchId ?? null,
      product_id: this.productId ?? null,
      branch_category_id: this.branchCategoryId ?? null,
      deleted_at: this.deletedAt ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
      rating: this.rating ?? null,
      variations: this.variations?.map((v) => v.toJson()) ?? null,
      branch: this.branch?.toJson() ?? null,
    };
  }
}
