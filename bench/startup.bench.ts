/**
 * Start-up in Chromium: the smallest Expo web app of the same versions (bench/minimal_app) against
 * the client's web build, each served by its own sandbox on loopback (same server, same headers),
 * each page loaded with a fresh profile and the cache off, alternating, at 1x and 4x CPU slowdown.
 * Prints the medians of "ready" (the login field visible and focusable; the minimal app's text
 * visible), their ratio, the script time before ready, the JS bytes (raw and gzip) of each, and
 * the time from the login tap to the first order card.
 * Goal: ready at most 1.5x the smallest app at 1x, at most 2x at 4x.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from '@playwright/test';
import { exportBenchApp, exportClient, freePort, freshPage, launchChromium, median, startSandbox, tempDir, typeSignIn } from './browser_bench_support';

const runs = Number(process.env.BENCH_STARTUP_RUNS ?? '10');
const loginRuns = Number(process.env.BENCH_LOGIN_RUNS ?? '5');
const rates = [1, 4];
// two loopback ports for the two sandboxes (BENCH_STARTUP_PORT and the one after it), free ones otherwise
const portBase = process.env.BENCH_STARTUP_PORT ? Number(process.env.BENCH_STARTUP_PORT) : undefined;

const loadAverage = (): string => os.loadavg().map((l) => l.toFixed(2)).join(' ');

// the builds themselves load the machine: the runs wait (up to three minutes) for the one-minute
// load average to fall below BENCH_STARTUP_QUIET, when given
async function waitForQuiet(): Promise<void> {
  const quiet = Number(process.env.BENCH_STARTUP_QUIET ?? 'NaN');
  if (!Number.isFinite(quiet)) return;
  const deadline = Date.now() + 180_000;
  while (os.loadavg()[0]! >= quiet && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5000));
}

interface JsSize {
  files: number;
  raw: number;
  gzip: number;
}

// the scripts the first page loads (named in index.html), and all scripts of the build
function jsSizes(outDir: string): { initial: JsSize; all: JsSize } {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initialNames = new Set([...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((m) => m[1]!));
  const jsDir = path.join(outDir, '_expo/static/js/web');
  const all: JsSize = { files: 0, raw: 0, gzip: 0 };
  const initial: JsSize = { files: 0, raw: 0, gzip: 0 };
  for (const name of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(jsDir, name));
    const gz = zlib.gzipSync(bytes).length;
    for (const size of [all, ...(initialNames.has(`_expo/static/js/web/${name}`) ? [initial] : [])]) {
      size.files += 1;
      size.raw += bytes.length;
      size.gzip += gz;
    }
  }
  return { initial, all };
}

interface Load {
  readyMs: number;
  scriptMs: number;
}

// the moment, from the navigation's start, that the element is shown and can take the focus
async function loadUntilReady(browser: Browser, url: string, testId: string, rate: number, focusable: boolean): Promise<Load> {
  const { page, close, scriptMs } = await freshPage(browser, rate);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      ({ id, wantFocus }) => {
        const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
        if (!el || el.offsetParent === null) return false;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return false;
        if (wantFocus) {
          const field = (el.matches('input, textarea') ? el : el.querySelector('input, textarea')) as HTMLInputElement | null;
          if (!field || field.disabled) return false;
        }
        return performance.now();
      },
      { id: testId, wantFocus: focusable },
      { polling: 'raf', timeout: 60_000 },
    );
    const readyMs = (await handle.jsonValue()) as number;
    return { readyMs, scriptMs: await scriptMs() };
  } finally {
    await close();
  }
}

async function loginToFirstCard(browser: Browser, url: string): Promise<number> {
  const { page, close } = await freshPage(browser, 1);
  try {
    await page.goto(url);
    await typeSignIn(page);
    const start = await page.evaluate(() => performance.now());
    await page.getByTestId('login-button').click();
    const handle = await page.waitForFunction(() => (document.querySelector('[data-testid^="order-item-"]') ? performance.now() : false), undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    return ((await handle.jsonValue()) as number) - start;
  } finally {
    await close();
  }
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = tempDir('bench-startup-build-');
  const clientPort = portBase ?? (await freePort());
  const minimalPort = portBase !== undefined ? portBase + 1 : await freePort();
  const clientOut = path.join(work, 'client');
  const minimalOut = path.join(work, 'minimal');
  console.log('building both apps ...');
  exportClient(`http://localhost:${clientPort}`, clientOut);
  exportBenchApp('minimal_app', minimalOut);

  const servers = [await startSandbox(clientPort, clientOut), await startSandbox(minimalPort, minimalOut)];
  const browser = await launchChromium();
  try {
    const apps = {
      minimal: { url: `http://localhost:${minimalPort}/`, testId: 'minimal-text', focusable: false },
      client: { url: `http://localhost:${clientPort}/`, testId: 'login-username', focusable: true },
    };
    await waitForQuiet();
    const loadBefore = loadAverage();
    // one warm-up load each, not counted: the first start of the browser and the servers' disks
    for (const app of Object.values(apps)) await loadUntilReady(browser, app.url, app.testId, 1, app.focusable);

    const results: Record<string, Record<number, Load[]>> = { minimal: { 1: [], 4: [] }, client: { 1: [], 4: [] } };
    for (const rate of rates) {
      for (let i = 0; i < runs; i++) {
        for (const [name, app] of Object.entries(apps)) {
          results[name]![rate]!.push(await loadUntilReady(browser, app.url, app.testId, rate, app.focusable));
        }
      }
    }
    const logins: number[] = [];
    for (let i = 0; i < loginRuns; i++) logins.push(await loginToFirstCard(browser, apps.client.url));

    const sizes = { minimal: jsSizes(minimalOut), client: jsSizes(clientOut) };
    console.log(`\nJS of the first page (all chunks of the build):`);
    for (const [name, size] of Object.entries(sizes)) {
      console.log(
        `  ${name.padEnd(8)} ${kb(size.initial.raw)} raw / ${kb(size.initial.gzip)} gzip in ${size.initial.files} file(s)` +
          `   (all: ${kb(size.all.raw)} / ${kb(size.all.gzip)} in ${size.all.files})`,
      );
    }
    console.log(`  ratio    ${(sizes.client.initial.raw / sizes.minimal.initial.raw).toFixed(1)} raw / ${(sizes.client.initial.gzip / sizes.minimal.initial.gzip).toFixed(1)} gzip`);
    console.log(`\nready, median of ${runs} runs each (script time before ready):`);
    for (const rate of rates) {
      const m = median(results.minimal![rate]!.map((l) => l.readyMs));
      const c = median(results.client![rate]!.map((l) => l.readyMs));
      const ms1 = median(results.minimal![rate]!.map((l) => l.scriptMs));
      const cs1 = median(results.client![rate]!.map((l) => l.scriptMs));
      const goal = rate === 1 ? 1.5 : 2;
      console.log(
        `  CPU ${rate}x: minimal ${ms(m)} (${ms(ms1)}), client ${ms(c)} (${ms(cs1)}), ratio ${(c / m).toFixed(2)} (goal <= ${goal})` +
          `, script ratio ${(cs1 / ms1).toFixed(2)}`,
      );
    }
    console.log(`\nlogin tap to first order card, median of ${loginRuns}: ${ms(median(logins))}`);
    // a figure taken while the machine was busy is noise
    console.log(`\nload average ${loadBefore} before the runs, ${loadAverage()} after, on ${os.cpus().length} cores`);
  } finally {
    await browser.close();
    for (const s of servers) s.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
