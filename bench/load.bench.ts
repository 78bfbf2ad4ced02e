/**
 * Load on the sandbox: 200 clients for 20 seconds on loopback in each of two request mixes, with
 * valid tokens: the current-order list with the location update, and the reads of a captain's
 * session (his record, the settings, a page of finished orders, the report, the evaluation).
 * Prints requests per second, p50 and p99 latency and errors per mix. Goal: 0 errors and p99
 * under 50 ms. Then 50 clients write chat messages while the sandbox is killed (SIGKILL), and the
 * messages it acknowledged are looked for after a restart on the same data. Goal: none missing.
 * The sandbox runs in its own process so the load does not share its event loop.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startChildSandbox } from '../sandbox/src/child_sandbox';

const clients = 200;
const writers = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? '20');
const goalMs = 50;
/**
 * The query is written already percent-encoded (%7C is the pipe between the statuses), because the
 * path is handed to http.request as it stands.
 */
const listPath = '/api/v1/orders?filter=status=processing%7Cpending%7Cout-for-delivery&with=user,destinationAddress&';
const finishedPath = '/api/v1/orders?filter=status=cancelled%7Cfailed%7Ccompleted&page=1&per_page=15&with=user,destinationAddress&';
const accounts = [
  { email: 'bench1@nirvo.test', password: 'bench-one-1234' },
  { email: 'bench2@nirvo.test', password: 'bench-two-1234' },
];

interface Captain {
  token: string;
  captainId: number;
}

type Call = { method: string; path: string; body?: string; type?: string };

/**
 * Resolves with whatever status the server answers, so a 4xx or 5xx does not reject; a rejection
 * means that the connection or the response stream failed. Callers judge the answer themselves,
 * the load and the writers through accepted().
 */
function request(agent: http.Agent, port: number, call: Call, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': call.type ?? 'application/json; charset=utf-8', Accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // The length is counted in UTF-8 bytes, which is more than text.length as soon as a character
    // is not ASCII.
    if (call.body) headers['Content-Length'] = String(Buffer.byteLength(call.body));
    const req = http.request({ host: '127.0.0.1', port, path: call.path, method: call.method, headers, agent }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(call.body);
  });
}

/**
 * An answer counts when the HTTP status is 200 and the JSON body also carries status 1. Another
 * HTTP status is turned down before parsing; a 200 whose body is not JSON throws, so callers keep
 * this call inside their try.
 */
const accepted = (a: { status: number; text: string }): boolean => a.status === 200 && (JSON.parse(a.text) as { status?: number }).status === 1;

async function login(agent: http.Agent, port: number, account: { email: string; password: string }): Promise<Captain> {
  const a = await request(agent, port, { method: 'POST', path: '/api/v1/login', body: JSON.stringify(account) });
  const data = (JSON.parse(a.text) as { data?: { token: string; captain: { id: number } } }).data;
  if (!data) throw new Error(`login failed: ${a.text}`);
  return { token: data.token, captainId: data.captain.id };
}

const mixes: { name: string; calls: (me: Captain, n: number, i: number) => Call }[] = [
  {
    name: 'order list + location update',
    // Even turns read the list, odd turns move the captain. The digits put in vary the position by
    // worker and turn: n = 3, i = 7 sends "30.0344,31.2757".
    calls: (me, n, i) =>
      i % 2 === 0 ? { method: 'GET', path: listPath } : { method: 'PUT', path: `/api/v1/delivery/${me.captainId}`, body: JSON.stringify({ coordinates: `30.0${n % 10}44,31.2${i % 10}57` }) },
  },
  {
    name: 'a session\'s reads (record, settings, finished orders, report, evaluation)',
    // The remainder is between 0 and 4, so the lookup hits one of the five calls and the cast
    // holds. Adding a call means changing the 5 as well.
    calls: (me, _n, i) =>
      [
        { method: 'GET', path: `/api/v1/delivery/${me.captainId}?with=user` },
        { method: 'GET', path: '/api/v1/settings' },
        { method: 'GET', path: finishedPath },
        { method: 'GET', path: `/api/v1/delivery/${me.captainId}/report` },
        { method: 'GET', path: `/api/v1/delivery/${me.captainId}/evaluation` },
      ][i % 5] as Call,
  },
];

async function runMix(port: number, captains: Captain[], mix: (typeof mixes)[number]): Promise<{ p50: number; p99: number; rps: number; errors: number; requests: number; elapsed: number }> {
  // With as many sockets as clients, no request waits in the agent for a free one, which would
  // otherwise be counted as server latency. Kept-alive connections spare later requests the cost
  // of connecting.
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let errors = 0;
  const until = Date.now() + seconds * 1000;
  const worker = async (n: number): Promise<void> => {
    const me = captains[n % captains.length] as Captain;
    // The deadline is looked at between requests, so one begun just before it still runs to its
    // end and is counted. Each worker waits for its answer before sending again, which keeps at
    // most 200 requests under way.
    for (let i = 0; Date.now() < until; i++) {
      const started = process.hrtime.bigint();
      try {
        if (!accepted(await request(agent, port, mix.calls(me, n, i), me.token))) errors++;
      } catch {
        errors++;
      }
      // Failed requests are timed too, so the latency count equals the request count. The
      // nanoseconds are subtracted as bigints and then turned into milliseconds.
      latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
  };
  const began = Date.now();
  await Promise.all(Array.from({ length: clients }, (_, n) => worker(n)));
  // The measured time includes the requests that ran past the deadline, so the rate is divided by
  // this and not by the configured seconds.
  const elapsed = (Date.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Percentiles are picked by index from the sorted list: of 1,000 latencies p50 is index 500 and
  // p99 index 990. With no latencies both fall back to 0.
  return {
    p50: latencies[Math.floor(latencies.length / 2)] ?? 0,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0,
    rps: latencies.length / elapsed,
    errors,
    requests: latencies.length,
    elapsed,
  };
}

/**
 * The boundary must be the same in the body and the content type and must not occur in the text;
 * the "bench n-i" texts keep to that. Multipart lines end in CRLF.
 */
function chatBody(text: string): { body: string; type: string } {
  const boundary = 'benchboundary7d2f';
  return { body: `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\n\r\n${text}\r\n--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

/** 50 writers send chat messages until the sandbox is killed under them; then counts the acknowledged ones lost. */
async function killUnderWriters(env: Record<string, string>): Promise<{ acknowledged: number; missing: number }> {
  // Both starts get this one directory, so the second sandbox opens what the killed one left
  // behind.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-kill-'));
  try {
    const first = await startChildSandbox({ env, dataDir });
    const agent = new http.Agent({ keepAlive: true, maxSockets: writers });
    const captains = await Promise.all(accounts.map((a) => login(agent, first.port, a)));
    // The ids come back in the order of the captains, so the same n % captains.length picks a
    // writer's token and its conversation.
    const conversations = await Promise.all(
      captains.map(async (c) => (JSON.parse((await request(agent, first.port, { method: 'GET', path: `/control/chat/${c.captainId}` })).text) as { conversation_id: number }).conversation_id),
    );
    const acknowledged: string[] = [];
    let stop = false;
    const writer = async (n: number): Promise<void> => {
      const me = captains[n % captains.length] as Captain;
      const target = `/api/v1/chats/conversations/${conversations[n % captains.length]}/messages`;
      for (let i = 0; !stop; i++) {
        // Writer and turn make the text unique ("bench 3-5" is writer 3's sixth message), so a
        // lookup by body can tell exactly which message is absent.
        const text = `bench ${n}-${i}`;
        try {
          // A text is noted after its acceptance has arrived. A message cut off by the kill is in
          // neither count, whether or not it was stored.
          if (accepted(await request(agent, first.port, { method: 'POST', path: target, ...chatBody(text) }, me.token))) acknowledged.push(text);
        } catch {
          return;
        }
      }
    };
    // Not awaited here: the writers must still be sending when the kill comes.
    const writing = Promise.all(Array.from({ length: writers }, (_, n) => writer(n)));
    // At the default 20 seconds the writers get 3,000 ms; with BENCH_SECONDS at 5 they get 750 ms.
    await new Promise((r) => setTimeout(r, Math.min(3000, seconds * 150)));
    await first.kill();
    // Set after the kill, so the writers do not wind down before it. Waiting for them next makes
    // the acknowledged list final before it is compared.
    stop = true;
    await writing;
    agent.destroy();
    // the restart must take the data as the crash left it; then the rows are read as they are
    const second = await startChildSandbox({ env, dataDir });
    await second.stop();
    const db = new Database(path.join(dataDir, 'sandbox.sqlite'), { readonly: true });
    try {
      const kept = new Set((db.prepare('select body from messages').all() as { body: string }[]).map((m) => m.body));
      return { acknowledged: acknowledged.length, missing: acknowledged.filter((t) => !kept.has(t)).length };
    } finally {
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<{ errors: number; missing: number }> {
  const env = {
    SANDBOX_CAPTAIN1_EMAIL: accounts[0]?.email ?? '',
    SANDBOX_CAPTAIN1_PASSWORD: accounts[0]?.password ?? '',
    SANDBOX_CAPTAIN2_EMAIL: accounts[1]?.email ?? '',
    SANDBOX_CAPTAIN2_PASSWORD: accounts[1]?.password ?? '',
  };
  const lines: string[] = [];
  const ratios: string[] = [];
  let errors = 0;
  const sb = await startChildSandbox({ env });
  try {
    // Logging in happens once, before any timing, and both mixes reuse the tokens.
    const agent = new http.Agent({ keepAlive: true });
    const captains = await Promise.all(accounts.map((a) => login(agent, sb.port, a)));
    agent.destroy();
    for (const mix of mixes) {
      const r = await runMix(sb.port, captains, mix);
      errors += r.errors;
      lines.push(
        `sandbox load: ${clients} clients, ${r.elapsed.toFixed(1)} s, ${mix.name} (load average ${os.loadavg()[0]?.toFixed(2)})`,
        `  requests ${r.requests}, errors ${r.errors}`,
        `  p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms (goal < ${goalMs} ms), requests/s ${r.rps.toFixed(0)}`,
      );
      ratios.push(`  ${mix.name}: p99/goal ${(r.p99 / goalMs).toFixed(2)}, errors/goal ${r.errors}/0`);
      // splice(0) empties the list as it prints, so a mix's figures appear when it ends and are
      // not repeated after the next one.
      process.stdout.write(`${lines.splice(0).join('\n')}\n`);
    }
  } finally {
    await sb.stop();
  }
  const kill = await killUnderWriters(env);
  process.stdout.write(`kill -9 under ${writers} writers of chat messages: ${kill.acknowledged} acknowledged, ${kill.missing} missing after the restart\n`);
  ratios.push(`  kill -9: missing/goal ${kill.missing}/0`);
  process.stdout.write(`${ratios.join('\n')}\n`);
  return { errors, missing: kill.missing };
}

if (require.main === module) {
  // The exit code rests on errors and missing messages; the p99 goal is printed but does not
  // change it.
  run().then(
    (r) => process.exit(r.errors === 0 && r.missing === 0 ? 0 : 1),
    (e: unknown) => {
      process.stderr.write(`load bench failed: ${(e as Error).message}\n`);
      process.exit(1);
    },
  );
}
