// what the JSON reader benchmark measures, free of Node: the same code runs in Node and, bundled,
// inside Chromium. Every figure is a ratio of medians taken in one run whose rounds alternate
// between the reader and JSON.parse, so drift in the machine's load hits both alike.
import { isJsonObject, JsonReal, parseJson, parseJsonExact, stringifyJson, type JsonObject, type JsonValue } from '../src/core/model/json';
import { Order } from '../src/core/model/order';
import { HOSTILE_FAMILIES } from './fixtures/hostile_json';
import { ordersPageText } from './fixtures/orders_page';

let sink = 0;

function timeOnce(fn: () => unknown, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) if (fn() !== undefined) sink++;
  return (performance.now() - start) / reps;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Median milliseconds of each case, the rounds interleaved; each sample lasts about `sampleMs`. */
export function timeAlternating(cases: Record<string, () => unknown>, rounds: number, sampleMs = 4): Record<string, number> {
  const reps: Record<string, number> = {};
  for (const [name, fn] of Object.entries(cases)) {
    timeOnce(fn, 3);
    const once = Math.max(timeOnce(fn, 3), 0.001);
    reps[name] = Math.max(1, Math.round(sampleMs / once));
    timeOnce(fn, reps[name]!);
  }
  const samples: Record<string, number[]> = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  for (let r = 0; r < rounds; r++) {
    for (const [name, fn] of Object.entries(cases)) samples[name]!.push(timeOnce(fn, reps[name]!));
  }
  return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
}

/** A flat copy, like a text fresh from the network (the fixtures are built by concatenation). */
function flat(text: string): string {
  return JSON.parse(JSON.stringify(text)) as string;
}

function unwrap(v: JsonValue): unknown {
  if (v instanceof JsonReal) return v.value;
  if (Array.isArray(v)) return v.map(unwrap);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unwrap(x)]));
  return v;
}

function sameReading(a: JsonValue, b: JsonValue): boolean {
  // the writer keeps the kind (5.0 stays 5.0) and does not recurse, for the deep texts
  return stringifyJson(a) === stringifyJson(b);
}

function readAndDecode(source: string): Order[] {
  const body = parseJson(source) as JsonObject;
  const data = body.data;
  if (!Array.isArray(data)) throw new Error('the page has no order list');
  return data.map((item) => {
    if (!isJsonObject(item)) throw new Error('an order is not an object');
    return Order.fromJson(item);
  });
}

export interface PageFigures {
  kb: number;
  wholeReals: number;
  ms: Record<string, number>;
  read: number;
  readNoWholeReals: number;
  exact: number;
  readAndDecode: number;
}

/** The 15-order page: reading, and reading plus decoding, over JSON.parse. */
export function pageFigures(rounds = 41): PageFigures {
  const text = flat(ordersPageText());
  const noWholeReals = flat(text.replace(/(\d)\.0(?=[,}\]])/g, '$1.5'));
  const read = parseJson(text);
  if (JSON.stringify(unwrap(read)) !== JSON.stringify(JSON.parse(text))) throw new Error('the reader disagrees with JSON.parse');
  if (!sameReading(read, parseJsonExact(text))) throw new Error('the reader disagrees with the exact reader');
  const wholeReals = (text.match(/[:,[]-?\d+\.0+(?=[,}\]])/g) ?? []).length;
  const ms = timeAlternating(
    {
      'JSON.parse': () => JSON.parse(text),
      parseJson: () => parseJson(text),
      'parseJson + Order.fromJson': () => readAndDecode(text),
      'parseJson, exact path': () => parseJsonExact(text),
      'JSON.parse, no whole reals': () => JSON.parse(noWholeReals),
      'parseJson, no whole reals': () => parseJson(noWholeReals),
    },
    rounds,
  );
  const base = ms['JSON.parse']!;
  return {
    kb: text.length / 1024,
    wholeReals,
    ms,
    read: ms['parseJson']! / base,
    readNoWholeReals: ms['parseJson, no whole reals']! / ms['JSON.parse, no whole reals']!,
    exact: ms['parseJson, exact path']! / base,
    readAndDecode: ms['parseJson + Order.fromJson']! / base,
  };
}

export interface HostileRow {
  name: string;
  kb: [number, number];
  /** the reader's time over JSON.parse's, at each size */
  ratio: [number, number];
  /** the reader's time at the larger size over its time at the smaller */
  growth: number;
  /** the same for JSON.parse */
  parseGrowth: number;
  readerMs: [number, number];
}

/** Each hostile family at two sizes four times apart, checked against the exact reader first. */
export function hostileTable(sizes: [number, number] = [40_000, 160_000], rounds = 25): HostileRow[] {
  return HOSTILE_FAMILIES.map((family) => {
    const texts = sizes.map((size) => flat(family.text(size))) as [string, string];
    for (const t of texts) {
      if (!sameReading(parseJson(t), parseJsonExact(t))) throw new Error(`the readers disagree on ${family.name}`);
    }
    const ms = timeAlternating(
      {
        small: () => parseJson(texts[0]),
        'small JSON.parse': () => JSON.parse(texts[0]),
        large: () => parseJson(texts[1]),
        'large JSON.parse': () => JSON.parse(texts[1]),
      },
      rounds,
    );
    return {
      name: family.name,
      kb: [texts[0].length / 1024, texts[1].length / 1024],
      ratio: [ms['small']! / ms['small JSON.parse']!, ms['large']! / ms['large JSON.parse']!],
      growth: ms['large']! / ms['small']!,
      parseGrowth: ms['large JSON.parse']! / ms['small JSON.parse']!,
      readerMs: [ms['small']!, ms['large']!],
    };
  });
}

/** Keeps the timed results alive, so that no engine can drop the work. */
export function sinkValue(): number {
  return sink;
}
