/*
 * Converts a two-language name from and to JSON; toJson writes both keys each time, with null in
 * place of a form that is undefined.
 */
import { readText, recordOf, type JsonObject } from './json';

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
    return recordOf(Name, { en: readText(json, 'en', R), ar: readText(json, 'ar', R) });
  }

  toJson(): JsonObject {
    return { en: this.en ?? null, ar: this.ar ?? null };
  }
}
