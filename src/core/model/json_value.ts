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

/** Marks a number to be written as a JSON real (`150.0`). */
export function real(n: number): number | JsonReal {
  return Number.isInteger(n) ? new JsonReal(n) : n;
}

