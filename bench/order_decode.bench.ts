// reading plus decoding of the 15-order page, against JSON.parse alone and against
// lossless-json + zod. Prints the two ratios last.
import { DateTime } from '../src/core/model/date_time';
import { isJsonObject, parseJson, type JsonObject, type JsonValue } from '../src/core/model/json';
import { Order } from '../src/core/model/order';
import { ordersPageText } from './fixtures/orders_page';
import { decodePageWithZod } from './order_zod_schema';

/**
 * Built once and shared by the cases, so making the page is not part of any timing.
 */
const text = ordersPageText();

/**
 * Reads and decodes in one go, as the timed case. A missing list or an entry that is not an object
 * throws, so no partial page is returned.
 */
function readAndDecode(source: string): Order[] {
  const body = parseJson(source) as JsonObject;
  const data = body.data;
  if (!Array.isArray(data)) throw new Error('the page has no order list');
  const orders = new Array<Order>(data.length);
  for (let i = 0; i < data.length; i++) {
    const item = data[i];
    if (!isJsonObject(item)) throw new Error('an order is not an object');
    orders[i] = Order.fromJson(item);
  }
  return orders;
}

// the three must agree before they are timed
const ours = readAndDecode(text);
const theirs = decodePageWithZod(text);
if (ours.length !== 15 || theirs.length !== ours.length) throw new Error(`decoders disagree: ${ours.length} vs ${theirs.length}`);
for (let i = 0; i < ours.length; i++) {
  const a = ours[i]!;
  const b = theirs[i]!;
  // Strict comparison, so an absent value must come out the same from both decoders: null against
  // undefined counts as a disagreement.
  if (a.id !== b.id || a.orderTotal !== b.order_total || a.shippingTotal !== b.shipping_total || a.acceptCalls !== b.accept_calls) {
    throw new Error(`decoders disagree on order ${i}`);
  }
}

/**
 * Parsed once outside the timing, so decodeOnly measures Order.fromJson alone.
 */
const parsedPage = parseJson(text) as JsonObject;
const decodeOnly = (): Order[] => (parsedPage.data as JsonObject[]).map((o) => Order.fromJson(o));

// every date-time text of the page, to show what their reading costs inside the decoding
const dateTexts: string[] = [];
/**
 * Walks lists and objects down to their texts. Only the start is matched: "2024-05-01 08:30:00" is
 * collected, the bare date "2024-05-01" is not.
 */
const collect = (v: JsonValue): void => {
  if (typeof v === 'string') {
    if (/^\d{4}-\d\d-\d\d[T ]\d\d:/.test(v)) dateTexts.push(v);
  } else if (Array.isArray(v)) v.forEach(collect);
  else if (isJsonObject(v)) Object.values(v).forEach(collect);
};
collect(parsedPage);

type Case = () => unknown;
/**
 * The keys are both the printed labels and the lookup keys for the ratios at the end, so a renamed
 * case must be renamed there too.
 */
const cases: Record<string, Case> = {
  'JSON.parse': () => JSON.parse(text),
  'parseJson + Order.fromJson': () => readAndDecode(text),
  'lossless-json + zod': () => decodePageWithZod(text),
  // the two halves, to tell where the time goes
  '  of which parseJson': () => parseJson(text),
  '  of which Order.fromJson': decodeOnly,
  [`    of which ${dateTexts.length} DateTime.parse`]: () => dateTexts.map((t) => DateTime.parse(t)),
};

/**
 * Counting the results keeps them in use, so the engine has less room to drop a call as dead work.
 */
let sink = 0;
/**
 * Gives the mean milliseconds per call: 20 calls in 10 ms make 0.5.
 */
function timeOnce(fn: Case, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) {
    const v = fn();
    if (v !== undefined) sink++;
  }
  return (performance.now() - start) / reps;
}

/**
 * Sorts a copy, so the samples keep their order. Of 41 rounds it takes index 20, the exact middle.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1]!;
};

// warm every path first, then interleave the rounds so drift hits all three alike
for (const fn of Object.values(cases)) timeOnce(fn, 200);
const samples: Record<string, number[]> = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
const ROUNDS = 41;
for (let r = 0; r < ROUNDS; r++) {
  // The zod case gets 3 calls a round instead of 20; timeOnce divides by the count, so the figures
  // stay comparable.
  for (const [name, fn] of Object.entries(cases)) samples[name]!.push(timeOnce(fn, name === 'lossless-json + zod' ? 3 : 20));
}

const ms = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
const base = ms['JSON.parse']!;
const mine = ms['parseJson + Order.fromJson']!;
const alt = ms['lossless-json + zod']!;

console.log(`order decoding, ${(text.length / 1024).toFixed(0)} KB page of ${ours.length} orders (median of ${ROUNDS} rounds)`);
for (const [name, t] of Object.entries(ms)) console.log(`  ${name.padEnd(34)} ${t.toFixed(3)} ms`);
if (sink === 0) console.log('');
// Both goals are only printed, not enforced. With 2 ms for JSON.parse, 3 ms for ours and 18 ms for
// zod, the lines read 1.50 and 6.0x.
console.log(`(read + decode) / JSON.parse: ${(mine / base).toFixed(2)} (goal <= 1.6)`);
console.log(`speed-up over lossless-json + zod: ${(alt / mine).toFixed(1)}x (goal >= 5)`);
