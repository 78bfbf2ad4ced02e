// what Node and Hermes must read alike: the reader's answer (its value as the writer writes it,
// or its error) for a fixed body of texts, and the orders of the page written back, each reduced
// to a hash so that the two engines' runs can be compared label by label
import fc from 'fast-check';
import { parseJson, parseJsonExact, parseJsonSlow, stringifyJson, type JsonObject } from '../../src/core/model/json';
import { Order } from '../../src/core/model/order';
import { HOSTILE_FAMILIES } from '../fixtures/hostile_json';
import { ordersPageText } from '../fixtures/orders_page';

// FNV-1a over the UTF-16 units: the same number on every engine
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16)}:${text.length}`;
}

function answer(read: (text: string) => unknown, text: string): string {
  try {
    return `value ${stringifyJson(read(text) as never)}`;
  } catch (e) {
    return e instanceof Error ? `${e.name} ${e.message}` : `thrown ${String(e)}`;
  }
}

/** Label and hash of each answer, in a fixed order. */
export function agreementDigest(): [string, string][] {
  const texts: [string, string][] = [];
  const page = ordersPageText();
  texts.push(['orders page', page], ['orders page, spaced', page.replace(/([,:[{])/g, '$1 \n')]);
  for (const family of HOSTILE_FAMILIES) {
    for (const size of [600, 3000]) texts.push([`${family.name} at ${size}`, family.text(size)]);
  }
  const lists = (depth: number, inner: string): string => '['.repeat(depth) + inner + ']'.repeat(depth);
  for (const depth of [509, 510, 511, 512]) {
    texts.push([`lists ${depth} deep`, lists(depth, '1.0')], [`empty lists ${depth} deep`, lists(depth, '')]);
  }
  // numbers in every form, in and out of strings, and texts that are not JSON
  const piece = fc.constantFrom('1', '1.0', '-0.0', '5e0', '1E+2', '0.5', '1e21', '9007199254740993.0', '"1.0"', '"\\"k\\":2.0,"', 'true', 'null', '[]', '{}');
  const generated = fc.oneof(
    fc.json(),
    fc.array(fc.tuple(fc.constantFrom('a', 'k', 'price', 'e'), piece), { maxLength: 8 }).map((m) => `{${m.map(([k, v]) => `"${k}":${v}`).join(',')}}`),
    fc.array(piece, { maxLength: 8 }).map((items) => `[${items.join(',')}]`),
    fc.string({ maxLength: 20 }),
  );
  fc.sample(generated, { numRuns: 400, seed: 32 }).forEach((text, i) => texts.push([`generated ${i}`, text]));

  const out: [string, string][] = [];
  for (const [label, text] of texts) {
    out.push([`${label}: parseJson`, hash(answer(parseJson, text))]);
    out.push([`${label}: parseJsonExact`, hash(answer(parseJsonExact, text))]);
    out.push([`${label}: parseJsonSlow`, hash(answer(parseJsonSlow, text))]);
  }
  const orders = (parseJson(page) as JsonObject).data as JsonObject[];
  orders.forEach((o, i) => out.push([`order ${i} decoded and written back`, hash(stringifyJson(Order.fromJson(o).toJson()))]));
  return out;
}
