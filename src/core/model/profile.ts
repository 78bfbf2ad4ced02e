/*
 * Turns the login payload into a mutable Profile and back again. The reader first checks that the
 * payload is an object, then picks out the named keys, handing the nested captain record to
 * Captain. Keys it doesn't name are dropped. Writing gives the same seven keys, with null for a
 * field that is undefined, and the bearer token is part of that output.
 */
import { Captain } from './captain';
import { isJsonObject, JsonTypeError, orNull, readInt, readRecord, readText, type JsonObject, type JsonValue } from './json';

/** The login answer's payload: the user account, its captain record and the bearer token. */
export interface ProfileFields {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  token?: string;
  captain?: Captain;
  wallet?: number;
}

export class Profile implements ProfileFields {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  /** the bearer token issued by the login */
  token?: string;
  captain?: Captain;
  wallet?: number;

  constructor(f: ProfileFields = {}) {
    this.id = f.id;
    this.name = f.name;
    this.email = f.email;
    this.phone = f.phone;
    this.token = f.token;
    this.captain = f.captain;
    this.wallet = f.wallet;
  }

  /** Takes the payload untyped; anything but an object fails with a JsonTypeError. */
  static fromJson(value: JsonValue | undefined): Profile {
    const R = 'Profile';
    if (!isJsonObject(value)) {
      // Null and lists are told apart before typeof, which would call both "object": [] reports "a
      // list", null reports "nothing" and a bare text reports "string".
      throw new JsonTypeError(R, '', `expected an object, got ${value === null || value === undefined ? 'nothing' : Array.isArray(value) ? 'a list' : typeof value}`);
    }
    const json: JsonObject = value;
    return new Profile({
      id: readInt(json, 'id', R),
      name: readText(json, 'name', R),
      email: readText(json, 'email', R),
      phone: readText(json, 'phone', R),
      token: readText(json, 'token', R),
      captain: readRecord(json, 'captain', R, Captain.fromJson),
      wallet: readInt(json, 'wallet', R),
    });
  }

  /**
   * An undefined captain becomes null; the key itself stays.
   */
  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      phone: orNull(this.phone),
      token: orNull(this.token),
      captain: this.captain?.toJson() ?? null,
      wallet: orNull(this.wallet),
    };
  }
}
