/*
 * Loads a child sandbox with a 96 MB heap from the client side, then checks that it still answers.
 * The first test floods it over sockets that never read, while a background poll of /health
 * records each status. The second fills one caller's connections and channels to the bounds the
 * sandbox itself reports, then expects refusals and a full release. Both share one child process,
 * so its refusal counters carry over and the second test compares with a baseline.
 */
import http from 'node:http';
import type net from 'node:net';
import WebSocket from 'ws';
import { startChildSandbox, type ChildSandbox } from './child_sandbox';
import { defaults } from './settings';
import { clientFrame, nonReadingSocket, rawRequest, statusOf, upgradeHead } from './wire_support';

// what one client can make the sandbox hold, measured where it counts: a sandbox of its own under a
// small heap, which a leak of the kind these bounds close would end with "heap out of memory"
let sb: ChildSandbox;
beforeAll(async () => {
  sb = await startChildSandbox({ heapMb: 96 });
});
afterAll(() => sb.stop());

const target = `/app/${defaults.pusherKey}?protocol=7`;

function health(): Promise<number> {
  return new Promise((resolve) => {
    // With no shared agent each probe opens its own connection, so an answer also shows that the
    // sandbox still accepts new ones.
    const req = http.get({ host: '127.0.0.1', port: sb.port, path: '/health', agent: false, timeout: 20_000 }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // The timeout option only raises this event. Destroying the request leads to its error event,
    // which resolves 0, so a hung sandbox shows up as a status other than 200.
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });
}

/** Asks for /health every 100 ms until stopped; resolves with every status it got. */
function watchHealth(): { stop(): Promise<number[]> } {
  const answers: Promise<number>[] = [];
  const timer = setInterval(() => answers.push(health()), 100);
  return {
    stop: async () => {
      // Stop the timer first so the list is final, then wait for probes still in flight; health()
      // resolves on failure too, so one lost probe doesn't hide the others.
      clearInterval(timer);
      return Promise.all(answers);
    },
  };
}

async function realtimeState(): Promise<Record<string, any>> {
  return ((await (await fetch(`${sb.url}/control/state`)).json()) as { realtime: Record<string, any> }).realtime;
}

test('100 MB from a client that never reads: the sandbox answers throughout and cuts that client off', async () => {
  // a long unknown event is answered without its name; pings are answered in full, so their pongs pile up
  const events = Buffer.concat(Array.from({ length: 28 }, () => clientFrame(JSON.stringify({ event: 'x'.repeat(9000) }))));
  const ping = clientFrame(JSON.stringify({ event: 'pusher:ping', data: {} }));
  // As many pings as fit in the size of the events block, thousands of small frames against 28
  // large ones, so both kinds of load add about equally to the total.
  const pings = Buffer.concat(Array.from({ length: Math.floor(events.length / ping.length) }, () => ping));
  const watch = watchHealth();
  let sent = 0;
  let cutOff = 0;
  let block = 0;
  try {
    while (sent < 100 * 1024 * 1024) {
      const socket: net.Socket = await nonReadingSocket(sb.port, target);
      // Either event means the connection is over. The error listener also keeps a reset from
      // being thrown as an unhandled event.
      const ended = new Promise<void>((resolve) => {
        socket.on('error', () => resolve());
        socket.on('close', () => resolve());
      });
      let open = true;
      void ended.then(() => {
        open = false;
      });
      while (open && sent < 100 * 1024 * 1024) {
        const bytes = block++ % 2 === 0 ? events : pings;
        sent += bytes.length;
        // A false return means the local buffer is full. A socket that was cut off never drains,
        // so waiting for drain alone would hang here.
        if (!socket.write(bytes)) await Promise.race([new Promise((r) => socket.once('drain', r)), ended]);
      }
      // Still open means the byte budget ran out first, so this socket doesn't count as cut off.
      if (open) socket.destroy();
      else cutOff++;
    }
  } catch (e) {
    await watch.stop();
    throw new Error(`${(e as Error).message} after ${(sent / 1048576).toFixed(0)} MB; the sandbox wrote: ${sb.stderr().slice(0, 600)}`);
  }
  const statuses = await watch.stop();
  // An empty list would pass the next check without proving anything.
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.filter((s) => s !== 200)).toEqual([]);
  expect(cutOff).toBeGreaterThan(0);
  expect((await realtimeState()).refused.slowReaders).toBeGreaterThanOrEqual(cutOff);
  expect(sb.child.exitCode).toBeNull();
}, 120_000);

test('sockets held to the bound of one caller, each with a hundred long channels: the next is refused, the sandbox lives', async () => {
  const before = await realtimeState();
  const { connectionsPerCaller, channelsPerSocket } = before.bounds as { connectionsPerCaller: number; channelsPerSocket: number };
  const held: WebSocket[] = [];
  try {
    for (let i = held.length; i < connectionsPerCaller; i++) {
      const ws = new WebSocket(`ws://127.0.0.1:${sb.port}${target}`);
      ws.on('error', () => undefined);
      held.push(ws);
      let acks = 0;
      const subscribed = new Promise<void>((resolve) => {
        ws.on('message', (raw) => {
          const m = JSON.parse(raw.toString()) as { event: string };
          if (m.event === 'pusher:connection_established') {
            // Subscribing waits for the established event. The prefix makes each name unique
            // across sockets, such as 3-7-zzz… at 164 characters, so the channel total is the
            // product of both bounds.
            for (let c = 0; c < channelsPerSocket; c++) ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: `${i}-${c}-`.padEnd(164, 'z') } }));
          } else if (m.event === 'pusher_internal:subscription_succeeded' && ++acks === channelsPerSocket) {
            resolve();
          }
        });
      });
      await subscribed;
    }
    const full = await realtimeState();
    expect(full).toMatchObject({ connections: connectionsPerCaller, channels: connectionsPerCaller * channelsPerSocket });
    // another loopback address is the same machine
    for (const from of ['127.0.0.1', '127.0.0.2']) {
      const answer = await rawRequest(sb.port, upgradeHead(target), { until: (s) => s.includes('\r\n\r\n'), localAddress: from });
      expect(statusOf(answer)).toBe(429);
    }
    // One refusal for each of the two addresses, counted from the baseline.
    expect((await realtimeState()).refused.callerConnections).toBe(before.refused.callerConnections + 2);
    expect(await health()).toBe(200);
  } finally {
    for (const ws of held) ws.terminate();
  }
  // the sockets and their channels go with their closes
  let after = await realtimeState();
  // Closes are handled asynchronously in the other process, so poll for about two seconds before
  // judging.
  for (let i = 0; i < 100 && after.connections > 0; i++) {
    await new Promise((r) => setTimeout(r, 20));
    after = await realtimeState();
  }
  expect(after).toMatchObject({ connections: 0, channels: 0 });
  expect(sb.child.exitCode).toBeNull();
}, 120_000);
