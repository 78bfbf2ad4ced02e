/*
 * Runs the JSON reader, the JSON writer and the typed field readers against fixed tables and
 * against random input. The character reader parseJsonSlow is the yardstick for parseJson and
 * parseJsonExact, because it also tells 1.0 from 1; JSON.parse, which can't, checks plain values
 * once the marks are removed. Random input comes in two kinds: values that are written and then
 * read back, and texts built piece by piece for what no value can hold, such as repeated keys or a
 * number's spelling. The field readers are then tried on objects that parseJson itself produced,
 * so they meet real marks.
 */
import fc from 'fast-check';
import { DateTime } from './date_time';
import {
  intItem,
  isJsonObject,
  JSON_NESTING_LIMIT,
  JsonNestingError,
  JsonReal,
  JsonSyntaxError,
  JsonTypeError,
  parseJson,
  parseJsonExact,
  parseJsonSlow,
  readDateTime,
  readFlagEqualTo1,
  readInt,
  readList,
  readRaw,
  readReal,
  readRecord,
  readText,
  readTextForm,
  real,
  recordItem,
  stringifyJson,
  textItem,
  type JsonObject,
  type JsonValue,
} from './json';
import { ordersPageText } from '../../../bench/fixtures/orders_page';

// a property of thousands of runs is CPU work, not a wait: on a loaded machine it may take far
// longer than jest's five seconds for waiting, so it has a budget of its own
const PROPERTY_BUDGET_MS = 60_000;

/**
 * Strips the JsonReal marks at every depth, so that a result can be compared with what JSON.parse
 * gives: { a: [JsonReal(1), 2] } becomes { a: [1, 2] }. JsonReal is tested first because its
 * instances are objects too and must end as numbers. Object.fromEntries defines own members, so a
 * "__proto__" key isn't lost on the way.
 */
function unwrap(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(unwrap);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unwrap(x)]));
  return v;
}

// values with JsonReal and texts that look like JSON punctuation, to trip a scanner that
// confuses the inside of a string with the outside
const trickyText = fc
  .array(fc.constantFrom('":1.0,"', '"price":2.0}', '{', '}', '[', ']', '\\', '"', ':', ',', '1.0', '5e0', ' ', 'ab', 'سعر ١٢', '\u0001', 'e', '\n'), {
    maxLength: 6,
  })
  .map((parts) => parts.join(''));
/**
 * Keys that need escaping, an empty one, and '1' and '10', which JavaScript objects list ahead of
 * other keys whatever the order of insertion; a reader that matches members by position would slip
 * on those.
 */
const key = fc.oneof(fc.constantFrom('price', 'sale_price', 'a', 'e', 'n', '1', '10', 'k"q', 'x\\y', 'ب', '', 'total'), trickyText);
/**
 * Plain integers stand beside marked ones, so the same value turns up in both kinds. Random
 * doubles pass through real, since a whole double left unmarked would be a different value from
 * the one its text with a '.' gives.
 */
const number = fc.oneof(
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.integer({ min: -1e6, max: 1e6 }).map((n) => new JsonReal(n)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => real(d)),
  fc.constantFrom<JsonValue>(new JsonReal(-0), -0, 0.1, 1e21, new JsonReal(1e21), 5e-324, new JsonReal(2 ** 53)),
);
/**
 * Lists and objects refer back to value through tie, and the small depth size keeps the recursion
 * shallow enough to finish.
 */
const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    number,
    trickyText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.array(fc.tuple(key, tie('value')), { maxLength: 6 }).map((entries) => {
      // The random entries may repeat a key. Plain assignment keeps the last value, so the
      // finished object has one member per key and can survive a round trip.
      const o: JsonObject = {};
      for (const [k, v] of entries) o[k] = v;
      return o;
    }),
  ),
}));

// the same text with JSON's blanks between the tokens
function spaced(text: string): string {
  // Blanks go in only after a comma, colon or opening bracket that stands outside a string.
  // inString tracks that; without it the blanks would land in string contents and change the value
  // itself.
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    out += c;
    if (inString) {
      // The character after a backslash is copied along with it, so the quote in \" doesn't count
      // as the end of the string.
      if (c === '\\') out += text[++i];
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (',:[{'.includes(c)) out += ' \n\t';
  }
  return out;
}

describe('parseJson', () => {
  // A number written with a '.' or an exponent is marked as JsonReal when its value is whole, and
  // stays a plain number otherwise: 5e0 gives JsonReal(5), but 1.25e1 gives 12.5. The double
  // decides, not the digits, so 0.99999999999999999 rounds to 1 and is marked.
  test.each<[string, JsonValue]>([
    ['5', 5],
    ['5.0', new JsonReal(5)],
    ['5e0', new JsonReal(5)],
    ['5E+0', new JsonReal(5)],
    ['1.50e2', new JsonReal(150)],
    ['5.5', 5.5],
    ['1.25e1', 12.5],
    ['-0.0', new JsonReal(-0)],
    ['-0', -0],
    ['1e-7', 1e-7],
    ['1.5e300', new JsonReal(1.5e300)],
    ['0.99999999999999999', new JsonReal(1)],
    ['120.0000000000000001', new JsonReal(120)],
    ['"1.0"', '1.0'],
    [' 7.0 ', new JsonReal(7)],
    ['[1.0,2,3.5]', [new JsonReal(1), 2, 3.5]],
    ['{"price":120.0,"id":120}', { price: new JsonReal(120), id: 120 }],
    ['{"a":1.0,"e":2.0,"n":3}', { a: new JsonReal(1), e: new JsonReal(2), n: 3 }],
    ['{"note":"x\\":1.0,","price":1}', { note: 'x":1.0,', price: 1 }],
    ['{"note":"\\\\","price":1.0}', { note: '\\', price: new JsonReal(1) }],
    ['{"note":"{\\"price\\":2.0}","price":2}', { note: '{"price":2.0}', price: 2 }],
    ['{"x":{"price":1},"price":1.0}', { x: { price: 1 }, price: new JsonReal(1) }],
    ['{"k\\u0061y":3.0}', { kay: new JsonReal(3) }],
    ['{"name":"\\u0633\\u0639\\u0631","ar":"سعر 12.0","v":12.0}', { name: 'سعر', ar: 'سعر 12.0', v: new JsonReal(12) }],
    ['{"\\u0001":1.0}', { '\u0001': new JsonReal(1) }],
  ])('%s', (text, expected) => {
    const value = parseJson(text);
    expect(value).toEqual(expected);
    expect(parseJsonSlow(text)).toEqual(expected);
    // -0 and 0 are equal to toEqual's eyes only by Object.is
    if (expected instanceof JsonReal) expect(Object.is((value as JsonReal).value, expected.value)).toBe(true);
  });

  test('a repeated key keeps the last value, as JSON.parse does', () => {
    for (const text of ['{"price":1.0,"price":2}', '{"p_a":{"price":1.0},"p_a":{"price":1}}', '{"a":1.0,"a":1}']) {
      // With the marks removed 1.0 and 1 are equal, so this compares only which value was kept.
      // That parseJson also keeps the right kind is tested under the mixed exponents below.
      expect(unwrap(parseJson(text))).toEqual(JSON.parse(text));
    }
    // the character reader is exact about the kind too
    expect(parseJsonSlow('{"price":1.0,"price":1}')).toEqual({ price: 1 });
  });

  test('an own "__proto__" key stays a plain member', () => {
    const value = parseJson('{"__proto__":1.0,"b":{"__proto__":2}}') as JsonObject;
    // Assigning to '__proto__' on an ordinary object runs an inherited setter, which would make
    // the JsonReal the object's prototype instead of a member. The unchanged prototype rules that
    // out, and the descriptor on the next line shows that the member is the object's own.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(new JsonReal(1));
    expect(Object.getOwnPropertyDescriptor(parseJsonSlow('{"__proto__":1.0}'), '__proto__')?.value).toEqual(new JsonReal(1));
  });

  test('what is written is read back unchanged, reals and all, compact or spaced', () => {
    fc.assert(
      fc.property(jsonValue, (v) => {
        // The writer must give each marked number a '.', or it would come back unmarked and differ
        // from v. The spaced form repeats the check with tokens that no longer touch each other.
        const text = stringifyJson(v);
        expect(parseJson(text)).toEqual(v);
        expect(parseJsonExact(text)).toEqual(v);
        expect(parseJson(spaced(text))).toEqual(v);
      }),
      { numRuns: 400 },
    );
  });

  test('agrees with JSON.parse once the reals are unwrapped, and with the character reader', () => {
    fc.assert(
      fc.property(fc.oneof(fc.json(), jsonValue.map(stringifyJson)), (text) => {
        const value = parseJson(text);
        // JSON.parse settles the values but knows nothing of marks; the character reader on the
        // next line settles which numbers carry one. Neither check covers the other.
        expect(unwrap(value)).toEqual(JSON.parse(text));
        expect(value).toEqual(parseJsonSlow(text));
      }),
      { numRuns: 400 },
    );
  });

  test('agrees with the exact readers on texts with every form of number, repeated keys and whole reals anywhere', () => {
    // number texts as servers write them: whole reals with a '.', a lower- or upper-case
    // exponent, or both, beside integers and fractions; small values, so that a repeated key
    // meets the same value in another form
    const small = fc.integer({ min: 0, max: 3 }).map(String);
    // Three groups: integers, reals that are whole, and mostly fractions. In the last, 3.25e1 is
    // 32.5 and 3e-1 is 0.3, but a leading 0 gives 0e-1, which is whole again.
    const numberText = fc.oneof(
      small,
      fc.tuple(fc.constantFrom('', '-'), small, fc.constantFrom('.0', 'e0', 'E0', '.0e0', '.00E+0', 'e-0', 'E+1', 'e1')).map((parts) => parts.join('')),
      fc.tuple(small, fc.constantFrom('.5', '.25e1', 'e-1', 'E-2')).map((parts) => parts.join('')),
    );
    // few keys, so they repeat; some that a scanner may mistake for JSON outside strings
    const memberKey = fc.constantFrom('x', 'y', 'price', 'ب', 'e');
    // Builds text directly rather than values, because an object can't hold the same key twice and
    // a number doesn't remember whether it was written 1e0 or 1.0. Numbers weigh most, and an
    // object has at least one member.
    const { object: jsonText } = fc.letrec<{ value: string; object: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        { arbitrary: numberText, weight: 6 },
        { arbitrary: fc.constantFrom('null', 'true', '"1.0"', '"x\\":1e0,"', '"{\\"x\\":1E0}"'), weight: 1 },
        { arbitrary: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`), weight: 1 },
        { arbitrary: tie('object'), weight: 1 },
      ),
      object: fc.array(fc.tuple(memberKey, tie('value')), { minLength: 1, maxLength: 8 }).map(
        (members) => `{${members.map(([k, v]) => `"${k}":${v}`).join(',')}}`,
      ),
    }));
    fc.assert(
      fc.property(jsonText, (text) => {
        // One result of the character reader serves as the expected value for the compact, the
        // spaced and the exact reading.
        const slow = parseJsonSlow(text);
        expect(parseJson(text)).toEqual(slow);
        expect(parseJson(spaced(text))).toEqual(slow);
        expect(parseJsonExact(text)).toEqual(slow);
        // Checks the yardstick itself: a wrong value shared by all three readers would pass the
        // comparisons above.
        expect(unwrap(slow)).toEqual(JSON.parse(text));
      }),
      { numRuns: 2500 },
    );
  }, PROPERTY_BUDGET_MS);

  // The last member decides both value and kind, and only within its own object: in the final row
  // the outer price ends as 3, while the price of 2 belongs to x and stays.
  test.each([
    ['{"x":1e2,"y":10E0}', { x: new JsonReal(100), y: new JsonReal(10) }],
    ['{"y":10E0,"x":1e2}', { y: new JsonReal(10), x: new JsonReal(100) }],
    ['{"price":1.0,"price":1}', { price: 1 }],
    ['{"price" :1.0,"price" : 1}', { price: 1 }],
    ['{"price":1.0,"note":"\\"price\\":","price":1}', { price: 1, note: '"price":' }],
    ['{"price":1e0,"x":{"price":2},"price":3}', { price: 3, x: { price: 2 } }],
  ])('mixed exponents and a repeated key: %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  // Each row places something that looks like a member or a number where a search through the text
  // could take it for a real one. In the long fractions, 9007199254740993.5 lies above 2 ** 53,
  // where doubles are 2 apart, so it rounds to 9007199254740994 and is marked; 1234567890123456.5
  // still fits its half and stays plain.
  test.each<[string, string, JsonValue]>([
    ['a blank before a later member of the same key', '{"note":"a \\" :b","x_":1.0,"x_" :1}', { note: 'a " :b', x_: 1 }],
    ['a string that starts with a colon', '{"note":":)","a_b":1.0,"c_d":2}', { note: ':)', a_b: new JsonReal(1), c_d: 2 }],
    ['a member-like text in a string', '{"p_a":1.0,"n":"\\"p_a\\":1","q_":2.0}', { p_a: new JsonReal(1), n: '"p_a":1', q_: new JsonReal(2) }],
    ['the last of three, a whole real', '{"p_a":1,"p_a":2.0,"o":{"p_a":3},"p_a" : 2.0}', { p_a: new JsonReal(2), o: { p_a: 3 } }],
    ['a repeated key whose last value is text', '{"price":1.0,"price":"x"}', { price: 'x' }],
    ['repeated keys in a list element, last whole or not', '[{"a":1.5,"a":2.0,"b":3.0,"b":3,"c":[1.0]}]', [{ a: new JsonReal(2), b: 3, c: [new JsonReal(1)] }]],
    ['a repeated key that held an object first', '{"p":{"x":1.0},"q":2.0,"p":{"x":1}}', { p: { x: 1 }, q: new JsonReal(2) }],
    // JSON.parse puts the last object in the place of the first member, before the other object
    ['a repeated key that moves an object ahead of another', '{"x":0.5,"y":{"x":0.0},"x":{"x":0}}', { x: { x: 0 }, y: { x: new JsonReal(0) } }],
    ['a key that ends like another after an escaped quote', '{"a\\"price":1.0,"price":2}', { 'a"price': new JsonReal(1), price: 2 }],
    ['exponents in a list and in a string', '{"l":[1e1,1E1,1.0e1,1e-1],"s":"1e1,1e1,"}', { l: [new JsonReal(10), new JsonReal(10), new JsonReal(10), 0.1], s: '1e1,1e1,' }],
    [
      'long fractions that round to a whole value, or not',
      '{"v":0.99999999999999999,"w":1234567890123456.5,"z":9007199254740993.5}',
      { v: new JsonReal(1), w: 1234567890123456.5, z: new JsonReal(9007199254740994) },
    ],
    ['a note dense with numbers beside a whole real', `{"note":"${'1.5,'.repeat(300)}","price":3.0}`, { note: '1.5,'.repeat(300), price: new JsonReal(3) }],
    [
      'a note full of member-like text before whole reals',
      `{"note":"${'\\"p\\":1.0,\\"q\\":2e0,'.repeat(40)}","price":3.0,"q":2e0}`,
      { note: '"p":1.0,"q":2e0,'.repeat(40), price: new JsonReal(3), q: new JsonReal(2) },
    ],
  ])('hostile text: %s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
    expect(parseJsonSlow(text)).toEqual(expected);
  });

  test.each([8, 40, 400])('%i numbers of every last digit in exponent form, among others, are read as the character reader reads them', (n) => {
    // The form follows i % 7 and the last digit i % 10. As 7 and 10 share no factor, each form
    // meets each last digit within 70 numbers, which the run of 400 covers. The seventh form is a
    // string and must stay text.
    const forms = (i: number): string => [`${i}e0`, `${i}E1`, `${i}.5e1`, `${i}e-1`, `${i}.0`, `${i}`, `"${i}e0"`][i % 7]!;
    const items = Array.from({ length: n }, (_, i) => forms(i));
    // The same items appear as list elements and as members with distinct keys, so both places are
    // tried with one set of numbers.
    const text = `{"l":[${items.join(',')}],"o":{${items.map((x, i) => `"k${i}":${x}`).join(',')}}}`;
    const read = parseJson(text) as JsonObject;
    expect(read).toEqual(parseJsonSlow(text));
    // Worked by hand, so that the result doesn't rest on the character reader alone: 0e0 is 0, 1E1
    // is 10, 2.5e1 is 25, and 3e-1 is 0.3, which isn't whole and stays plain.
    expect((read['l'] as JsonValue[]).slice(0, 4)).toEqual([new JsonReal(0), new JsonReal(10), new JsonReal(25), 0.3]);
  });

  test('a long list of numbers, read at once, marks the reals and only them, whatever their form', () => {
    // every shape an element of such a list can take: integers, whole and broken reals in each
    // form, -0, integers too long to count, blanks around, and the literals
    const shapes = ['7', '7.0', '70e-1', '7E0', '-3', '-3.00', '0', '-0', '0.0', '-0.0', '1.5', '1e21', '123456789012345678', '9007199254740993.0', ' 4.0', '4 ', '\n5.0\t', 'true', 'null', '1e400'];
    // No result is written down for the shapes, not even for 1e400, which is beyond the range of a
    // double. The readers only have to agree with each other.
    const element = fc.constantFrom(...shapes);
    fc.assert(
      fc.property(fc.array(element, { minLength: 90, maxLength: 200 }), fc.boolean(), (items, nested) => {
        const list = `[${items.join(',')}]`;
        // In the nested form the same list occurs twice at different depths, after other members
        // and a whole real, so marks must land in the right list and not merely at the right
        // index.
        const text = nested ? `{"a":[1.0,{"b":${list}}],"c":${list}}` : list;
        expect(parseJson(text)).toEqual(parseJsonSlow(text));
        expect(parseJsonExact(text)).toEqual(parseJsonSlow(text));
      }),
      { numRuns: 200 },
    );
  }, PROPERTY_BUDGET_MS);

  test('agrees with the character reader on hostile texts: number-like notes, colons in strings, repeated keys, long notes', () => {
    // pieces of notes, as JSON text inside a string, that look like numbers, members or the
    // punctuation around them
    const notePiece = fc.constantFrom('1e1,', '1E+1,', '1.0,', '1.5,', '2.0e0 ', '\\":1.0,', '\\" :', ' :', ':', '\\"price\\":2.0}', '{', '}', '.', 'e5', '-0.0', '\\\\', 'ب');
    // The pieces are already escaped, and each is complete in itself: a quote comes with its
    // backslash and a backslash comes as a pair. Any sequence of them between two quotes is
    // therefore a valid string; a piece ending in half an escape would swallow the closing quote.
    const note = fc.oneof(
      fc.array(notePiece, { maxLength: 8 }),
      // long enough for the searches to give up on the text
      fc.tuple(notePiece, fc.integer({ min: 30, max: 400 })).map(([piece, times]) => [piece.repeat(times)]),
    ).map((pieces) => `"${pieces.join('')}"`);
    const numberText = fc.oneof(
      fc.integer({ min: 0, max: 3 }).map(String),
      fc.tuple(fc.constantFrom('', '-'), fc.integer({ min: 0, max: 3 }), fc.constantFrom('.0', 'e0', 'E+1', '.00e1', 'e-1', '.5')).map((p) => p.join('')),
    );
    // few keys, so that they repeat; some need care (a letter of true, a digit)
    const memberKey = fc.constantFrom('price', 'p_a', 'note', 'e', '1', 'x');
    // The bare colon is listed twice so that about half the members are compact and the rest have
    // a blank before the colon.
    const colon = fc.constantFrom(':', ':', ' :', ' : ');
    const { object: jsonText } = fc.letrec<{ value: string; object: string }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small', withCrossShrink: true },
        { arbitrary: numberText, weight: 5 },
        { arbitrary: note, weight: 3 },
        { arbitrary: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`), weight: 1 },
        { arbitrary: tie('object'), weight: 1 },
      ),
      object: fc
        .array(fc.tuple(memberKey, colon, tie('value')), { minLength: 1, maxLength: 8 })
        .map((members) => `{${members.map(([k, c, v]) => `"${k}"${c}${v}`).join(',')}}`),
    }));
    // an object with many whole reals is read another way than one with a few
    const crowded = fc
      .array(fc.tuple(fc.constantFrom('price', 'p_a', 'p_b', 'p_c', 'total', 'x'), colon, fc.oneof(numberText, note)), { minLength: 16, maxLength: 40 })
      .map((members) => `{${members.map(([k, c, v]) => `"${k}"${c}${v}`).join(',')}}`);
    // A crowded object has at least 16 members drawn from six keys, so it repeats keys in every
    // run. It gets one part in five, leaving most runs to the nested texts.
    fc.assert(
      fc.property(fc.oneof({ arbitrary: jsonText, weight: 4 }, { arbitrary: crowded, weight: 1 }), (text) => {
        const expected = parseJsonSlow(text);
        expect(parseJson(text)).toEqual(expected);
        expect(parseJsonExact(text)).toEqual(expected);
        expect(unwrap(expected)).toEqual(JSON.parse(text));
      }),
      { numRuns: 1500 },
    );
  }, PROPERTY_BUDGET_MS);

  test('any text either reads as JSON.parse reads it or fails with JsonSyntaxError', () => {
    const mangled = fc
      .tuple(jsonValue.map(stringifyJson), fc.nat(), fc.constantFrom('', '"', '\\', ',', '}', ']', '1.0', 'x', '{', ':'))
      .map(([text, at, ins]) => {
        // The remainder lets p be any index up to and including the end. An even at inserts ins
        // there, an odd one also drops the character at p: with '[1]', at = 5 and 'x', p is 5 % 4
        // = 1 and the result is '[x]'. An empty ins with an even at leaves the text valid.
        const p = at % (text.length + 1);
        return text.slice(0, p) + ins + text.slice(p + (at % 2));
      });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), mangled), (text) => {
        // JSON.parse alone decides which texts are valid, so the readers may be neither stricter
        // nor more lenient than it on these inputs.
        let valid = true;
        try {
          JSON.parse(text);
        } catch {
          valid = false;
        }
        if (valid) {
          expect(unwrap(parseJson(text))).toEqual(JSON.parse(text));
        } else {
          expect(() => parseJson(text)).toThrow(JsonSyntaxError);
          expect(() => parseJsonSlow(text)).toThrow(JsonSyntaxError);
        }
      }),
      { numRuns: 1000 },
    );
  }, PROPERTY_BUDGET_MS);

  test('a page of orders reads exactly as the character reader reads it', () => {
    const page = ordersPageText({ orders: 6, seed: 7 });
    const expected = parseJsonSlow(page);
    expect(parseJson(page)).toEqual(expected);
    // braces and look-alike members inside texts must not mislead the quick path
    const tricky = page.replace(/"customer_note":"(?:[^"\\]|\\.)*"/g, '"customer_note":"{\\"price\\":1.0,} }{ \\\\","price":3.0');
    expect(parseJson(tricky)).toEqual(parseJsonSlow(tricky));
    // The comparison above would also hold if the replacement had matched nothing. This shows that
    // the look-alike text really was in the page and came through as string contents.
    expect(JSON.stringify(unwrap(parseJson(tricky)))).toContain('\\"price\\":1.0,} }{');
  });

  test('a syntax error says where', () => {
    // Positions count from 0: in {"a":} the colon is at 4, and the brace at 5 is where a value
    // should have begun.
    expect(() => parseJson('{"a":}')).toThrow(expect.objectContaining({ position: 5 }));
    expect(() => parseJson('')).toThrow(JsonSyntaxError);
    expect(() => parseJson('[1,]')).toThrow(JsonSyntaxError);
    expect(() => parseJson('01')).toThrow(JsonSyntaxError);
    expect(() => parseJson('{"a":1}x')).toThrow(JsonSyntaxError);
    // A caller that gets past the types with undefined still meets the one error class, not a
    // TypeError.
    expect(() => parseJson(undefined as unknown as string)).toThrow(JsonSyntaxError);
  });

  test('nesting: up to the limit every reader reads it, past it every reader says so, at the bracket that passes it', () => {
    // Both shapes hold a whole real at the bottom, so writing the deepest one back also shows that
    // its mark survives at full depth.
    const lists = (depth: number): string => '['.repeat(depth) + '1.0' + ']'.repeat(depth);
    const objects = (depth: number): string => '{"k_":'.repeat(depth) + '2.0' + '}'.repeat(depth);
    const readers = { parseJson, parseJsonExact, parseJsonSlow };
    // The width is the number of characters one level adds in front: 1 for '[' and 6 for '{"k_":'.
    // The expected error position is computed from it.
    for (const [nest, width] of [[lists, 1], [objects, 6]] as const) {
      const deepest = nest(JSON_NESTING_LIMIT);
      for (const read of Object.values(readers)) expect(stringifyJson(read(deepest))).toBe(deepest);
      // one level more, far more, and an unfinished text as deep: no hang, no stack overflow
      for (const text of [nest(JSON_NESTING_LIMIT + 1), nest(100_000), nest(100_000).slice(0, 300_000)]) {
        for (const [name, read] of Object.entries(readers)) {
          let error: unknown;
          try {
            read(text);
          } catch (e) {
            error = e;
          }
          // Pairing the error with the reader's name makes a failure say which reader it was. If
          // nothing was thrown, error is still undefined and the comparison fails.
          expect([name, error]).toEqual([name, expect.any(JsonNestingError)]);
          expect(error).toBeInstanceOf(JsonSyntaxError);
          // The fault lies where the first value inside 511 open brackets begins. With the 510
          // levels that the message names, that is index 511 for lists and 511 * 6 = 3066 for
          // objects, however much text follows.
          expect((error as JsonNestingError).position).toBe((JSON_NESTING_LIMIT + 1) * width);
          expect((error as Error).message).toMatch(/nested deeper than 510 levels/);
        }
      }
    }
    // what counts is the value: empty lists one level deeper hold none
    const emptyLists = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
    for (const read of Object.values(readers)) {
      // With 511 empty lists the innermost is itself a value inside only 510 others, so it is
      // still accepted. One more puts a list inside 511, and its bracket at index 511 is the
      // position reported.
      expect(stringifyJson(read(emptyLists(JSON_NESTING_LIMIT + 1)))).toBe(emptyLists(JSON_NESTING_LIMIT + 1));
      expect(() => read(emptyLists(JSON_NESTING_LIMIT + 2))).toThrow(expect.objectContaining({ name: 'JsonNestingError', position: JSON_NESTING_LIMIT + 1 }));
    }
    // a syntax error before the limit is passed is the fault reported
    expect(() => parseJson(`[[x${'['.repeat(600)}`)).toThrow(expect.objectContaining({ name: 'JsonSyntaxError', position: 2 }));
  });
});

describe('stringifyJson', () => {
  // The written form has to carry the kind: JsonReal(150) gets '.0' and 150 doesn't. A plain 1e21
  // is spelled out in digits because an exponent would make it read back as a JsonReal.
  test.each<[JsonValue, string]>([
    [new JsonReal(150), '150.0'],
    [150, '150'],
    [12.5, '12.5'],
    [new JsonReal(-0), '-0.0'],
    [-0, '-0'],
    [1e21, '1000000000000000000000'],
    [new JsonReal(1e21), '1.0e+21'],
    [{ a: [1, new JsonReal(2), null, true, 'سعر "x"\n'] }, '{"a":[1,2.0,null,true,"سعر \\"x\\"\\n"]}'],
    ['\ud800', '"\\ud800"'],
  ])('%p', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  test('real marks a whole number only', () => {
    expect(real(150)).toEqual(new JsonReal(150));
    expect(real(1.5)).toBe(1.5);
  });

  // JSON.stringify would let these through changed: NaN and Infinity become null, an undefined
  // member vanishes, a Date turns into text. Here they must throw, so that no value is altered
  // unnoticed.
  test.each<[string, unknown]>([
    ['NaN', NaN],
    ['Infinity', { a: [Infinity] }],
    ['a JsonReal of Infinity', new JsonReal(-Infinity)],
    ['undefined inside', { a: undefined }],
    ['a Date', { a: new Date() }],
    ['a function', [() => 1]],
  ])('refuses %s', (_name, value) => {
    expect(() => stringifyJson(value as JsonValue)).toThrow(Error);
  });

  test('refuses a cycle', () => {
    const o: JsonObject = {};
    // The cycle passes through a list and an object, so a check that watched only the direct
    // members of an object would miss it.
    o['self'] = [o];
    expect(() => stringifyJson(o)).toThrow(/cyclic/);
  });
});

describe('typed field readers', () => {
  const R = 'Rec';
  // Read from text rather than written as a literal, so that real holds a JsonReal while int holds
  // a plain number. The tests below share this object and only read from it.
  const o = parseJson(
    '{"int":5,"real":5.0,"frac":5.5,"text":"5","neg":-3,"t":true,"list":[1],"obj":{"a":1},"nul":null,"date":"2021-05-03 10:20:30","bad":"soon"}',
  ) as JsonObject;

  type Reader = (o: JsonObject, key: string, record: string) => unknown;
  // Keyed by name so that the table can show which reader a row is about. readRecord and readList
  // take a further argument and are tested on their own.
  const readers: Record<string, Reader> = { readInt, readReal, readText, readTextForm, readRaw, readFlagEqualTo1 };
  const E = 'error';
  // readInt refuses 5.0 although it is whole, while readReal takes both kinds and returns a plain
  // number. readTextForm turns other kinds into text and keeps the '.0'. readFlagEqualTo1 answers
  // false to a wrong kind, where the strict readers throw.
  test.each<[string, string, unknown]>([
    ['readInt', 'int', 5],
    ['readInt', 'neg', -3],
    ['readInt', 'real', E],
    ['readInt', 'frac', E],
    ['readInt', 'text', E],
    ['readInt', 't', E],
    ['readInt', 'list', E],
    ['readReal', 'int', 5],
    ['readReal', 'real', 5],
    ['readReal', 'frac', 5.5],
    ['readReal', 'text', E],
    ['readReal', 'obj', E],
    ['readText', 'text', '5'],
    ['readText', 'int', E],
    ['readText', 't', E],
    ['readTextForm', 'text', '5'],
    ['readTextForm', 'int', '5'],
    ['readTextForm', 'real', '5.0'],
    ['readTextForm', 'frac', '5.5'],
    ['readTextForm', 't', 'true'],
    ['readTextForm', 'obj', '{"a":1}'],
    ['readRaw', 'real', new JsonReal(5)],
    ['readRaw', 'obj', { a: 1 }],
    ['readFlagEqualTo1', 'int', false],
    ['readFlagEqualTo1', 'text', false],
    ['readFlagEqualTo1', 't', false],
  ])('%s of %s', (reader, k, expected) => {
    const read = (): unknown => readers[reader]!(o, k, R);
    if (expected === E) {
      expect(read).toThrow(JsonTypeError);
      // The message must start with record and key, as in "Rec.real: ". The key goes into the
      // pattern unescaped, which works because the keys in the table are plain letters.
      expect(read).toThrow(new RegExp(`^Rec\\.${k}: `));
    } else expect(read()).toEqual(expected);
  });

  test('absent and null give undefined for every reader', () => {
    for (const k of ['missing', 'nul']) {
      for (const reader of Object.values(readers)) expect(reader(o, k, R)).toBeUndefined();
      expect(readDateTime(o, k, R)).toBeUndefined();
      // The callback would return 1 if its result were used, so undefined shows that null and a
      // missing key are settled before it matters.
      expect(readRecord(o, k, R, () => 1)).toBeUndefined();
      expect(readList(o, k, R, textItem)).toBeUndefined();
    }
  });

  test('readFlagEqualTo1 is true for 1 and 1.0 only', () => {
    const flags = parseJson('{"a":1,"b":1.0,"c":0,"d":"1","e":true,"f":2}') as JsonObject;
    // The number 1 counts in either spelling, but the text "1" and true do not, even though they
    // would pass a loose comparison with 1.
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => readFlagEqualTo1(flags, k, R))).toEqual([true, true, false, false, false, false]);
  });

  test('readTextForm writes numbers the way the server means them', () => {
    const forms = parseJson('{"a":15,"b":15.0,"c":12.5,"d":"15.00","e":1e21,"f":[1.0]}') as JsonObject;
    // A text passes through untouched, so "15.00" keeps both zeros, while numbers and lists take
    // the form the JSON writer gives them.
    expect(['a', 'b', 'c', 'd', 'e', 'f'].map((k) => readTextForm(forms, k, R))).toEqual(['15', '15.0', '12.5', '15.00', '1.0e+21', '[1.0]']);
  });

  test('readDateTime reads ISO texts and names the key of one that is not', () => {
    expect(readDateTime(o, 'date', R)?.equals(new DateTime(2021, 5, 3, 10, 20, 30))).toBe(true);
    expect(() => readDateTime(o, 'bad', R)).toThrow(expect.objectContaining({ record: 'Rec', key: 'bad' }));
    expect(() => readDateTime(o, 'int', R)).toThrow(JsonTypeError);
  });

  test('readRecord wants an object and lets the inner JsonTypeError through; other faults become one', () => {
    const inner = (x: JsonObject): number => readInt(x, 'a', 'Inner') ?? 0;
    expect(readRecord(o, 'obj', R, inner)).toBe(1);
    expect(() => readRecord(o, 'list', R, inner)).toThrow(expect.objectContaining({ record: 'Rec', key: 'list' }));
    const bad = parseJson('{"obj":{"a":"x"}}') as JsonObject;
    // The error keeps the inner record and key, so it points at the field that is wrong rather
    // than at the obj member around it.
    expect(() => readRecord(bad, 'obj', R, inner)).toThrow(expect.objectContaining({ record: 'Inner', key: 'a' }));
    expect(() =>
      readRecord(o, 'obj', R, () => {
        // A fault that is not a JsonTypeError is turned into one, so a caller has a single error
        // class to handle.
        throw new RangeError('boom');
      }),
    ).toThrow(JsonTypeError);
  });

  test('readList reads every element and names the one of the wrong kind', () => {
    const lists = parseJson('{"texts":["a","b"],"mixed":["a",2],"ints":[1,2.0],"recs":[{"a":1},null,{"a":2}],"one":"a"}') as JsonObject;
    expect(readList(lists, 'texts', R, textItem)).toEqual(['a', 'b']);
    // The index in the key counts from 0, so mixed[1] is the second element, the number among the
    // texts.
    expect(() => readList(lists, 'mixed', R, textItem)).toThrow(expect.objectContaining({ record: 'Rec', key: 'mixed[1]' }));
    expect(() => readList(lists, 'ints', R, intItem)).toThrow(expect.objectContaining({ key: 'ints[1]' }));
    expect(() => readList(lists, 'one', R, textItem)).toThrow(expect.objectContaining({ key: 'one' }));
    const item = recordItem((x) => readInt(x, 'a', 'Inner'));
    expect(() => readList(lists, 'recs', R, item)).toThrow(expect.objectContaining({ key: 'recs[1]' }));
    // An allowed null becomes undefined in its own place instead of being left out, so the later
    // elements keep their index. Without the option the same null fails, as the line above shows.
    expect(readList(lists, 'recs', R, item, { allowNullItems: true })).toEqual([1, undefined, 2]);
    expect(() => readList(lists, 'texts', R, item)).toThrow(expect.objectContaining({ key: 'texts[0]' }));
  });
});
