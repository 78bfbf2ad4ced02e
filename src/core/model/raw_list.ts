import { rawItem, readList, type JsonObject, type JsonValue } from './json';

/** A list of raw values: every element kept untouched, null included. */
export function readRawList(json: JsonObject, key: string, record: string): JsonValue[] | undefined {
  const list = readList(json, key, record, rawItem, { allowNullItems: true });
  if (list === undefined) return undefined;
  // the reader hands a null element back as undefined; a raw list keeps it as it came
  for (let i = 0; i < list.length; i++) if (list[i] === undefined) list[i] = null;
  return list as JsonValue[];
}
