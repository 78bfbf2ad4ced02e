// the JSON reader on a 15-order page against JSON.parse (which cannot tell 5 from 5.0) and
// against lossless-json (which can). Prints the two ratios last.
import { parse as losslessParse } from 'lossless-json';
import { JsonReal, parseJson, parseJsonExact, type JsonValue } from '../src/core/model/json';
import { ordersPageText } from './fixtures/orders_page';

// a flat copy, like a text fresh from the network (the fixture is built by concatenation)
const text = Buffer.from(ordersPageText(), 'utf16le').toString('utf16le');
const noWholeReals = text.replace(/(\d)\.0(?=[,}\]])/g, '$1.5');

// the reader must agree with JSON.parse once the reals are unwrapped, and find every whole real
function unwrap(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(unwrap);
  if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unwrap(x)]));
  return v;
}
function countReals(v: JsonValue): number {
  if (v instanceof JsonReal) return 1;
  if (Array.isArray(v)) return v.reduce<number>((n, x) => n + countReals(x), 0);
  if (v !== null && typeof v === 'object') return Object.values(v).reduce<number>((n, x) => n + countReals(x), 0);
  return 0;
}
const read = parseJson(text);
if (JSON.stringify(unwrap(read)) !== JSON.stringify(JSON.parse(text))) throw new Error('the reader disagrees with JSON.parse');
const expected = (text.match(/[:,[]-?\d+\.0+(?=[,}\]])/g) ?? []).length;
if (countReals(read) !== expected || countReals(parseJsonExact(text)) !== expected) {
  throw new Error(`the reader found ${countReals(read)} whole reals, the text has ${expected}`);
}

let sink = 0;
function timeOnce(fn: () => unknown, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) if (fn() !== undefined) sink++;
  return (performance.now() - start) / reps;
}
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

const cases: Record<string, [() => unknown, number]> = {
  'JSON.parse': [() => JSON.parse(text), 20],
  parseJson: [() => parseJson(text), 20],
  'parseJson, exact path': [() => parseJsonExact(text), 20],
  'parseJson, no whole reals': [() => parseJson(noWholeReals), 20],
  'JSON.parse, no whole reals': [() => JSON.parse(noWholeReals), 20],
  'lossless-json parse': [() => losslessParse(text), 4],
};

// warm every path, then interleave the rounds so drift in the machine's load hits all alike
for (const [fn] of Object.values(cases)) timeOnce(fn, 100);
const samples: Record<string, number[]> = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
const ROUNDS = 61;
for (let r = 0; r < ROUNDS; r++) {
  for (const [name, [fn, reps]] of Object.entries(cases)) samples[name]!.push(timeOnce(fn, reps));
}
const ms = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));

console.log(`JSON reading, ${(text.length / 1024).toFixed(0)} KB page of 15 orders, ${expected} whole reals (median of ${ROUNDS} rounds)`);
for (const [name, t] of Object.entries(ms)) console.log(`  ${name.padEnd(28)} ${t.toFixed(3)} ms`);
if (sink === 0) console.log('');
console.log(`  without whole reals: parseJson / JSON.parse ${(ms['parseJson, no whole reals']! / ms['JSON.parse, no whole reals']!).toFixed(2)}`);
console.log(`parseJson / JSON.parse: ${(ms['parseJson']! / ms['JSON.parse']!).toFixed(2)} (goal <= 1.3)`);
console.log(`speed-up over lossless-json: ${(ms['lossless-json parse']! / ms['parseJson']!).toFixed(1)}x (goal >= 5)`);
