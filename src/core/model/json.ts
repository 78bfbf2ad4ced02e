// the one JSON reader and writer of the client. JSON.parse cannot tell 5 from 5.0, and the
// records must: a real whose value is whole comes back as a JsonReal, everything else as the
// plain JSON.parse value. This module is the public face; each role has a file of its own.
export {
  isJsonObject,
  JSON_NESTING_LIMIT,
  JsonNestingError,
  JsonReal,
  JsonSyntaxError,
  JsonTypeError,
  real,
  type JsonObject,
  type JsonValue,
} from './json_value';
export { parseJson } from './json_reader';
export { parseJsonExact } from './json_exact_reader';
export { parseJsonSlow } from './json_char_reader';
export { realText, stringifyJson } from './json_writer';
export {
  dateTimeJson,
  intItem,
  orNull,
  rawItem,
  readDateTime,
  readFlagEqualTo1,
  readInt,
  readList,
  readRaw,
  readReal,
  readRecord,
  readText,
  readTextForm,
  recordItem,
  textFormOf,
  textItem,
  type ItemReader,
} from './json_fields';
