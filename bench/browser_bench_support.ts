/** What the browser benchmarks share: builds, sandboxes on loopback, fresh throttled pages. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { freePort } from './free_port';

export { freePort };

export const repo = path.resolve(__dirname, '..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('chromium is not on the PATH (apt-get install -y chromium) and CHROMIUM_PATH is not set');
  return found;
}

export function exportClient(baseUrl: string, outDir: string): void {
  const run = spawnSync('bash', ['scripts/export_web.sh', baseUrl, outDir], { cwd: repo, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`the client's web build failed:\n${run.stdout}\n${run.stderr}`);
}

/** Builds one of the small baseline apps under bench/ (a folder name) for the web. */
export function exportBenchApp(folder: string, outDir: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: path.join(repo, 'bench', folder),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the web build of bench/${folder} failed:\n${run.stdout}\n${run.stderr}`);
}

export async function startSandbox(port: number, webRoot: string): Promise<ChildProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: repo,
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_DATA: dataDir, SANDBOX_WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/health`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('the sandbox did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A page in a context of its own (a fresh profile) with the cache off and the CPU slowed by `rate`. */
export async function freshPage(browser: Browser, rate: number): Promise<{ page: Page; close: () => Promise<void>; scriptMs: () => Promise<number> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return {
    page,
    close: () => context.close(),
    scriptMs: async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    },
  };
}

/** A person's pace at the keyboard, so the time spent typing is there as it is for him. */
const KEY_DELAY_MS = 40;

/** Signs the demo captain in by typing, as a person does. */
export async function typeSignIn(page: Page, email = 'captain1@nirvo.test', password = 'captain-one-1234'): Promise<void> {
  await page.getByTestId('login-username').click();
  await page.keyboard.type(email, { delay: KEY_DELAY_MS });
  await page.getByTestId('login-password').click();
  await page.keyboard.type(password, { delay: KEY_DELAY_MS });
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export function tempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export type { ChildProcess };
