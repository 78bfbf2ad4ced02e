// typed field readers for fromJson, and the small helpers toJson writes with
import { DateTime } from './date_time';
import { INTERPRETED } from './engine';
import { integerText, realText, stringifyJson } from './json_writer';
import { isJsonObject, JsonReal, JsonTypeError, type JsonObject, type JsonValue } from './json_value';

// typed field readers: undefined for an absent key or null, JsonTypeError for a wrong kind

function kindOf(v: JsonValue): string {
  // The order matters: typeof null is "object", and a JsonReal is an object too, so both must be
  // caught before the last line. 5 gives integer, while 5.5 and a wrapped 5.0 give real.
  if (v === null) return 'null';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'real';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  if (v instanceof JsonReal) return 'real';
  return Array.isArray(v) ? 'list' : 'object';
}

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets TypeScript
 * narrow the type of v after the check.
 */
function wrong(record: string, key: string, expected: string, v: JsonValue): JsonTypeError {
  return new JsonTypeError(record, key, `expected ${expected}, got ${kindOf(v)}`);
}

export function readInt(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // A 5.0 in the text arrives as a JsonReal, so it is refused like 5.5, with "expected integer,
  // got real".
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrong(record, key, 'integer', v);
}

export function readReal(o: JsonObject, key: string, record: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') return v;
  // Unwraps the marker, so 5 and 5.0 both come back as the plain number 5 and can no longer be
  // told apart.
  if (v instanceof JsonReal) return v.value;
  throw wrong(record, key, 'number', v);
}

export function readText(o: JsonObject, key: string, record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  throw wrong(record, key, 'text', v);
}

/** Any value as text: a string as is, 15 as "15", 15.0 as "15.0", anything else as its JSON. */
export function textFormOf(v: JsonValue): string {
  if (typeof v === 'string') return v;
  // A whole plain number was written without a fraction or exponent; one written as 15.0 is a
  // JsonReal and takes the next branch, which keeps its ".0".
  if (typeof v === 'number') return Number.isInteger(v) ? integerText(v) : String(v);
  if (v instanceof JsonReal) return realText(v.value);
  return stringifyJson(v);
}

/**
 * No kind is refused here: lists and objects come back as their JSON text.
 */
export function readTextForm(o: JsonObject, key: string, _record: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return textFormOf(v);
}

export function readDateTime(o: JsonObject, key: string, record: string): DateTime | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrong(record, key, 'date-time text', v);
  try {
    return DateTime.parse(v);
  } catch (e) {
    // The text is quoted with JSON.stringify, so blanks and control characters show in the
    // message; the parser's own error is kept as the cause.
    throw new JsonTypeError(record, key, `not a date-time: ${JSON.stringify(v)}`, { cause: e });
  }
}

export function readRaw(o: JsonObject, key: string, record: string): JsonValue | undefined {
  void record;
  const v = o[key];
  // A JsonReal is handed on still wrapped, so the caller can write it back as a real.
  return v === undefined || v === null ? undefined : v;
}

// what a nested reader threw, as the JsonTypeError of this record and key
function asTypeError(e: unknown, record: string, key: string): JsonTypeError {
  if (e instanceof JsonTypeError) return e;
  return new JsonTypeError(record, key, e instanceof Error ? e.message : String(e), { cause: e });
}

export function readRecord<T>(o: JsonObject, key: string, record: string, fromJson: (o: JsonObject) => T): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw wrong(record, key, 'object', v);
  // no closure and no key text per call: they are built only when something fails
  try {
    return fromJson(v);
  } catch (e) {
    throw asTypeError(e, record, key);
  }
}

/** An element reader for readList; throwing anything marks the element as of the wrong kind. */
export type ItemReader<T> = (v: JsonValue, index: number) => T;

export function readList<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: ItemReader<T>,
  options?: { allowNullItems?: false },
): T[] | undefined;
export function readList<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: ItemReader<T>,
  options: { allowNullItems: boolean },
): (T | undefined)[] | undefined;
export function readList<T>(
  o: JsonObject,
  key: string,
  record: string,
  item: ItemReader<T>,
  options?: { allowNullItems?: boolean },
): (T | undefined)[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrong(record, key, 'list', v);
  const allowNull = options?.allowNullItems === true;
  const out: (T | undefined)[] = new Array<T | undefined>(v.length);
  let i = 0;
  try {
    for (; i < v.length; i++) {
      const e = v[i]!;
      if (e === null) {
        if (!allowNull) throw new JsonTypeError(record, `${key}[${i}]`, 'null element');
        out[i] = undefined;
      } else out[i] = item(e, i);
    }
  } catch (e) {
    throw asTypeError(e, record, `${key}[${i}]`);
  }
  return out;
}

export const textItem: ItemReader<string> = (v) => {
  if (typeof v === 'string') return v;
  // An item reader does not know its record or key, so it throws a plain TypeError, and callReader
  // adds both when readList runs it.
  throw new TypeError(`expected text, got ${kindOf(v)}`);
};

export const intItem: ItemReader<number> = (v) => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError(`expected integer, got ${kindOf(v)}`);
};

/**
 * Under readList a null element never gets this far; it is refused or turned into undefined first.
 */
export const rawItem: ItemReader<JsonValue> = (v) => v;

export function recordItem<T>(fromJson: (o: JsonObject) => T): ItemReader<T> {
  return (v) => {
    if (!isJsonObject(v)) throw new TypeError(`expected object, got ${kindOf(v)}`);
    // A JsonTypeError from a field inside the element keeps its own record and key, so the list
    // index does not appear in it.
    return fromJson(v);
  };
}

/** True for the number 1 (1 or 1.0), false for any other present value. */
export function readFlagEqualTo1(o: JsonObject, key: string, record: string): boolean | undefined {
  void record;
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  // There is no wrong kind here: true, "1" and 2 all give false, and only an absent key or null
  // gives undefined.
  return v === 1 || (v instanceof JsonReal && v.value === 1);
}

/** Every field of F present, each possibly undefined: what a record is built from at once. */
export type AllFields<F> = { [K in keyof Required<F>]: F[K] };

/**
 * A record made from all its fields, given in the order its constructor sets them. On Hermes one
 * object literal given the class's prototype costs a fraction of a constructor call that copies
 * the fields one by one; V8 runs the constructor fast, and an object whose prototype is set
 * afterwards slowly.
 */
export function recordOf<T, F extends object>(record: new (fields: F) => T, fields: AllFields<F>): T {
  return INTERPRETED ? (Object.setPrototypeOf(fields, record.prototype as object) as T) : new record(fields as F);
}

// ---------------------------------------------------------------------------------------------
// writing helpers for toJson

/** A date-time as written by toJson, or null. */
export function dateTimeJson(d: DateTime | undefined): string | null {
  return d === undefined ? null : d.toIso8601String();
}

/** An optional value as written by toJson: undefined becomes null. */
export function orNull<T extends JsonValue>(v: T | undefined): T | null {
  // Only undefined is replaced, so 0, false and an empty string are written as they are. The
  // readers above turn the null back into undefined.
  return v === undefined ? null : v;
}
