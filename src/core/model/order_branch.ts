/*
 * Carries one branch record between the server's JSON and a typed object. fromJson reads the
 * snake_case keys into camelCase fields and lets recordOf build the class from them; toJson writes
 * the same keys back, with null where a field is undefined. The coordinates stay text in both
 * directions and are parsed when position is asked for.
 */
import { readCoordinates, type Coordinates } from './coordinates';
import { readInt, readText, recordOf, type JsonObject } from './json';

/**
 * Passed to the readers in fromJson beside the key, as the name of the record being read.
 */
const R = 'OrderBranch';

export interface OrderBranchFields {
  readonly id?: number;
  readonly name?: string;
  readonly logo?: string;
  readonly rating?: string;
  readonly vendorId?: number;
  readonly street?: string;
  readonly landmark?: string;
  readonly buildingNumber?: string;
  readonly floorNumber?: string;
  readonly flatNumber?: string;
  readonly coordinates?: string;
}

/** The vendor branch that prepares an order. */
export class OrderBranch implements OrderBranchFields {
  readonly id?: number;
  readonly name?: string;
  readonly logo?: string;
  readonly rating?: string;
  readonly vendorId?: number;
  readonly street?: string;
  readonly landmark?: string;
  readonly buildingNumber?: string;
  readonly floorNumber?: string;
  readonly flatNumber?: string;
  readonly coordinates?: string;

  /**
   * Called without an argument it gives a branch whose fields are all undefined, which the
   * optional fields allow.
   */
  constructor(f: OrderBranchFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.logo = f.logo;
    this.rating = f.rating;
    this.vendorId = f.vendorId;
    this.street = f.street;
    this.landmark = f.landmark;
    this.buildingNumber = f.buildingNumber;
    this.floorNumber = f.floorNumber;
    this.flatNumber = f.flatNumber;
    this.coordinates = f.coordinates;
  }

  /** The branch's position, when its coordinates text reads as one. */
  get position(): Coordinates | undefined {
    // Parsed again at each access, as nothing is cached; the text itself stays as it came, so
    // toJson can write it back unaltered.
    return readCoordinates(this.coordinates);
  }

  static fromJson(json: JsonObject): OrderBranch {
    // A new field has to be added in the interface, the class, the constructor, here and in
    // toJson. Since the fields are optional, the compiler does not report one that was forgotten.
    return recordOf(OrderBranch, {
      id: readInt(json, 'id', R),
      name: readText(json, 'name', R),
      logo: readText(json, 'logo', R),
      rating: readText(json, 'rating', R),
      vendorId: readInt(json, 'vendor_id', R),
      street: readText(json, 'street', R),
      landmark: readText(json, 'landmark', R),
      buildingNumber: readText(json, 'building_number', R),
      floorNumber: readText(json, 'floor_number', R),
      flatNumber: readText(json, 'flat_number', R),
      coordinates: readText(json, 'coordinates', R),
    });
  }

  /**
   * The ?? operator replaces undefined and null but not other empty-looking values: a vendorId of
   * 0 goes out as 0 and an empty street as an empty text.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      logo: this.logo ?? null,
      rating: this.rating ?? null,
      vendor_id: this.vendorId ?? null,
      street: this.street ?? null,
      landmark: this.landmark ?? null,
      building_number: this.buildingNumber ?? null,
      floor_number: this.floorNumber ?? null,
      flat_number: this.flatNumber ?? null,
      coordinates: this.coordinates ?? null,
    };
  }
}
