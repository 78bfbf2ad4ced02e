/**
 * Scrolling the status screen with 200 assigned orders (the sandbox answers the current-orders
 * request with all of them) against a bare FlatList of 200 plain rows of the same height
 * (bench/list_app), in Chromium at 1x and 4x CPU slowdown. Both are scrolled at the same steady speed,
 * the one that passes the bare list's rows in a fixed time (the status screen's items are higher, so it
 * passes fewer of them: about 173 in 20 s); every frame's duration is recorded. Prints the frames
 * over 20 ms, the p95 frame, the cards mounted, and how many different cards were drawn during the
 * scroll: a list that leaves the cards it passes as empty rooms saves the frames that drawing
 * them would take, so the frames alone do not say how well it scrolls. After the scroll it times
 * the frame in which the browser takes in a copy of one drawn card, with no script work: the part
 * of drawing a card that no scheduling of the script can split.
 * Goal: at 1x no more frames over 20 ms than the bare list; at 4x at most 10 of them (of about 1,000).
 */
import type { Page } from '@playwright/test';
import { ControlClient } from '../sandbox/src/control_client';
import { exportBenchApp, exportClient, freePort, freshPage, launchChromium, startSandbox, tempDir, typeSignIn } from './browser_bench_support';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ORDERS = 200;
const CARD_HEIGHT = 400;
const SCROLL_MS = Number(process.env.BENCH_SCROLL_MS ?? '20000');
const rates = [1, 4];

interface ScrollFigures {
  frames: number;
  over20: number;
  over20Later: number;
  p95: number;
  mounted: number;
  maxMounted: number;
  scrolled: number;
  /** frames in which the list had not yet grown as far as the scroll was due */
  heldBack: number;
  /** the different cards drawn at any time during the scroll */
  drawn: number;
}

// scrolls the list's scrolling element at a steady speed, one step per animation frame, and
// records how long every frame took. A list without item heights grows as it discovers its items,
// so the end is not known at the start: the scroll moves at the speed that would pass the given
// length in the given time, held back only where the list has not yet grown that far. The page
// script is a text: the runner's compiler would wrap named functions in a helper the page lacks.
const scrollScript = `(async ({ id, duration, length }) => {
  const list = document.querySelector('[data-testid="' + id + '"]');
  const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((n) => {
    const style = getComputedStyle(n);
    return /(auto|scroll)/.test(style.overflowY) && n.scrollHeight > n.clientHeight;
  }) || list;
  // the cards on the page, looked at every tenth frame with the mounted count: a card stays
  // mounted far longer than that
  const drawn = new Set();
  const cards = () => {
    const found = document.querySelectorAll('[data-testid^="order-item-"]');
    for (const card of found) drawn.add(card.dataset.testid);
    return found.length;
  };
  const speed = length / duration;
  const deltas = [];
  let maxMounted = 0, start = 0, last = 0, heldBack = 0;
  return await new Promise((resolve) => {
    const step = (now) => {
      if (start === 0) { start = now; last = now; } else { deltas.push(now - last); last = now; }
      if (deltas.length % 10 === 0) maxMounted = Math.max(maxMounted, cards());
      const elapsed = now - start;
      const wanted = speed * elapsed;
      const end = scroller.scrollHeight - scroller.clientHeight;
      // the list's full length is not reached before its last item is drawn
      if (wanted > end + 1 && wanted < length - scroller.clientHeight) heldBack++;
      scroller.scrollTop = Math.min(wanted, end);
      if (elapsed < duration) { requestAnimationFrame(step); return; }
      const sorted = [...deltas].sort((x, y) => x - y);
      resolve({
        frames: deltas.length,
        over20: deltas.filter((d) => d > 20).length,
        // the same count once the first 2 s are past, when the list has filled its window
        over20Later: (() => { let t = 0; let n = 0; for (const d of deltas) { t += d; if (t > 2000 && d > 20) n++; } return n; })(),
        p95: sorted[Math.min(sorted.length - 1, Math.ceil(0.95 * sorted.length) - 1)] || 0,
        mounted: cards(),
        maxMounted: Math.max(maxMounted, cards()),
        scrolled: scroller.scrollTop,
        heldBack,
        drawn: drawn.size,
      });
    };
    requestAnimationFrame(step);
  });
})`;

// the browser's own work for one card, without any script: a copy of a drawn card is put on the
// page in one frame and taken away two frames later, ten times; the frames that take in a copy are
// set beside ten frames that change nothing
const cardFrameScript = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const card = [...document.querySelectorAll('[data-testid^="order-item-"]')].find((n) => n.querySelector('[data-testid^="order-row-cost-"]'));
  if (!card) return undefined;
  const plain = [], adding = [];
  for (let i = 0; i < 10; i++) {
    const t0 = await frame();
    plain.push((await frame()) - t0);
  }
  for (let i = 0; i < 10; i++) {
    const t0 = await frame();
    const copy = card.cloneNode(true);
    card.parentNode.insertBefore(copy, card);
    adding.push((await frame()) - t0);
    copy.remove();
    await frame();
    await frame();
  }
  const median = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return { plain: median(plain), adding: median(adding), over20: adding.filter((d) => d > 20).length };
})()`;

interface CardFrames {
  plain: number;
  adding: number;
  /** of the ten frames that take in a copy */
  over20: number;
}

async function steadyScroll(page: Page, listTestId: string, durationMs: number): Promise<ScrollFigures> {
  return (await page.evaluate(`${scrollScript}(${JSON.stringify({ id: listTestId, duration: durationMs, length: ORDERS * CARD_HEIGHT })})`)) as ScrollFigures;
}

async function seedAssignedOrders(control: ControlClient): Promise<void> {
  await control.reset();
  for (let i = 0; i < ORDERS; i++) {
    await control.createOrder({
      kind: 'vendor',
      branchId: 1 + (i % 3),
      items: [{ productId: (1 + (i % 3)) * 10 + 1, quantity: 1 + (i % 3) }],
      paymentMethod: i % 4,
      status: i % 2 ? 'pending' : 'processing',
      captainId: 7,
    });
  }
}

function line(name: string, rate: number, f: ScrollFigures): string {
  return `  ${name.padEnd(14)} CPU ${rate}x: ${String(f.over20).padStart(4)} of ${String(f.frames).padStart(4)} frames over 20 ms (${String(f.over20Later).padStart(3)} after the first 2 s), p95 ${f.p95.toFixed(1)} ms, cards drawn ${f.drawn}, mounted ${f.mounted} (at most ${f.maxMounted}), scrolled ${Math.round(f.scrolled)} px, held back in ${f.heldBack} frames`;
}

async function main(): Promise<void> {
  const work = tempDir('bench-scroll-build-');
  // BENCH_PORT: a port of the caller's choosing, where only some are the caller's to use
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const clientOut = path.join(work, 'client');
  const listOut = path.join(work, 'list');
  const loadText = () => os.loadavg().map((l) => l.toFixed(2)).join(' ');
  const loadBefore = loadText();
  console.log('building the client and the bare list ...');
  exportClient(`http://localhost:${port}`, clientOut);
  exportBenchApp('list_app', listOut);
  // the bare list is served by the same sandbox, below a folder of its own
  fs.cpSync(listOut, path.join(clientOut, 'bare-list'), { recursive: true });
  const index = path.join(clientOut, 'bare-list', 'index.html');
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace(/src="\/_expo\//g, 'src="/bare-list/_expo/'));

  const server = await startSandbox(port, clientOut);
  const control = new ControlClient(`http://localhost:${port}`);
  await seedAssignedOrders(control);
  const browser = await launchChromium();
  const results: string[] = [];
  try {
    for (const rate of rates) {
      {
        const { page, close } = await freshPage(browser, rate);
        await page.goto(`http://localhost:${port}/bare-list/index.html?rows=${ORDERS}&height=${CARD_HEIGHT}`);
        await page.getByTestId('order-item-0').waitFor();
        results.push(line('bare FlatList', rate, await steadyScroll(page, 'bare-list', SCROLL_MS)));
        await close();
      }
      {
        const { page, close } = await freshPage(browser, rate);
        await page.goto(`http://localhost:${port}/`);
        await typeSignIn(page);
        await page.getByTestId('login-button').click();
        await page.locator('[data-testid^="order-item-"]').first().waitFor({ timeout: 60_000 });
        results.push(line('status screen', rate, await steadyScroll(page, 'status-list', SCROLL_MS)));
        await page.waitForTimeout(2000);
        const card = (await page.evaluate(cardFrameScript)) as CardFrames | undefined;
        results.push(
          card === undefined
            ? '    (no drawn card to copy)'
            : `    a frame that adds a copy of one drawn card, no script: median ${card.adding.toFixed(1)} ms, ${card.over20} of 10 over 20 ms (a frame that changes nothing: ${card.plain.toFixed(1)} ms)`,
        );
        await close();
      }
    }
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nsteady scroll for ${SCROLL_MS / 1000} s at the speed that passes ${ORDERS} items of ${CARD_HEIGHT} px:`);
  for (const r of results) console.log(r);
  console.log('goal: at 1x no more frames over 20 ms than the bare list; at 4x at most 10 over 20 ms');
  // a figure taken on a busy machine is noise
  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${loadText()} after`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
