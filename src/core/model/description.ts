import { readRaw, recordOf, type JsonObject, type JsonValue } from './json';

/** A product description; the server only ever fills the Arabic member, in any shape. */
export class Description {
  readonly ar?: JsonValue;

  constructor(f: { ar?: JsonValue } = {}) {
    this.ar = f.ar;
  }

  static fromJson(json: JsonObject): Description {
    return recordOf(Description, { ar: readRaw(json, 'ar', 'Description') });
  }

  toJson(): JsonObject {
    return { ar: this.ar ?? null };
  }
}
