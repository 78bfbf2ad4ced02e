/**
 * The live chat path: a support message published through the sandbox's events API (with the
 * `pusher` server library, as the service publishes), from the moment it is sent to the moment
 * its bubble is on the wall of the chat in Chromium. 20 warm-up messages, then 200 measured, one
 * at a time. Prints p50 and p95. Goal: p95 at most 50 ms on loopback.
 *
 * Builds the web client for its own sandbox first, unless BENCH_WEB_ROOT names an export made
 * for BENCH_PORT.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import Pusher from 'pusher';
import { ControlClient } from '../sandbox/src/control_client';
import { defaults } from '../sandbox/src/settings';
import { freePort } from './free_port';

const repo = path.resolve(__dirname, '..');
const warmUp = 20;
const measured = Number(process.env.BENCH_MESSAGES ?? '200');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

async function waitUp(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('the sandbox exited during start-up');
    try {
      if ((await fetch(`${url}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the sandbox did not start');
}

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

async function main(): Promise<void> {
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const url = `http://localhost:${port}`;
  let webRoot = process.env.BENCH_WEB_ROOT;
  if (!webRoot) {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-web-'));
    console.log('building the web client ...');
    execFileSync('bash', [path.join(repo, 'scripts', 'export_web.sh'), url, webRoot], {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
      // the bench waits on the page's push-stream hook, which only the browser tests' build carries
      env: { ...process.env, EXPO_PUBLIC_E2E: '1' },
    });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-bench-data-'));
  const child = spawn(process.execPath, [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(repo, 'sandbox', 'src', 'main.ts')], {
    env: { ...process.env, SANDBOX_PORT: String(port), SANDBOX_HOST: '127.0.0.1', SANDBOX_DATA: dataDir, SANDBOX_WEB_ROOT: webRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitUp(url, child);
    const control = new ControlClient(url);
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(url);
    await page.getByTestId('login-username').click();
    await page.keyboard.type(defaults.captain1Email);
    await page.getByTestId('login-password').click();
    await page.keyboard.type(defaults.captain1Password);
    await page.getByTestId('login-button').click();
    await page.getByTestId('land-screen').waitFor();
    // the chat opens from the banner of a first message; the channel must be up before it is written
    for (let i = 0; (await control.subscribers('private-user.1')) === 0; i++) {
      if (i > 200) throw new Error('the chat channel was never subscribed');
      await page.waitForTimeout(50);
    }
    for (let i = 0; ; i++) {
      const held = (await control.captain(7)).device_token;
      const listening = await page.evaluate(() => (window as unknown as { __captainPushStream?: () => string | undefined }).__captainPushStream?.());
      if (held && held === listening) break;
      if (i > 200) throw new Error('the push stream never opened');
      await page.waitForTimeout(50);
    }
    await control.supportMessage(7, 'bench start');
    await page.getByTestId('new-message-banner').click();
    await page.getByTestId('delivery-support-screen').waitFor();

    // stamps each bubble the moment its text is in the page, on the shared wall clock
    await page.evaluate(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen = seen;
      new MutationObserver(() => {
        const at = performance.timeOrigin + performance.now();
        for (const el of Array.from(document.querySelectorAll('[data-testid="chat-bubble-received"]'))) {
          const text = el.textContent ?? '';
          if (text.startsWith('bench-') && seen[text] === undefined) seen[text] = at;
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    const publisher = new Pusher({ appId: defaults.pusherAppId, key: defaults.pusherKey, secret: defaults.pusherSecret, host: '127.0.0.1', port: String(port), useTLS: false });
    const latencies: number[] = [];
    for (let i = 0; i < warmUp + measured; i++) {
      const tag = `bench-${i}`;
      const data = JSON.stringify({ message: { id: 100_000 + i, body: tag, sender_id: 10, conversation_id: 3, created_at: new Date().toISOString() } });
      const sentAt = performance.timeOrigin + performance.now();
      await publisher.trigger('private-user.1', 'App\\Events\\MessageSent', data);
      const shownAt = await page.waitForFunction((t) => (window as unknown as { __benchSeen: Record<string, number> }).__benchSeen[t], tag, { polling: 'raf', timeout: 10_000 });
      if (i >= warmUp) latencies.push(Number(await shownAt.jsonValue()) - sentAt);
    }
    const sorted = [...latencies].sort((a, b) => a - b);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    console.log(`chat live path over ${measured} messages: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (max ${sorted.at(-1)!.toFixed(1)} ms)`);
    console.log(`goal p95 <= 50 ms: ${p95 <= 50 ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
    child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
