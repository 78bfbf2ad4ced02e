// orders made of odd values, for the tests that draw them: every key of the record, each absent,
// null or one of the values below that the reader takes there
import fc from 'fast-check';
import { JsonReal, parseJson, type JsonObject, type JsonValue } from '../core/model/json';
import { BillOfRest, Order } from '../core/model/order';

const words = (word: string, count: number) => Array.from({ length: count }, (_, i) => `${word}${i % 10}`).join(' ');

/** Texts long enough that a view which shows them must wrap, scroll or cut them with an ellipsis. */
export const LONG_TEXTS: readonly string[] = [
  words('Street', 400),
  words('شارع', 400),
  // one word with nowhere to break
  'x'.repeat(1500),
  `${words('Floor', 60)} ${words('الدور', 60)}`,
];

const SCALARS: readonly JsonValue[] = [
  // integers: none, negative, the largest a double holds exactly
  0,
  -1,
  7,
  2 ** 53 - 1,
  -(2 ** 53 - 1),
  // reals, written with their point
  new JsonReal(0),
  new JsonReal(-3),
  -0.5,
  150.25,
  0.1,
  1e308,
  -1e308,
  5e-324,
  // a number too large for a double reads as infinity
  parseJson('1e400'),
  // texts
  '',
  ' ',
  'a',
  'Cafe',
  'مطعم الشام',
  'Nasr City شارع 9 — B/12',
  'line 1\nline 2\n\nline 4',
  '150',
  '15.00',
  '"30.0444,31.2357"',
  '30.0444,31.2357',
  '999,-999',
  ',',
  'a/b/x.MP3',
  'a/b/y.jpg',
  'ab',
  ...LONG_TEXTS,
  // date-times: local and UTC, the first and last the reader takes
  '2022-03-01 14:05:00',
  '2022-03-01T12:05:00.000000Z',
  '0001-01-01T00:00:00Z',
  '9999-12-31T23:59:59.999999Z',
  true,
  false,
  // raw values the views may hand on
  { path: LONG_TEXTS[0] ?? '' },
  [1, 'x', null],
];

type Shape =
  | { kind: 'value'; values: readonly JsonValue[] }
  | { kind: 'record'; record: RecordShape }
  | { kind: 'list'; element: 'value' | RecordShape; values: readonly JsonValue[]; nulls: boolean };
type RecordShape = Map<string, Shape>;

// the order with one value set where `path` leads (a key, or 0 for a list's element)
function orderWith(path: readonly (string | 0)[], value: JsonValue): JsonObject {
  let inner: JsonValue = value;
  for (let i = path.length - 1; i >= 0; i--) inner = path[i] === 0 ? [inner] : { [path[i] as string]: inner };
  return inner as JsonObject;
}

function takes(path: readonly (string | 0)[], value: JsonValue): boolean {
  try {
    Order.fromJson(orderWith(path, value));
    return true;
  } catch {
    return false;
  }
}

// the keys of the record `path` leads to, as its encoding writes them (plus those only read)
function keysAt(path: readonly (string | 0)[], readOnly: readonly string[]): string[] {
  // the change put into the wallet is read only: its own record writes its keys
  if (path.length === 1 && path[0] === 'rest_of_bill') return Object.keys(BillOfRest.fromJson({}).toJson());
  let encoded: JsonValue = Order.fromJson(orderWith(path, {})).toJson() as JsonObject;
  for (const step of path) encoded = step === 0 ? (encoded as JsonValue[])[0] ?? null : (encoded as JsonObject)[step] ?? null;
  return [...Object.keys(encoded as JsonObject), ...readOnly];
}

// what the reader takes at each key, found by asking it: the record's own rules, not a copy of them
function shapeOf(path: readonly (string | 0)[], readOnly: readonly string[] = []): RecordShape {
  const shape: RecordShape = new Map();
  for (const key of keysAt(path, readOnly)) {
    const at = [...path, key];
    const values = SCALARS.filter((v) => takes(at, v));
    const anything = values.length === SCALARS.length;
    if (!anything && takes(at, {})) {
      shape.set(key, { kind: 'record', record: shapeOf(at) });
    } else if (!anything && takes(at, [])) {
      const element = [...at, 0] as const;
      const elementValues = SCALARS.filter((v) => takes(element, v));
      const ofRecords = elementValues.length < SCALARS.length && takes(element, {});
      shape.set(key, { kind: 'list', element: ofRecords ? shapeOf(element) : 'value', values: elementValues, nulls: ofRecords && takes(element, null) });
    } else {
      shape.set(key, { kind: 'value', values });
    }
  }
  return shape;
}

// the order's keys that no encoding writes back
const READ_ONLY = ['phone', 'rest_of_bill', 'accept_calls'];

let orderShape: RecordShape | undefined;

function recordArb(shape: RecordShape, depth: number): fc.Arbitrary<JsonObject> {
  const model: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, s] of shape) model[key] = fc.option(valueArb(s, depth), { nil: null, freq: 3 });
  return fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

function valueArb(shape: Shape, depth: number): fc.Arbitrary<JsonValue> {
  switch (shape.kind) {
    case 'value':
      return fc.constantFrom(...shape.values);
    case 'record':
      return recordArb(shape.record, depth + 1);
    case 'list': {
      const element: fc.Arbitrary<JsonValue> = shape.element === 'value' ? fc.constantFrom(...shape.values) : recordArb(shape.element, depth + 1);
      // deeper lists stay short, so that one order stays quick to draw
      return fc.array(shape.nulls ? fc.option(element, { nil: null, freq: 3 }) : element, { maxLength: depth === 0 ? 4 : 2 });
    }
  }
}

/** The JSON of an order: each key absent, null, or a value the reader takes there, nested records and lists alike. */
export function orderJsonArb(): fc.Arbitrary<JsonObject> {
  orderShape ??= shapeOf([], READ_ONLY);
  return recordArb(orderShape, 0);
}
