// the values the JSON reader gives and the writer takes, and the two errors of reading.
/** A JSON real whose value is whole (`120.0`, `5e0`, `1.50e2`); other numbers are plain. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The text is not JSON; `position` is the offset of the first bad character when known. */
export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position?: number,
  ) {
    super(position === undefined ? message : `${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/**
 * The most containers the reader takes around a value: what Hermes's own JSON.parse takes (511
 * empty lists one inside another pass, a value in 511 lists does not), so that a text reads, or
 * is refused, alike on the phone and everywhere else.
 */
export const JSON_NESTING_LIMIT = 510;

/** A value of the text stands in more than JSON_NESTING_LIMIT containers; `position` is where it starts. */
export class JsonNestingError extends JsonSyntaxError {
  constructor(position: number) {
    super(`JSON nested deeper than ${JSON_NESTING_LIMIT} levels`, position);
    this.name = 'JsonNestingError';
  }
}

/** A present value of the wrong kind; names the record and the key. */
export class JsonTypeError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`${key === '' ? record : `${record}.${key}`}: ${detail}`, options);
    this.name = 'JsonTypeError';
  }
}

/** A plain JSON object: not an array, not a JsonReal, not some other class. */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

// whole reals are mostly small prices and counts: the reader hands out one frozen instance per
// such value instead of allocating one per occurrence
const SHARED_REALS: JsonReal[] = [];
const SHARED_LIMIT = 4096;

/** The JsonReal of a whole value as the reader hands it out: shared and frozen for small values. */
export function wholeReal(n: number): JsonReal {
  if (n >= 0 && n < SHARED_LIMIT && (n !== 0 || 1 / n > 0)) {
    let r = SHARED_REALS[n];
    if (r === undefined) {
      r = Object.freeze(new JsonReal(n));
      SHARED_REALS[n] = r;
    }
    return r;
  }
  return new JsonReal(n);
}

/** Marks a number to be written as a JSON real (`150.0`). */
export function real(n: number): number | JsonReal {
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

