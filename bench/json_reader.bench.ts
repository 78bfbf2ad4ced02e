// the JSON reader against JSON.parse (which cannot tell 5 from 5.0), in Node, inside Debian's
// Chromium (the web build's engine) and on Hermes (the phone's): the 15-order page read, and read
// and decoded, the two floors, and the table of hostile texts at two sizes. Also against
// lossless-json (which can tell), in Node. Prints the goals' figures last.
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { parse as losslessParse } from 'lossless-json';
import { parseJson } from '../src/core/model/json';
import { launchChromium } from './browser_bench_support';
import { buildForHermes, resultOf, runHermes, scratchDir } from './hermes/hermes';
import { hostileTable, pageFigures, timeAlternating, type HostileRow, type PageFigures } from './json_reader_cases';
import { ordersPageText } from './fixtures/orders_page';

// the goals on V8 (Node and Chromium), and on Hermes, where interpreted loops are dear
const GOALS = { v8: { read: 1.3, decode: 1.6 }, hermes: { read: 2.5, decode: 4.5 } };
const HOSTILE_RATIO_GOAL = 3;
/**
 * The two sizes are four times apart, so a reader of linear cost grows by about 4 and a quadratic
 * one by about 16; 4.5 leaves a little room for noise.
 */
const GROWTH_GOAL = 4.5;

interface Figures {
  page: PageFigures;
  hostile: HostileRow[];
}

type Engine = 'Node' | 'Chromium' | 'Hermes';

async function inChromium(): Promise<Figures> {
  // The bundle stays in memory and puts the module's exports on a global called jsonBench, where
  // the page's callback picks them up.
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'json_reader_cases.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'jsonBench',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'error',
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>JSON reader</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    // This callback is sent to the page as source and runs there, so it can't use variables from
    // this module. Only the serialised figures come back.
    return await page.evaluate(() => {
      const bench = (globalThis as unknown as { jsonBench: typeof import('./json_reader_cases') }).jsonBench;
      return { page: bench.pageFigures(), hostile: bench.hostileTable() };
    });
  } finally {
    await browser.close();
  }
}

async function onHermes(): Promise<Figures> {
  const built = await buildForHermes(path.join(__dirname, 'hermes', 'json_reader_entry.ts'), scratchDir('json-reader-hermes'));
  const run = await runHermes(built.hbc);
  const figures = resultOf<Figures>(run, 'RESULT ');
  // NaN travels as null in JSON
  for (const r of figures.hostile) if (r.fault !== undefined) r.ratio = [NaN, NaN];
  // The growth figures of a refused text are still null here. fixed accepts null, and main drops
  // such rows before it looks for the largest values.
  return figures;
}

/**
 * Null, NaN and infinity print as a dash, so a missing figure doesn't break the table.
 */
function fixed(n: number | null, digits = 2): string {
  return n === null || !Number.isFinite(n) ? '-' : n.toFixed(digits);
}

function printPage(name: string, f: PageFigures): void {
  console.log(`${name}: ${fixed(f.kb, 0)} KB page of 15 orders, ${f.wholeReals} whole reals (medians)`);
  for (const [k, t] of Object.entries(f.ms)) console.log(`  ${k.padEnd(30)} ${t.toFixed(3)} ms`);
}

/**
 * A failing engine is noted in faults and yields undefined, so the others are still measured and
 * main can set the exit code at the end. Only the first line of the message is kept, to fit the
 * one-line report.
 */
async function measured(name: Engine, run: () => Promise<Figures>, faults: string[]): Promise<Figures | undefined> {
  try {
    const f = await run();
    printPage(name, f.page);
    return f;
  } catch (e) {
    const fault = e instanceof Error ? e.message.split('\n')[0]! : String(e);
    faults.push(`${name}: ${fault}`);
    console.log(`${name}: not measured (${fault})`);
    return undefined;
  }
}

function main(): Promise<void> {
  return (async () => {
    // Printed at the start and again at the end, to show whether other work on the machine may
    // have disturbed the timings.
    const load = (): string => os.loadavg().map((l) => l.toFixed(2)).join(' ');
    console.log(`load average ${load()} on ${os.cpus().length} cores`);
    const faults: string[] = [];
    // Node is measured directly rather than through measured, so a throw here ends the run. In
    // return engines[0] exists from here on, and the table below takes its names and sizes from
    // it.
    const engines: [Engine, Figures][] = [['Node', { page: pageFigures(), hostile: hostileTable() }]];
    printPage('Node', engines[0]![1].page);
    const text = ordersPageText();
    // Both parsers go into one call so that their rounds alternate and a change in load touches
    // both.
    const lossless = timeAlternating({ parseJson: () => parseJson(text), 'lossless-json parse': () => losslessParse(text) }, 21);
    // Awaited one after the other, so that two engines never compete for the processor while being
    // timed.
    const chrome = await measured('Chromium', inChromium, faults);
    if (chrome) engines.push(['Chromium', chrome]);
    const hermes = await measured('Hermes', onHermes, faults);
    if (hermes) engines.push(['Hermes', hermes]);

    console.log('\nhostile texts: the reader over JSON.parse at two sizes four times apart, and how the times grow');
    // The widths 16, 6 and 12 have to stay the same here and in both branches of cells, or the
    // headings drift from their columns.
    const cols = (name: string): string => `${`${name} ratio`.padStart(16)} ${'growth'.padStart(6)} ${'(JSON.parse)'.padStart(12)}`;
    console.log(`  ${'text'.padEnd(38)} ${'KB'.padStart(9)} ${engines.map(([name]) => cols(name)).join(' ')}`);
    const cells = (r: HostileRow): string =>
      r.fault !== undefined
        ? `${'refused'.padStart(16)} ${'-'.padStart(6)} ${'-'.padStart(12)}`
        : `${`${fixed(r.ratio[0])} / ${fixed(r.ratio[1])}`.padStart(16)} ${fixed(r.growth).padStart(6)} ${`(${fixed(r.parseGrowth)})`.padStart(12)}`;
    // Rows are paired by index. That holds because hostileTable maps the same list of families in
    // every engine and returns a row even for a refused text.
    engines[0]![1].hostile.forEach((r, i) => {
      const row = engines.map(([, f]) => cells(f.hostile[i]!)).join(' ');
      console.log(`  ${r.name.padEnd(38)} ${`${fixed(r.kb[0], 0)}/${fixed(r.kb[1], 0)}`.padStart(9)} ${row}`);
    });
    for (const [name, f] of engines) {
      for (const r of f.hostile) if (r.fault !== undefined) console.log(`  ${name} refused "${r.name}": ${r.fault}`);
    }
    // Refused rows hold no usable numbers, so they are left out of the three maxima.
    const rows = engines.flatMap(([name, f]) => f.hostile.filter((r) => r.fault === undefined).map((r) => [name, r] as const));
    const worst = (value: (r: HostileRow) => number): string => {
      let best = { value: 0, where: '' };
      // The strict comparison keeps the first of equal values, and a NaN can't win.
      for (const [engine, r] of rows) if (value(r) > best.value) best = { value: value(r), where: `${engine}, ${r.name}` };
      return `${fixed(best.value)} (${best.where})`;
    };
    console.log(`largest ratio: ${worst((r) => Math.max(...r.ratio))} (goal <= ${HOSTILE_RATIO_GOAL})`);
    console.log(`largest growth: ${worst((r) => r.growth)} (goal <= ${GROWTH_GOAL})`);
    // Dividing by JSON.parse's own growth takes out what the engine itself adds. If the reader
    // grows by 6 where JSON.parse grows by 5, the figure is 4 * 6 / 5 = 4.8, above the goal; if
    // both grow by 5 it is 4.
    console.log(`largest growth beyond JSON.parse's own, x4 scaled: ${worst((r) => (4 * r.growth) / r.parseGrowth)} (goal <= ${GROWTH_GOAL})`);
    console.log('');
    const each = (figure: (p: PageFigures) => number): string => engines.map(([name, f]) => `${name} ${fixed(figure(f.page))}`).join(', ');
    const goals = (key: 'read' | 'decode'): string => `goal <= ${GOALS.v8[key]} on V8, <= ${GOALS.hermes[key]} on Hermes`;
    console.log(`  without whole reals: parseJson / JSON.parse: ${each((p) => p.readNoWholeReals)}`);
    console.log(`  exact path / JSON.parse: ${each((p) => p.exact)}`);
    console.log(`  floor, (JSON.parse + a bare walk of its value) / JSON.parse: ${each((p) => p.walkFloor)}`);
    console.log(`  floor, (JSON.parse + a plain copy of its value) / JSON.parse: ${each((p) => p.copyFloor)}`);
    // The slower parser's time is on top here, unlike the ratios around it, so larger is better:
    // 10 ms against 2 ms prints 5.0x.
    console.log(`speed-up over lossless-json (Node): ${fixed(lossless['lossless-json parse']! / lossless['parseJson']!, 1)}x (goal >= 5)`);
    console.log(`(read + decode) / JSON.parse: ${each((p) => p.readAndDecode)} (${goals('decode')})`);
    console.log(`parseJson / JSON.parse: ${each((p) => p.read)} (${goals('read')})`);
    console.log(`load average at the end ${load()}`);
    // Only an engine that couldn't be measured makes the run fail. A missed goal or a refused text
    // is just printed. Setting exitCode instead of calling exit lets pending output finish.
    if (faults.length > 0) process.exitCode = 1;
  })();
}

void main();
