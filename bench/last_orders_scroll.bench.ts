/**
 * The last orders with a year of history: 3,000 finished orders for one captain in the sandbox,
 * the web client in Debian's chromium. Measures the time to show page 1 of the Orders tab, loads
 * pages up to 40 (600 orders), counts the cards mounted, then scrolls the loaded list steadily
 * and records every frame. Goal: frame time p95 at most 16.7 ms, and only the cards near the
 * screen mounted. BENCH_WEB_ROOT with BENCH_PORT reuses a web build made for that port.
 */
import { spawn, spawnSync, execSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { ControlClient } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';
import { freePort } from './free_port';

const repo = path.resolve(__dirname, '..');
const HISTORY = 3000;
const PAGES = 40;
const SCROLL_SECONDS = Number(process.env.BENCH_SECONDS ?? '10');
const SPEED = 2000; // px per second, a brisk flick-free scroll

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

async function waitUp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the sandbox exited during start-up');
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the sandbox did not start');
}

// the cards themselves, not the texts inside them
const CARDS = `Array.from(document.querySelectorAll('[data-testid^="finished-order-"]')).filter((e) => /^finished-order-\\d+$/.test(e.getAttribute('data-testid'))).length`;

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

async function main(): Promise<void> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const url = `http://localhost:${port}`;
  let webRoot = process.env.BENCH_WEB_ROOT;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-history-'));
  if (!webRoot) {
    webRoot = path.join(tmp, 'web');
    console.log('building the web client ...');
    const built = spawnSync('bash', [path.join(repo, 'scripts', 'export_web.sh'), url, webRoot], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) throw new Error('the web build failed');
  }
  const child = spawn(process.execPath, [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(repo, 'sandbox', 'src', 'main.ts')], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_HOST: '127.0.0.1', SANDBOX_DATA: path.join(tmp, 'data'), SANDBOX_WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitUp(url, child);
    const control = new ControlClient(url);
    await control.addFinishedOrders(7, HISTORY);
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(url);
    await page.getByTestId('login-username').click();
    await page.keyboard.type(defaults.captain1Email);
    await page.getByTestId('login-password').click();
    await page.keyboard.type(defaults.captain1Password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('status-screen').waitFor();
    await page.getByTestId('status-loading').waitFor({ state: 'detached' }).catch(() => undefined);
    await control.resetRequestCounts();

    // time to show page 1: from the tap on the tab to the first card drawn
    const started = performance.now();
    await page.getByTestId('land-tab-button-3').click();
    await page.locator('[data-testid^="finished-order-"]').first().waitFor();
    const firstPageMs = performance.now() - started;

    // down to page 40: each time the list rests at its end, the next page is asked for
    const list = page.getByTestId('last-orders-list');
    for (let n = 2; n <= PAGES; n++) {
      for (let tries = 0; (await control.requestCount('orders.list')) < n; tries++) {
        if (tries > 200) {
          const state = await list.evaluate((el) => ({ top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight }));
          throw new Error(`page ${n} was never asked for: ${JSON.stringify(state)}, ${await control.requestCount('orders.list')} requests`);
        }
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        await page.waitForTimeout(50);
      }
    }
    await page.getByTestId('last-orders-more').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    const mountedAtEnd = (await page.evaluate(CARDS)) as number;

    // a steady scroll from the top through the loaded list, every frame timed
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(1000);
    // written as text: the page must not see the helpers the TypeScript loader adds to functions
    const frames = (await page.evaluate(`new Promise((resolve) => {
      const el = document.querySelector('[data-testid="last-orders-list"]');
      const deltas = [];
      let last = 0;
      let start = 0;
      const step = (t) => {
        if (start === 0) start = last = t;
        else { deltas.push(t - last); last = t; }
        el.scrollTop = ((t - start) / 1000) * ${SPEED};
        if (t - start < ${SCROLL_SECONDS * 1000}) requestAnimationFrame(step);
        else resolve(deltas);
      };
      requestAnimationFrame(step);
    })`)) as number[];
    const mountedWhileScrolling = (await page.evaluate(CARDS)) as number;
    const late = frames.filter((f) => f > 25).length;
    const sorted = [...frames].sort((a, b) => a - b);
    const p95 = pct(sorted, 95);
    console.log(`history: ${HISTORY + 42} finished orders; loaded ${PAGES} pages (${PAGES * 15} orders) in ${await control.requestCount('orders.list')} list requests`);
    console.log(`time to show page 1: ${firstPageMs.toFixed(0)} ms`);
    console.log(`cards mounted with 600 loaded: ${mountedAtEnd} at the end of the list, ${mountedWhileScrolling} after the steady scroll`);
    console.log(`steady scroll at ${SPEED} px/s for ${SCROLL_SECONDS} s: ${frames.length} frames, p50 ${pct(sorted, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, p99 ${pct(sorted, 99).toFixed(1)} ms, max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms; ${late} frames (${((late / frames.length) * 100).toFixed(1)} %) took longer than 1.5 frames`);
    // a 60 Hz frame is 16.67 ms and its timestamps jitter by about 0.1 ms either way
    console.log(`frame time p95 / 16.7 ms goal: ${(p95 / 16.7).toFixed(2)}`);
  } finally {
    await browser.close();
    child.kill();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
