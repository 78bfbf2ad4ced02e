/**
 * Load on the sandbox: 50 clients for 20 seconds on loopback, against the current-order list and
 * the location update, with valid tokens. Prints requests per second, p99 latency and errors.
 * Goal: 0 errors and p99 under 50 ms. The sandbox runs in its own process so the load does not
 * share its event loop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free_port';

const clients = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? '20');
const repo = path.resolve(__dirname, '..');
/**
 * The %7C is an encoded |, so one filter names three statuses.
 */
const listPath = '/api/v1/orders?filter=status=processing%7Cpending%7Cout-for-delivery&with=user,destinationAddress&';

/**
 * One socket per client, kept open, so no request queues for a socket and the measured latency is
 * not mostly connection set-up.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

/**
 * Resolves for any HTTP status and rejects only when the exchange itself fails; judging the status
 * is left to the caller.
 */
function request(port: number, method: string, p: string, token?: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    // The length is counted in bytes, because a non-ASCII character takes more than one and a
    // character count would cut the body short.
    if (body) headers['Content-Length'] = String(Buffer.byteLength(body));
    const req = http.request({ host: '127.0.0.1', port, path: p, method, headers, agent }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b: Buffer) => parts.push(b));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(parts).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Polls until the server gives any HTTP answer, even an error status. With 200 tries and 100 ms
 * between them it gives up after about 20 s plus the time of the requests.
 */
async function waitUp(port: number, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    // A child that has already exited ends the wait at once instead of using up all the tries.
    if (child.exitCode !== null) throw new Error('the sandbox exited during start-up');
    try {
      await request(port, 'GET', '/api/v1/settings');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the sandbox did not start');
}

/**
 * A refused login is recognised by the missing data field, and the answer's text goes into the
 * error.
 */
async function login(port: number, email: string, password: string): Promise<{ token: string; captainId: number }> {
  const a = await request(port, 'POST', '/api/v1/login', undefined, JSON.stringify({ email, password }));
  const data = (JSON.parse(a.text) as { data?: { token: string; captain: { id: number } } }).data;
  if (!data) throw new Error(`login failed: ${a.text}`);
  return { token: data.token, captainId: data.captain.id };
}

export async function run(): Promise<{ rps: number; p99: number; errors: number }> {
  const port = await freePort();
  // A fresh data folder for this run, removed in the finally block below.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
  // The sandbox gets these credentials through its environment, and the logins below read them
  // back from the same object, so the two cannot drift apart.
  const env = {
    ...process.env,
    SANDBOX_PORT: String(port),
    SANDBOX_HOST: '127.0.0.1',
    SANDBOX_DATA: dataDir,
    SANDBOX_CAPTAIN1_EMAIL: 'bench1@nirvo.test',
    SANDBOX_CAPTAIN1_PASSWORD: 'bench-one-1234',
    SANDBOX_CAPTAIN2_EMAIL: 'bench2@nirvo.test',
    SANDBOX_CAPTAIN2_PASSWORD: 'bench-two-1234',
  };
  // The sandbox's stdout is dropped to keep the report clean, while its stderr still reaches the
  // terminal.
  const child = spawn(process.execPath, [path.join(repo, 'node_modules', 'tsx', 'dist', 'cli.mjs'), path.join(repo, 'sandbox', 'src', 'main.ts')], { env, stdio: ['ignore', 'ignore', 'inherit'] });
  try {
    await waitUp(port, child);
    const captains = [await login(port, env.SANDBOX_CAPTAIN1_EMAIL, env.SANDBOX_CAPTAIN1_PASSWORD), await login(port, env.SANDBOX_CAPTAIN2_EMAIL, env.SANDBOX_CAPTAIN2_PASSWORD)];
    const latencies: number[] = [];
    let errors = 0;
    // The deadline only stops new requests; those in flight still finish, so the rate is divided
    // by the measured time and not by the configured seconds.
    const until = Date.now() + seconds * 1000;
    const worker = async (n: number): Promise<void> => {
      // Even workers act as the first captain and odd ones as the second.
      const me = captains[n % captains.length] as { token: string; captainId: number };
      let i = 0;
      while (Date.now() < until) {
        // Alternates list and location update. i has already moved on when the coordinates are
        // built: worker 3's second request sees i = 2 and sends 30.0344,31.2257.
        const list = i++ % 2 === 0;
        const started = process.hrtime.bigint();
        try {
          const a = list
            ? await request(port, 'GET', listPath, me.token)
            : await request(port, 'PUT', `/api/v1/delivery/${me.captainId}`, me.token, JSON.stringify({ coordinates: `30.0${n % 10}44,31.2${i % 10}57` }));
          // Success needs HTTP 200 and a body status of 1. A body that is not JSON throws here and
          // is counted once, in the catch.
          if (a.status !== 200 || (JSON.parse(a.text) as { status?: number }).status !== 1) errors++;
        } catch {
          errors++;
        }
        // Failed requests are timed too, so they count in the percentiles and in the requests per
        // second.
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
    };
    const began = Date.now();
    // Each worker waits for its answer before sending again, so at most 50 requests are open at a
    // time.
    await Promise.all(Array.from({ length: clients }, (_, n) => worker(n)));
    const elapsed = (Date.now() - began) / 1000;
    latencies.sort((a, b) => a - b);
    // For 1,000 samples this takes index 990 of the sorted list; with no samples the lookup finds
    // nothing and gives 0.
    const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? 0;
    const p50 = latencies[Math.floor(latencies.length / 2)] ?? 0;
    const rps = latencies.length / elapsed;
    process.stdout.write(
      [
        `sandbox load: ${clients} clients, ${elapsed.toFixed(1)} s, order list + location update`,
        `  requests ${latencies.length}, errors ${errors}`,
        `  p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (goal < 50 ms), requests/s ${rps.toFixed(0)}`,
        `  p99/goal ${(p99 / 50).toFixed(2)}, errors/goal ${errors}/0`,
      ].join('\n') + '\n',
    );
    return { rps, p99, errors };
  } finally {
    agent.destroy();
    child.kill('SIGTERM');
    // The folder may go only after the process has ended, or the sandbox could still be using it.
    await new Promise((r) => child.once('exit', r));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Only a direct start runs the load and sets the exit code. Errors make it 1; a p99 over the goal
// is just printed.
if (require.main === module) {
  run().then(
    (r) => process.exit(r.errors === 0 ? 0 : 1),
    (e: unknown) => {
      process.stderr.write(`load bench failed: ${(e as Error).message}\n`);
      process.exit(1);
    },
  );
}
