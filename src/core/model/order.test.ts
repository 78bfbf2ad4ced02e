/*
 * Tests the decoding and encoding of orders against tables that describe each nested record by its
 * keys and their kinds. The tables drive everything general: they generate random valid orders,
 * find the places where a wrong value can be planted, and give the expected key order of the
 * output. Property tests run on those generated orders first; fixed examples then pin single
 * rules, such as number forms, dates and null handling. A change to a record's keys therefore has
 * to be made in its table too.
 */
import fc from 'fast-check';
import { isJsonObject, JsonReal, JsonTypeError, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { Order } from './order';
import { Variation } from './variation';

// the order family as the server describes it: every key with its kind, in table order
type Kind =
  | 'int'
  | 'real'
  | 'text'
  | 'textForm'
  | 'date'
  | 'raw'
  | 'flag'
  | { record: Schema }
  | { list: 'text' | 'raw' | Schema; nulls?: boolean };
/**
 * One record's table. The order of fields matters, since the key-order tests compare it with what
 * toJson writes.
 */
interface Schema {
  name: string;
  fields: [string, Kind][];
  /**
   * Keys that are decoded but not written back, so the round trip and the key-order test must
   * leave them out.
   */
  readOnly?: string[];
}

const NAME: Schema = { name: 'Name', fields: [['en', 'text'], ['ar', 'text']] };
const DESCRIPTION: Schema = { name: 'Description', fields: [['ar', 'raw']] };
const RATING: Schema = {
  name: 'Rating',
  fields: [['id', 'int'], ['rate', 'text'], ['comment', 'text'], ['ratable_id', 'int'], ['ratable_type', 'text'], ['user_id', 'int'], ['created_at', 'date'], ['updated_at', 'date']],
};
const OPTION: Schema = {
  name: 'Option',
  fields: [['id', 'int'], ['name', { record: NAME }], ['price', 'real'], ['sale_price', 'raw'], ['in_stock', 'int'], ['branch_variation_id', 'int'], ['deleted_at', 'raw'], ['created_at', 'date'], ['updated_at', 'date']],
};
/**
 * Options is the one list marked with nulls: a null element is valid there and keeps its place,
 * while in the other lists of records it is an error.
 */
const VARIATION: Schema = {
  name: 'Variation',
  fields: [
    ['id', 'int'], ['name', { record: NAME }], ['is_addition', 'int'], ['in_stock', 'int'], ['is_required', 'int'], ['max_options', 'raw'], ['min_options', 'raw'],
    ['variation_id', 'int'], ['branch_product_id', 'int'], ['deleted_at', 'raw'], ['created_at', 'date'], ['updated_at', 'date'], ['options', { list: OPTION, nulls: true }],
  ],
};
const BRANCH_PRODUCT_BRANCH: Schema = {
  name: 'BranchProductBranch',
  fields: [['id', 'int'], ['logo', 'text'], ['name', { record: NAME }], ['vendor_id', 'int'], ['rating', 'text'], ['delivery_regions', { list: 'raw' }], ['reviews_count', 'int'], ['ratings', { list: RATING }]],
};
const BRANCH_PRODUCT: Schema = {
  name: 'BranchProduct',
  fields: [
    ['id', 'int'], ['name', { record: NAME }], ['description', { record: DESCRIPTION }], ['SKU', 'raw'], ['in_stock', 'int'], ['images', { list: 'text' }], ['logo', 'text'],
    ['price', 'real'], ['sale_price', 'real'], ['start_time', 'raw'], ['end_time', 'raw'], ['production_date', 'raw'], ['exp_date', 'raw'], ['sale_start_date', 'raw'],
    ['sale_end_date', 'raw'], ['min_number', 'raw'], ['max_number', 'raw'], ['branch_id', 'int'], ['product_id', 'int'], ['branch_category_id', 'int'], ['deleted_at', 'raw'],
    ['created_at', 'date'], ['updated_at', 'date'], ['rating', 'text'], ['variations', { list: VARIATION }], ['branch', { record: BRANCH_PRODUCT_BRANCH }],
  ],
};
const LINE_ITEM: Schema = {
  name: 'LineItem',
  fields: [['id', 'int'], ['line_price', 'real'], ['quantity', 'int'], ['line_notes', 'raw'], ['order_id', 'int'], ['created_at', 'date'], ['updated_at', 'date'], ['variations', { list: VARIATION }], ['branch_product', { record: BRANCH_PRODUCT }]],
};
/**
 * The name here is a plain text, unlike the branch inside a product, whose name is an English and
 * Arabic record.
 */
const ORDER_BRANCH: Schema = {
  name: 'OrderBranch',
  fields: [['id', 'int'], ['name', 'text'], ['logo', 'text'], ['rating', 'text'], ['vendor_id', 'int'], ['street', 'text'], ['landmark', 'text'], ['building_number', 'text'], ['floor_number', 'text'], ['flat_number', 'text'], ['coordinates', 'text']],
};
const USER: Schema = {
  name: 'User',
  fields: [
    ['id', 'int'], ['name', 'text'], ['uid', 'raw'], ['email', 'text'], ['phone', 'raw'], ['birthdate', 'date'], ['gender', 'text'], ['avatar', 'text'], ['is_blocked', 'int'],
    ['work_papers', 'raw'], ['email_verified_at', 'date'], ['phone_verified_at', 'raw'], ['deleted_at', 'raw'], ['created_at', 'date'], ['updated_at', 'date'],
  ],
};
const ADDRESS: Schema = {
  name: 'Address',
  fields: [
    ['id', 'int'], ['title', 'text'], ['coordinates', 'text'], ['city', 'text'], ['dist', 'text'], ['street', 'text'], ['building', 'text'], ['floor', 'text'], ['flat', 'text'],
    ['landmark', 'text'], ['phone', 'text'], ['notes', 'text'], ['selected', 'int'], ['hidden', 'int'], ['region_id', 'raw'], ['user_id', 'int'], ['created_at', 'date'], ['updated_at', 'date'],
  ],
};
const BILL_OF_REST: Schema = {
  name: 'BillOfRest',
  fields: [['id', 'int'], ['paid_from_wallet', 'real'], ['action_name', 'text'], ['paid_at', 'raw'], ['captain_id', 'int'], ['order_id', 'int'], ['paid_by', 'raw'], ['created_at', 'date'], ['updated_at', 'date']],
};
/**
 * The root table, from which the other tables are reached. It has 34 keys, three of them
 * read-only.
 */
const ORDER: Schema = {
  name: 'Order',
  fields: [
    ['id', 'int'], ['status', 'text'], ['lines_total', 'real'], ['shipping_total', 'textForm'], ['shipping_duration', 'int'], ['taxes_total', 'real'], ['discount_total', 'real'],
    ['order_total', 'real'], ['initial_order_total', 'real'], ['paid_from_wallet', 'real'], ['payment_method', 'int'], ['coupons', { list: 'raw' }], ['customer_note', 'text'],
    ['phone', 'text'], ['rest_of_bill', { record: BILL_OF_REST }], ['files', { list: 'text' }], ['user_id', 'int'], ['address_id', 'int'], ['destination_address_id', 'raw'],
    ['branch_id', 'int'], ['captain_id', 'int'], ['accept_time', 'date'], ['preparation_time', 'date'], ['being_edited', 'int'], ['order_invoice', 'raw'], ['deleted_at', 'raw'],
    ['created_at', 'date'], ['updated_at', 'date'], ['branch', { record: ORDER_BRANCH }], ['line_items', { list: LINE_ITEM }], ['address', { record: ADDRESS }],
    ['destination_address', { record: ADDRESS }], ['user', { record: USER }], ['accept_calls', 'flag'],
  ],
  readOnly: ['phone', 'rest_of_bill', 'accept_calls'],
};

// ---- generators

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Days stop at 28 so that each generated day exists in every month, February included. The
 * fractions and zones cover none, short, all-zero and full microseconds, with local, UTC and
 * offset times.
 */
const dateText = fc
  .record({
    y: fc.integer({ min: 1990, max: 2080 }),
    mo: fc.integer({ min: 1, max: 12 }),
    d: fc.integer({ min: 1, max: 28 }),
    h: fc.integer({ min: 0, max: 23 }),
    mi: fc.integer({ min: 0, max: 59 }),
    s: fc.integer({ min: 0, max: 59 }),
    frac: fc.constantFrom('', '.5', '.123', '.000000', '.123456'),
    sep: fc.constantFrom('T', ' '),
    zone: fc.constantFrom('', 'Z', '+02:00', '-0530'),
  })
  .map(({ y, mo, d, h, mi, s, frac, sep, zone }) => `${y}-${pad(mo)}-${pad(d)}${sep}${pad(h)}:${pad(mi)}:${pad(s)}${frac}${zone}`);

/**
 * 2 ** 40 is far below 2 ** 53, so each generated integer is held exactly and survives being
 * written and read.
 */
const int = fc.integer({ min: -(2 ** 40), max: 2 ** 40 });
/**
 * NaN and the infinities are kept out because the writer refuses them.
 */
const double = fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e12, max: 1e12 });
// a JSON number as the reader hands it: an integer, a real with a fraction, or a whole real
const realNumber: fc.Arbitrary<JsonValue> = fc.oneof(int, double.filter((n) => !Number.isInteger(n)), int.map((n) => new JsonReal(n)));
/**
 * Graphemes bring in characters beyond ASCII, some made of several code units, to exercise the
 * escaping and reading of strings.
 */
const text = fc.string({ maxLength: 12, unit: 'grapheme' });
const scalar: fc.Arbitrary<JsonValue> = fc.oneof(fc.constant(null), fc.boolean(), text, realNumber);
/**
 * Arrays and dictionaries hold scalars only, so a raw value is at most one level deep and the
 * generated orders stay small.
 */
const raw: fc.Arbitrary<JsonValue> = fc.oneof(
  { depthSize: 'small' },
  scalar,
  fc.array(scalar, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), scalar, { maxKeys: 3 }),
);

/**
 * Keyed by the table object itself. The variation table is used by both line items and products,
 * and its generator is built just once.
 */
const memo = new Map<Schema, fc.Arbitrary<JsonObject>>();
/**
 * Builds the generator for a table by walking its fields, with valueArb calling back here for
 * nested records. The memo is filled only after that walk, so a table that contained itself would
 * recurse without end.
 */
function recordArb(schema: Schema): fc.Arbitrary<JsonObject> {
  let arb = memo.get(schema);
  if (!arb) {
    const model: Record<string, fc.Arbitrary<JsonValue>> = {};
    // Any key may also be null, whatever its kind, because null is accepted as absent.
    for (const [key, kind] of schema.fields) model[key] = fc.option(valueArb(kind), { nil: null, freq: 4 });
    // With no required keys a record may lack any of them, so both a missing key and a null one
    // get tested.
    arb = fc.record(model, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
    memo.set(schema, arb);
  }
  return arb;
}
function valueArb(kind: Kind): fc.Arbitrary<JsonValue> {
  switch (kind) {
    case 'int':
      return int;
    case 'real':
      return realNumber;
    case 'text':
      return text;
    case 'textForm':
      // This kind accepts texts and numbers alike; the decoder turns a number into its text.
      return fc.oneof(text, realNumber);
    case 'date':
      return dateText;
    case 'raw':
      return raw;
    case 'flag':
      // Mixes the two forms that mean true, 1 and 1.0, with values that decode to false, since a
      // flag does not fail on these.
      return fc.oneof(fc.constant(1), fc.constant(new JsonReal(1)), fc.constant(0), fc.constant('1'), fc.boolean());
    default:
      if ('record' in kind) return recordArb(kind.record);
      {
        const el: fc.Arbitrary<JsonValue> = kind.list === 'text' ? text : kind.list === 'raw' ? raw : recordArb(kind.list);
        // At most two elements per list, because lists nest through line items, variations and
        // options and would otherwise multiply quickly.
        return fc.array(kind.nulls ? fc.option(el, { nil: null }) : el, { maxLength: 2 });
      }
  }
}
const orderJson = recordArb(ORDER);

// ---- wrong kinds

const WRONG: Record<string, JsonValue[]> = {
  int: [1.5, new JsonReal(5), '5', true, [], {}],
  real: ['120', false, [1], { v: 1 }],
  text: [5, new JsonReal(5), true, [], {}],
  date: ['2022-13-01 10:00:00', 'yesterday', 20220301, false, []],
  record: [1, 'x', true, []],
  list: [1, 'x', {}, true],
  textItem: [1, null, {}],
  recordItem: [1, 'x', []],
};

/**
 * A place to plant a bad value: parent[key] is overwritten with one of wrong. The parent may be an
 * array, in which case key is an index.
 */
interface Slot {
  parent: JsonObject | JsonValue[];
  key: string | number;
  wrong: JsonValue[];
}

// every place in a decoded-to-be order where a value of the wrong kind must fail it
function slots(obj: JsonObject, schema: Schema, out: Slot[] = []): Slot[] {
  // Walks the table, not the object, so a key that is absent still yields a slot; planting a value
  // there creates the key.
  for (const [key, kind] of schema.fields) {
    const v = obj[key];
    if (typeof kind === 'string') {
      const wrong = WRONG[kind];
      // Kinds without an entry in WRONG, namely raw, textForm and flag, give no slot.
      if (wrong) out.push({ parent: obj, key, wrong });
      continue;
    }
    // The nested value as a whole is a slot, besides the places inside it. For example, files
    // holding two texts gives three slots: the list itself, index 0 and index 1.
    out.push({ parent: obj, key, wrong: 'record' in kind ? WRONG.record! : WRONG.list! });
    if ('record' in kind) {
      // Goes deeper only when a record is really there; null or missing has nothing inside to
      // spoil.
      if (isJsonObject(v)) slots(v, kind.record, out);
    } else if (Array.isArray(v) && kind.list !== 'raw') {
      v.forEach((e, i) => {
        if (kind.list === 'text') out.push({ parent: v, key: i, wrong: WRONG.textItem! });
        else {
          // Null counts as wrong only for lists that don't allow it. Planted among the options it
          // would decode normally and break the test's claim.
          const wrong = kind.nulls ? WRONG.recordItem! : [...WRONG.recordItem!, null];
          out.push({ parent: v, key: i, wrong });
          if (isJsonObject(e)) slots(e, kind.list as Schema, out);
        }
      });
    }
  }
  return out;
}

/**
 * Clears the three fields that toJson leaves out, so the original can be compared with its round
 * trip.
 */
function withoutReadOnly(order: Order): Order {
  return new Order({ ...order, phone: undefined, restOfBill: undefined, acceptCalls: undefined });
}

/**
 * Goes through real text, not just toJson and fromJson, so the writer and the parser are under
 * test as well, including the marks on whole reals.
 */
const roundTrip = (order: Order): Order => Order.fromJson(parseJson(stringifyJson(order.toJson())) as JsonObject);

describe('Order properties', () => {
  it('encode then decode gives the same record, read-only fields left out', () => {
    fc.assert(
      fc.property(orderJson, (json) => {
        // Compares two decoded orders, not the JSON: the input may have missing keys or a number
        // for shipping_total, which encoding writes in another form.
        const order = Order.fromJson(json);
        expect(roundTrip(order)).toEqual(withoutReadOnly(order));
      }),
      { numRuns: 150 },
    );
  });

  it('one value of the wrong kind anywhere fails the whole order with JsonTypeError', () => {
    fc.assert(
      fc.property(orderJson, fc.nat(), fc.nat(), (json, at, pick) => {
        // The bad value is planted in a copy, which leaves the generated input unchanged for the
        // report and for shrinking.
        const copy = structuredCloneJson(json);
        const all = slots(copy, ORDER);
        // The remainder maps any natural number to a slot: with 40 slots, 95 picks number 15. The
        // list is never empty, because the order's own integer keys give slots even when the order
        // is empty.
        const slot = all[at % all.length]!;
        const wrong = slot.wrong[pick % slot.wrong.length]!;
        (slot.parent as Record<string | number, JsonValue>)[slot.key] = wrong;
        let decoded: Order | undefined;
        let error: unknown;
        try {
          decoded = Order.fromJson(copy);
        } catch (e) {
          error = e;
        }
        // Both checks are needed: the first shows that no partly decoded order came out, the
        // second that the failure has the expected class.
        expect(decoded).toBeUndefined();
        expect(error).toBeInstanceOf(JsonTypeError);
      }),
      { numRuns: 300 },
    );
  });

  it('arbitrary JSON never throws anything but JsonTypeError', () => {
    // Uses the real keys of an order with arbitrary values, so the readers are reached; fully
    // random JSON would rarely hit those keys.
    const anyKeyed = fc.record(Object.fromEntries(ORDER.fields.map(([k]) => [k, raw])), { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
    fc.assert(
      fc.property(fc.oneof(anyKeyed, fc.json().map((t) => parseJson(t))), (value) => {
        // Order.fromJson takes an object, so other top-level values are skipped here.
        if (!isJsonObject(value)) return;
        try {
          Order.fromJson(value);
        } catch (e) {
          // Many inputs decode without error, which is fine; the test only rules out other errors,
          // such as a TypeError from touching a value of an unexpected kind.
          expect(e).toBeInstanceOf(JsonTypeError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

// a deep copy that keeps JsonReal values
function structuredCloneJson<T extends JsonValue>(v: T): T {
  if (Array.isArray(v)) return v.map((e) => structuredCloneJson(e)) as T;
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const k of Object.keys(v)) out[k] = structuredCloneJson(v[k]!);
    return out as T;
  }
  // Scalars and JsonReal values end here. A JsonReal is neither an array nor a plain object, so
  // the same instance is shared, which its readonly value allows.
  return v;
}

/**
 * The cast does no check, so the text given here has to hold an object at the top.
 */
const decode = (text: string): Order => Order.fromJson(parseJson(text) as JsonObject);

describe('Order decoding', () => {
  it('an order with no keys has every field absent, accept_calls included', () => {
    const order = decode('{}');
    expect(Object.values(order).every((v) => v === undefined)).toBe(true);
    expect(order.acceptCalls).toBeUndefined();
  });

  // The text follows the form of the number sent: 15.0 keeps its ".0" although its value equals
  // 15, which works only because the parser marks whole reals.
  it.each([
    ['15', '15'],
    ['15.0', '15.0'],
    ['"15.00"', '15.00'],
    ['12.5', '12.5'],
  ])('shipping_total %s reads as the text %s and is written back as a string', (json, expected) => {
    const order = decode(`{"shipping_total":${json}}`);
    expect(order.shippingTotal).toBe(expected);
    expect(stringifyJson(order.toJson())).toContain(`"shipping_total":${JSON.stringify(expected)}`);
  });

  it('a lines_total of 120 is the real 120, written back as 120.0', () => {
    const order = decode('{"lines_total":120,"order_total":95.5}');
    expect(order.linesTotal).toBe(120);
    // The input had no decimal point, so the ".0" in the output comes from the field's kind and
    // not from what was received.
    const written = stringifyJson(order.toJson());
    expect(written).toContain('"lines_total":120.0');
    expect(written).toContain('"order_total":95.5');
  });

  it.each([
    ['a lines_total sent as text', '{"lines_total":"120"}', 'lines_total'],
    ['an id sent as text', '{"id":"42"}', 'id'],
    ['an id sent as a real', '{"id":42.0}', 'id'],
    ['files holding a number', '{"files":["a.jpg",3]}', 'files[1]'],
    ['an unparsable date-time', '{"created_at":"01/03/2022"}', 'created_at'],
    ['a branch that is a list', '{"branch":[]}', 'branch'],
  ])('%s fails the decoding', (_name, json, key) => {
    // The error names the record and the key, and for a list element the key carries the index, as
    // in files[1].
    expect(() => decode(json)).toThrow(expect.objectContaining({ name: 'JsonTypeError', record: 'Order', key }));
  });

  it('a wrong value deep inside fails the outermost order', () => {
    const json = '{"id":1,"line_items":[{"id":2,"branch_product":{"variations":[{"options":[{"id":3},{"price":"3"}]}]}}]}';
    // The whole order fails, yet the error names the innermost record, here the option, which is
    // where the wrong value sits.
    expect(() => decode(json)).toThrow(expect.objectContaining({ record: 'Option', key: 'price' }));
  });

  // Only the number 1, in either form, means true. The text "1" and the literal true give false
  // instead of an error, and null stays absent.
  it.each<[string, boolean | undefined]>([
    ['1', true],
    ['1.0', true],
    ['0', false],
    ['"1"', false],
    ['true', false],
    ['null', undefined],
  ])('accept_calls %s gives %s', (json, expected) => {
    expect(decode(`{"accept_calls":${json}}`).acceptCalls).toBe(expected);
  });

  it('accept_calls missing gives absent', () => {
    expect(decode('{"id":1}').acceptCalls).toBeUndefined();
  });

  it('keeps a null option in place and writes it back as null', () => {
    const variation = Variation.fromJson(parseJson('{"options":[null,{"id":7,"price":2}]}') as JsonObject);
    expect(variation.options).toHaveLength(2);
    // The null becomes undefined but keeps index 0, so the option with id 7 stays at index 1
    // instead of moving up.
    expect(variation.options?.[0]).toBeUndefined();
    expect(variation.options?.[1]?.id).toBe(7);
    expect(stringifyJson(variation.toJson())).toContain('"options":[null,{"id":7');
  });

  it('reads a date-time without zone as local time and one with Z as UTC', () => {
    const order = decode('{"accept_time":"2022-03-01 14:05:00","created_at":"2022-03-01T12:05:00.000000Z"}');
    // The hour stays 14 whatever the time zone of the machine, since a time without a zone is
    // taken as local and read back in local fields.
    expect(order.acceptTime).toMatchObject({ year: 2022, month: 3, day: 1, hour: 14, minute: 5, isUtc: false });
    expect(order.createdAt).toMatchObject({ hour: 12, minute: 5, isUtc: true });
    const written = order.toJson();
    expect(written.accept_time).toBe('2022-03-01T14:05:00.000');
    // Six zero digits came in and three go out: zero microseconds are dropped, and the Z stays
    // because the time is UTC.
    expect(written.created_at).toBe('2022-03-01T12:05:00.000Z');
  });

  it('writes microseconds only when they are not zero', () => {
    expect(decode('{"updated_at":"2022-03-01T12:05:00.123456Z"}').toJson().updated_at).toBe('2022-03-01T12:05:00.123456Z');
  });

  it('writes exactly the 31 writable keys, in table order, even when every field is absent', () => {
    // The 34 keys of the table less the three read-only ones give the 31 checked below.
    const expected = ORDER.fields.map(([k]) => k).filter((k) => !ORDER.readOnly!.includes(k));
    expect(expected).toHaveLength(31);
    const full = decode('{"phone":"0100","rest_of_bill":{"id":1},"accept_calls":1,"id":5}');
    // An empty order and one with read-only values must write the same keys, so no key depends on
    // a value being present.
    for (const order of [decode('{}'), full]) expect(Object.keys(order.toJson())).toEqual(expected);
    expect(full.phone).toBe('0100');
    expect(full.restOfBill?.id).toBe(1);
  });

  it.each([BILL_OF_REST, LINE_ITEM, BRANCH_PRODUCT, BRANCH_PRODUCT_BRANCH, VARIATION, OPTION, ORDER_BRANCH, USER, ADDRESS, RATING, NAME, DESCRIPTION])(
    '$name writes every key of its table in order',
    (schema) => {
      // The fixed seed makes the sample the same on each run. It may lack keys, but that doesn't
      // matter, since toJson writes the absent ones as null.
      const sample = fc.sample(recordArb(schema), { numRuns: 1, seed: 7 })[0]!;
      const decoded = decodeBySchema(schema, sample);
      expect(Object.keys(decoded.toJson())).toEqual(schema.fields.map(([k]) => k));
    },
  );

  it('gives the same position for quoted and unquoted coordinates', () => {
    const plain = decode('{"address":{"coordinates":"30.0444,31.2357"}}');
    // The escaped quotes are part of the string value itself, so the coordinates arrive wrapped in
    // an extra pair of quotes.
    const quoted = decode('{"address":{"coordinates":"\\"30.0444,31.2357\\""},"branch":{"coordinates":"\\"30.0444,31.2357\\""}}');
    expect(quoted.address?.position).toEqual({ latitude: 30.0444, longitude: 31.2357 });
    expect(quoted.address?.position).toEqual(plain.address?.position);
    expect(quoted.branch?.position).toEqual(plain.address?.position);
  });
});

// reaches each nested record through an order, so the test needs no list of classes
function decodeBySchema(schema: Schema, json: JsonObject): { toJson(): JsonObject } {
  const order = (o: string) => decode(o);
  // Uses the project's writer, since JSON.stringify would print a JsonReal as an object with a
  // value key.
  const s = stringifyJson(json);
  switch (schema.name) {
    case 'BillOfRest':
      return order(`{"rest_of_bill":${s}}`).restOfBill!;
    case 'LineItem':
      return order(`{"line_items":[${s}]}`).lineItems![0]!;
    case 'BranchProduct':
      // The wrapping text holds just the path down to the record under test; the other keys on the
      // way are left out, which decoding accepts.
      return order(`{"line_items":[{"branch_product":${s}}]}`).lineItems![0]!.branchProduct!;
    case 'BranchProductBranch':
      return order(`{"line_items":[{"branch_product":{"branch":${s}}}]}`).lineItems![0]!.branchProduct!.branch!;
    case 'Variation':
      return order(`{"line_items":[{"variations":[${s}]}]}`).lineItems![0]!.variations![0]!;
    case 'Option':
      return order(`{"line_items":[{"variations":[{"options":[${s}]}]}]}`).lineItems![0]!.variations![0]!.options![0]!;
    case 'OrderBranch':
      return order(`{"branch":${s}}`).branch!;
    case 'User':
      return order(`{"user":${s}}`).user!;
    case 'Address':
      return order(`{"address":${s}}`).address!;
    case 'Rating':
      return order(`{"line_items":[{"branch_product":{"branch":{"ratings":[${s}]}}}]}`).lineItems![0]!.branchProduct!.branch!.ratings![0]!;
    case 'Name':
      return order(`{"line_items":[{"branch_product":{"name":${s}}}]}`).lineItems![0]!.branchProduct!.name!;
    case 'Description':
      return order(`{"line_items":[{"branch_product":{"description":${s}}}]}`).lineItems![0]!.branchProduct!.description!;
    default:
      // Reached when a table is added to the test list without a path here; the error then carries
      // the table's name.
      throw new Error(schema.name);
  }
}
