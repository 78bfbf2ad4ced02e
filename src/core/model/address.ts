/*
 * Carries an address between its JSON record and a read-only object. Reading goes from fromJson
 * through the typed readers into the constructor, and toJson writes the same fields back under the
 * same keys. The coordinates stay as text and are parsed only when position is asked for.
 */
import { readCoordinates, type Coordinates } from './coordinates';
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

const R = 'Address';

/**
 * Every field is optional, so the compiler does not notice one left out on the way. A new field
 * has to be added here, in the class, in the constructor, in fromJson and in toJson, or its value
 * is silently dropped.
 */
export interface AddressFields {
  readonly id?: number;
  readonly title?: string;
  readonly coordinates?: string;
  readonly city?: string;
  readonly dist?: string;
  readonly street?: string;
  readonly building?: string;
  readonly floor?: string;
  readonly flat?: string;
  readonly landmark?: string;
  readonly phone?: string;
  readonly notes?: string;
  readonly selected?: number;
  readonly hidden?: number;
  readonly regionId?: JsonValue;
  readonly userId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;
}

/** A customer's address, or the destination of an errand order. */
export class Address implements AddressFields {
  readonly id?: number;
  readonly title?: string;
  readonly coordinates?: string;
  readonly city?: string;
  readonly dist?: string;
  readonly street?: string;
  readonly building?: string;
  readonly floor?: string;
  readonly flat?: string;
  readonly landmark?: string;
  readonly phone?: string;
  readonly notes?: string;
  readonly selected?: number;
  readonly hidden?: number;
  readonly regionId?: JsonValue;
  readonly userId?: number;
  readonly createdAt?: DateTime;
  readonly updatedAt?: DateTime;

  /**
   * Without an argument every field is undefined, which toJson then writes as null.
   */
  constructor(f: AddressFields = {}) {
    this.id = f.id;
    this.title = f.title;
    this.coordinates = f.coordinates;
    this.city = f.city;
    this.dist = f.dist;
    this.street = f.street;
    this.building = f.building;
    this.floor = f.floor;
    this.flat = f.flat;
    this.landmark = f.landmark;
    this.phone = f.phone;
    this.notes = f.notes;
    this.selected = f.selected;
    this.hidden = f.hidden;
    this.regionId = f.regionId;
    this.userId = f.userId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** The address's position, when its coordinates text reads as one. */
  get position(): Coordinates | undefined {
    // Parsed anew on each access and not stored, so toJson still writes the original text even
    // when it does not read as a position.
    return readCoordinates(this.coordinates);
  }

  /**
   * Most keys equal the field names, but region_id, user_id, created_at and updated_at are snake
   * case in the JSON and must match those in toJson.
   */
  static fromJson(json: JsonObject): Address {
    return recordOf(Address, {
      id: readInt(json, 'id', R),
      title: readText(json, 'title', R),
      coordinates: readText(json, 'coordinates', R),
      city: readText(json, 'city', R),
      dist: readText(json, 'dist', R),
      street: readText(json, 'street', R),
      building: readText(json, 'building', R),
      floor: readText(json, 'floor', R),
      flat: readText(json, 'flat', R),
      landmark: readText(json, 'landmark', R),
      phone: readText(json, 'phone', R),
      notes: readText(json, 'notes', R),
      selected: readInt(json, 'selected', R),
      hidden: readInt(json, 'hidden', R),
      regionId: readRaw(json, 'region_id', R),
      userId: readInt(json, 'user_id', R),
      createdAt: readDateTime(json, 'created_at', R),
      updatedAt: readDateTime(json, 'updated_at', R),
    });
  }

  /**
   * Writes every key, with null for a missing value, because JSON.stringify would leave out a key
   * whose value is undefined. The ?? operator replaces only undefined and null: a selected of 0
   * stays 0 and an empty title stays empty, where || would turn both into null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      coordinates: this.coordinates ?? null,
      city: this.city ?? null,
      dist: this.dist ?? null,
      street: this.street ?? null,
      building: this.building ?? null,
      floor: this.floor ?? null,
      flat: this.flat ?? null,
      landmark: this.landmark ?? null,
      phone: this.phone ?? null,
      notes: this.notes ?? null,
      selected: this.selected ?? null,
      hidden: this.hidden ?? null,
      region_id: this.regionId ?? null,
      user_id: this.userId ?? null,
      created_at: this.createdAt?.toIso8601String() ?? null,
      updated_at: this.updatedAt?.toIso8601String() ?? null,
    };
  }
}
