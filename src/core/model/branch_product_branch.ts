/*
 * Reads and writes the short form of a branch that is nested inside a product's JSON. Name and
 * ratings are converted by their own classes, while the delivery regions stay a list of raw JSON
 * values. What is undefined in the record is written as null.
 */
import {
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
  recordOf,
  type JsonObject,
  type JsonValue,
} from './json';
import { Name } from './name';
import { readRawList } from './raw_list';
import { Rating } from './rating';

const R = 'BranchProductBranch';
/**
 * Made once at load time, so reading a list of ratings does not build a new item reader per call.
 */
const ratingItem = recordItem(Rating.fromJson);

export interface BranchProductBranchFields {
  readonly id?: number;
  readonly logo?: string;
  readonly name?: Name;
  readonly vendorId?: number;
  readonly rating?: string;
  /**
   * The entries are not interpreted here, so their shape must be checked by whoever uses them.
   */
  readonly deliveryRegions?: readonly JsonValue[];
  readonly reviewsCount?: number;
  readonly ratings?: readonly Rating[];
}

/** The vendor branch as seen from one of its products. */
export class BranchProductBranch implements BranchProductBranchFields {
  readonly id?: number;
  readonly logo?: string;
  readonly name?: Name;
  readonly vendorId?: number;
  readonly rating?: string;
  readonly deliveryRegions?: readonly JsonValue[];
  readonly reviewsCount?: number;
  readonly ratings?: readonly Rating[];

  /**
   * Keeps references to the lists it is given; nothing is copied or validated.
   */
  constructor(f: BranchProductBranchFields = {}) {
    this.id = f.id;
    this.logo = f.logo;
    this.name = f.name;
    this.vendorId = f.vendorId;
    this.rating = f.rating;
    this.deliveryRegions = f.deliveryRegions;
    this.reviewsCount = f.reviewsCount;
    this.ratings = f.ratings;
  }

  /**
   * Does not use `this`, which lets BranchProduct pass it to readRecord as a bare function.
   */
  static fromJson(json: JsonObject): BranchProductBranch {
    return recordOf(BranchProductBranch, {
      id: readInt(json, 'id', R),
      logo: readText(json, 'logo', R),
      name: readRecord(json, 'name', R, Name.fromJson),
      vendorId: readInt(json, 'vendor_id', R),
      rating: readText(json, 'rating', R),
      deliveryRegions: readRawList(json, 'delivery_regions', R),
      reviewsCount: readInt(json, 'reviews_count', R),
      ratings: readList(json, 'ratings', R, ratingItem),
    });
  }

  /**
   * The spread copies only the outer array of delivery regions; objects inside it are still shared
   * with the record. A reviewsCount of 0 is written as 0, not null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      logo: this.logo ?? null,
      name: this.name?.toJson() ?? null,
      vendor_id: this.vendorId ?? null,
      rating: this.rating ?? null,
      delivery_regions: this.deliveryRegions ? [...this.deliveryRegions] : null,
      reviews_count: this.reviewsCount ?? null,
      ratings: this.ratings?.map((r) => r.toJson()) ?? null,
    };
  }
}
