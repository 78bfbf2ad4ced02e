// the JSON reader against JSON.parse (which cannot tell 5 from 5.0), in Node and inside Debian's
// Chromium (the web build's engine): the 15-order page read, and read and decoded, and the table
// of hostile texts at two sizes. Also against lossless-json (which can tell), in Node. Prints the
// goals' figures last.
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { parse as losslessParse } from 'lossless-json';
import { parseJson } from '../src/core/model/json';
import { launchChromium } from './browser_bench_support';
import { hostileTable, pageFigures, timeAlternating, type HostileRow, type PageFigures } from './json_reader_cases';
import { ordersPageText } from './fixtures/orders_page';

/**
 * The goals are ratios or growth factors, so they don't depend on how fast the machine is. They
 * are only printed beside the figures; missing one does not change the exit code.
 */
const PAGE_GOAL = 1.3;
const DECODE_GOAL = 1.6;
const HOSTILE_RATIO_GOAL = 3;
/**
 * The hostile texts come at 40,000 and 160,000 characters, so time that is linear in the length
 * grows about 4 times and quadratic time about 16; 4.5 leaves a little room for noise.
 */
const GROWTH_GOAL = 4.5;

interface Figures {
  page: PageFigures;
  hostile: HostileRow[];
}

/**
 * Bundles the cases module into one script held in memory, loads it into a blank page and runs the
 * same two measurements there with their default sizes and rounds.
 */
async function inChromium(): Promise<Figures> {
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
    // This callback runs inside the page, so it can use nothing from this module's scope, and its
    // result must survive serialisation, which the plain numbers, strings and arrays of the
    // figures do.
    return await page.evaluate(() => {
      // The property name must match globalName in the bundle options above.
      const bench = (globalThis as unknown as { jsonBench: typeof import('./json_reader_cases') }).jsonBench;
      return { page: bench.pageFigures(), hostile: bench.hostileTable() };
    });
  } finally {
    await browser.close();
  }
}

function fixed(n: number, digits = 2): string {
  return n.toFixed(digits);
}

function printPage(name: string, f: PageFigures): void {
  console.log(`${name}: ${fixed(f.kb, 0)} KB page of 15 orders, ${f.wholeReals} whole reals (medians)`);
  for (const [k, t] of Object.entries(f.ms)) console.log(`  ${k.padEnd(30)} ${t.toFixed(3)} ms`);
}

function main(): Promise<void> {
  return (async () => {
    console.log(`load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')} on ${os.cpus().length} cores`);
    // Node is measured outside the try below, so a disagreement between the readers here rejects
    // main and ends the run before any table is printed.
    const node: Figures = { page: pageFigures(), hostile: hostileTable() };
    printPage('Node', node.page);
    const text = ordersPageText();
    const lossless = timeAlternating({ parseJson: () => parseJson(text), 'lossless-json parse': () => losslessParse(text) }, 21);
    // Stays undefined when Chromium fails; each later use then drops its column or figure and the
    // Node results still print.
    let chrome: Figures | undefined;
    let chromeFault = '';
    try {
      chrome = await inChromium();
      printPage('Chromium', chrome.page);
    } catch (e) {
      chromeFault = e instanceof Error ? e.message.split('\n')[0]! : String(e);
      console.log(`Chromium: not measured (${chromeFault})`);
    }

    console.log('\nhostile texts: the reader over JSON.parse at two sizes four times apart, and how the times grow');
    // The pad widths 16, 6 and 12 are the same as in cells below, which keeps headings and rows
    // aligned.
    const cols = (name: string): string => `${`${name} ratio`.padStart(16)} ${'growth'.padStart(6)} ${'(JSON.parse)'.padStart(12)}`;
    console.log(`  ${'text'.padEnd(38)} ${'KB'.padStart(9)} ${cols('Node')}${chrome ? ` ${cols('Chromium')}` : ''}`);
    const cells = (r: HostileRow): string =>
      `${`${fixed(r.ratio[0])} / ${fixed(r.ratio[1])}`.padStart(16)} ${fixed(r.growth).padStart(6)} ${`(${fixed(r.parseGrowth)})`.padStart(12)}`;
    node.hostile.forEach((r, i) => {
      // Both tables are mapped from the same family list in the same order, so one index names the
      // same family in each.
      const c = chrome?.hostile[i];
      console.log(`  ${r.name.padEnd(38)} ${`${fixed(r.kb[0], 0)}/${fixed(r.kb[1], 0)}`.padStart(9)} ${cells(r)}${c ? ` ${cells(c)}` : ''}`);
    });
    const rows = [...node.hostile.map((r) => ['Node', r] as const), ...(chrome?.hostile ?? []).map((r) => ['Chromium', r] as const)];
    // Only a strictly larger value replaces the best, so on a tie the earlier row stays, and
    // Node's rows come first.
    const worst = (value: (r: HostileRow) => number): string => {
      let best = { value: 0, where: '' };
      for (const [engine, r] of rows) if (value(r) > best.value) best = { value: value(r), where: `${engine}, ${r.name}` };
      return `${fixed(best.value)} (${best.where})`;
    };
    console.log(`largest ratio: ${worst((r) => Math.max(...r.ratio))} (goal <= ${HOSTILE_RATIO_GOAL})`);
    console.log(`largest growth: ${worst((r) => r.growth)} (goal <= ${GROWTH_GOAL})`);
    // Divides out the engine's own growth: a reader growth of 6 against 5 for JSON.parse gives 4 *
    // 6 / 5 = 4.8, over the goal, while equal growths give exactly 4.
    console.log(`largest growth beyond JSON.parse's own, x4 scaled: ${worst((r) => (4 * r.growth) / r.parseGrowth)} (goal <= ${GROWTH_GOAL})`);
    console.log('');
    const pair = (n: number, c: number | undefined): string => (c === undefined ? `Node ${fixed(n)}` : `Node ${fixed(n)}, Chromium ${fixed(c)}`);
    console.log(`  without whole reals: parseJson / JSON.parse: ${pair(node.page.readNoWholeReals, chrome?.page.readNoWholeReals)}`);
    console.log(`  exact path / JSON.parse: ${pair(node.page.exact, chrome?.page.exact)}`);
    console.log(`speed-up over lossless-json (Node): ${fixed(lossless['lossless-json parse']! / lossless['parseJson']!, 1)}x (goal >= 5)`);
    console.log(`(read + decode) / JSON.parse: ${pair(node.page.readAndDecode, chrome?.page.readAndDecode)} (goal <= ${DECODE_GOAL})`);
    console.log(`parseJson / JSON.parse: ${pair(node.page.read, chrome?.page.read)} (goal <= ${PAGE_GOAL})`);
    // Setting exitCode instead of exiting lets the Node figures print in full while the run still
    // counts as failed.
    if (chromeFault) process.exitCode = 1;
  })();
}

void main();
