// what the JSON reader benchmark measures, free of Node: the same code runs in Node and, bundled,
// inside Chromium and on Hermes. Every figure is a ratio of medians taken in one run whose rounds
// alternate between the reader and JSON.parse, so drift in the machine's load hits both alike.
import { isJsonObject, JsonReal, parseJson, parseJsonExact, stringifyJson, type JsonObject, type JsonValue } from '../src/core/model/json';
import { Order } from '../src/core/model/order';
import { HOSTILE_FAMILIES } from './fixtures/hostile_json';
import { ordersPageText } from './fixtures/orders_page';

let sink = 0;

// Hermes has no performance clock, only Date.now's milliseconds: its samples are made long
const now: () => number = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

function timeOnce(fn: () => unknown, reps: number): number {
  const start = now();
  for (let i = 0; i < reps; i++) if (fn() !== undefined) sink++;
  return (now() - start) / reps;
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
    // enough calls for a reading of the coarsest clock to mean something
    let calls = 3;
    let once = timeOnce(fn, calls);
    while (once * calls < 20 && calls < 1e6) {
      calls *= 4;
      once = timeOnce(fn, calls);
    }
    reps[name] = Math.max(1, Math.round(sampleMs / Math.max(once, 0.0001)));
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

// the floors: what any reader that starts from JSON.parse's value costs at least, walking it
// without building anything, or copying it
function walk(v: unknown): number {
  if (typeof v !== 'object' || v === null) return 1;
  let count = 1;
  if (Array.isArray(v)) for (let i = 0; i < v.length; i++) count += walk(v[i]);
  else for (const k in v) count += walk((v as Record<string, unknown>)[k]);
  return count;
}

function copy(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (Array.isArray(v)) {
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = copy(v[i]);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k in v) out[k] = copy((v as Record<string, unknown>)[k]);
  return out;
}

export interface PageFigures {
  kb: number;
  wholeReals: number;
  ms: Record<string, number>;
  read: number;
  readNoWholeReals: number;
  exact: number;
  readAndDecode: number;
  /** JSON.parse and a bare walk of its value, over JSON.parse */
  walkFloor: number;
  /** JSON.parse and a plain copy of its value, over JSON.parse */
  copyFloor: number;
}

/** How long the timed samples are: long where the only clock counts whole milliseconds. */
export interface Sampling {
  rounds: number;
  sampleMs: number;
}

/** The 15-order page: reading, and reading plus decoding, over JSON.parse. */
export function pageFigures({ rounds, sampleMs }: Sampling = { rounds: 41, sampleMs: 4 }): PageFigures {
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
      'JSON.parse + walk': () => walk(JSON.parse(text)),
      'JSON.parse + copy': () => copy(JSON.parse(text)),
    },
    rounds,
    sampleMs,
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
    walkFloor: ms['JSON.parse + walk']! / base,
    copyFloor: ms['JSON.parse + copy']! / base,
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
  /** set when the reader could not read the family's texts: what it threw */
  fault?: string;
}

/** Each hostile family at two sizes four times apart, checked against the exact reader first. */
export function hostileTable(sizes: [number, number] = [40_000, 160_000], { rounds, sampleMs }: Sampling = { rounds: 25, sampleMs: 4 }): HostileRow[] {
  return HOSTILE_FAMILIES.map((family) => {
    const texts = sizes.map((size) => flat(family.text(size))) as [string, string];
    const kb: [number, number] = [texts[0].length / 1024, texts[1].length / 1024];
    try {
      for (const t of texts) {
        if (!sameReading(parseJson(t), parseJsonExact(t))) throw new Error(`the readers disagree on ${family.name}`);
      }
    } catch (e) {
      const fault = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      return { name: family.name, kb, ratio: [NaN, NaN], growth: NaN, parseGrowth: NaN, readerMs: [NaN, NaN], fault };
    }
    const ms = timeAlternating(
      {
        small: () => parseJson(texts[0]),
        'small JSON.parse': () => JSON.parse(texts[0]),
        large: () => parseJson(texts[1]),
        'large JSON.parse': () => JSON.parse(texts[1]),
      },
      rounds,
      sampleMs,
    );
    return {
      name: family.name,
      kb,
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
