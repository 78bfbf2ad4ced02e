import { readText, recordOf, type AllFields, type JsonObject } from './json';

const R = 'Name';

/** The English and Arabic forms of a name. */
export class Name {
  readonly en?: string;
  readonly ar?: string;

  constructor(f: { en?: string; ar?: string } = {}) {
    this.en = f.en;
    this.ar = f.ar;
  }

  static fromJson(json: JsonObject): Name {
    return recordOf(Name.prototype, { en: readText(json, 'en', R), ar: readText(json, 'ar', R) } satisfies AllFields<{ en?: string; ar?: string }>);
  }

  toJson(): JsonObject {
    return { en: this.en ?? null, ar: this.ar ?? null };
  }
}
