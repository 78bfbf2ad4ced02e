// the one JSON reader and writer of the client. JSON.parse cannot tell 5 from 5.0, and the
// records must: a real whose value is whole comes back as a JsonReal, everything else as the
// plain JSON.parse value. This module is the public face; each role has a file of its own.
//
// The names are exported as plain values, not re-exported: the CommonJS transform of the phone
// build turns `export { x } from` into a getter, a call on every field a record reads.
import * as exact from './json_exact_reader';
import * as chars from './json_char_reader';
import * as fields from './json_fields';
import * as reader from './json_reader';
import * as values from './json_value';
import * as writer from './json_writer';

export type { JsonObject, JsonValue } from './json_value';
export type { AllFields, ItemReader } from './json_fields';

export const JSON_NESTING_LIMIT = values.JSON_NESTING_LIMIT;
export const JsonReal = values.JsonReal;
export type JsonReal = values.JsonReal;
export const JsonSyntaxError = values.JsonSyntaxError;
export type JsonSyntaxError = values.JsonSyntaxError;
export const JsonNestingError = values.JsonNestingError;
export type JsonNestingError = values.JsonNestingError;
export const JsonTypeError = values.JsonTypeError;
export type JsonTypeError = values.JsonTypeError;
export const isJsonObject = values.isJsonObject;
export const real = values.real;

export const parseJson = reader.parseJson;
export const parseJsonExact = exact.parseJsonExact;
export const parseJsonSlow = chars.parseJsonSlow;
export const realText = writer.realText;
export const stringifyJson = writer.stringifyJson;

export const dateTimeJson = fields.dateTimeJson;
export const intItem = fields.intItem;
export const orNull = fields.orNull;
export const rawItem = fields.rawItem;
export const readDateTime = fields.readDateTime;
export const readFlagEqualTo1 = fields.readFlagEqualTo1;
export const readInt = fields.readInt;
export const readList = fields.readList;
export const readRaw = fields.readRaw;
export const readReal = fields.readReal;
export const readRecord = fields.readRecord;
export const readText = fields.readText;
export const readTextForm = fields.readTextForm;
export const recordItem = fields.recordItem;
export const recordOf = fields.recordOf;
export const textFormOf = fields.textFormOf;
export const textItem = fields.textItem;
