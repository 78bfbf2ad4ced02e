import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { addApiRoutes } from './api';
import { addControlRoutes } from './control';
import { clearDb, isSeeded, openDb } from './db';
import { addDirectionsRoute } from './directions';
import { Faults } from './faults';
import { ClientGone, allowedOrigin, bearerToken, fenceBody, isLoopback, readForm } from './http_util';
import { writeJson } from './json_out';
import { contentTypes, sniffImage } from './media';
import { CspReports, clientPolicy, documentHeaders, storedFileHeaders } from './page_policy';
import { PushRelay, type PushRelayOptions } from './push_relay';
import { Realtime, hmac, type RealtimeBounds } from './realtime';
import { Router, decodePathPart, type Ctx, type Reply } from './router';
import { seed } from './seed';
import { defaults, isLoopbackHost, minSecretLength, missingForNetwork, readSettings, type SandboxSettings } from './settings';
import { Refusal, Store, checkPassword, type Caller } from './store';

export interface SandboxOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  webRoot?: string;
  /** any other setting; the rest come from the environment */
  settings?: Partial<SandboxSettings>;
  /** shorter real-time timers for tests */
  activityTimeoutSec?: number;
  pongTimeoutMs?: number;
  /** bounds of the push relay's device tokens (tests make them small) */
  pushRelay?: PushRelayOptions;
  /** bounds of the real-time sockets (tests make them small) */
  realtimeBounds?: Partial<RealtimeBounds>;
}

export interface Sandbox {
  url: string;
  port: number;
  settings: SandboxSettings;
  routes: Router['routes'];
  close(): Promise<void>;
}

const apiPrefixes = ['/api/', '/storage/', '/broadcasting/', '/maps/', '/push/', '/apps/', '/app/', '/control/'];
const corsPrefixes = ['/api/', '/storage/', '/broadcasting/', '/maps/', '/push/'];
const loopbackHosts = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/;

function writeReply(res: http.ServerResponse, reply: Reply): string | Buffer {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  let body: string | Buffer = reply.body ?? '';
  if (reply.json !== undefined || reply.rawJson !== undefined) {
    body = reply.rawJson ?? writeJson(reply.json, reply.realKeys);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  headers['Content-Length'] = String(Buffer.byteLength(body));
  res.writeHead(reply.status ?? 200, headers);
  return body;
}

/** Whether the request carries a body that has not arrived in full, and that nobody reads. */
function bodyStillArriving(req: http.IncomingMessage): boolean {
  if (req.complete) return false;
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/**
 * Answers a request. A refusal may come before the body was read (a wrong token, an unknown
 * route, a body too large): the rest is then taken in and dropped, so a client that sends all
 * before it reads gets the answer and not a broken pipe.
 */
function sendReply(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
  if (!bodyStillArriving(req)) {
    res.end(writeReply(res, reply));
    return;
  }
  // a small body came with the head and is parsed by the next turn: the connection stays usable
  setImmediate(() => {
    if (bodyStillArriving(req)) answerWhileDraining(req, res, reply);
    else res.end(writeReply(res, reply));
  });
}

// how long the rest of a body that will not be read is still taken in after the answer
const drainMs = 10_000;

/**
 * Answers while the client is still sending a body we will not read: the answer goes out at once,
 * the rest of the body is taken in and dropped until it ends (or for a bounded time), and only then
 * is the connection closed.
 */
function answerWhileDraining(req: http.IncomingMessage, res: http.ServerResponse, reply: Reply): void {
  res.setHeader('Connection', 'close');
  res.write(writeReply(res, reply));
  let done = false;
  const finish = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    res.end();
  };
  const timer = setTimeout(finish, drainMs);
  req.on('end', finish);
  req.on('close', finish);
  req.resume();
}

function refusal(status: number, message: string): Reply {
  return { status, json: { status: 0, message } };
}

/** The media type of a content-type header, without its parameters, in lower case. */
function mediaType(header: string | undefined): string {
  return String(header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * Whether a browser says the request came from a page of another origin. Tools send neither
 * header; a browser sends Sec-Fetch-Site on every request and Origin on posts.
 */
function fromAnotherOrigin(req: http.IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host ?? ''}`;
}

type Encoding = 'br' | 'gzip';

/** The best encoding the client takes: brotli, then gzip; none when it names neither (or q=0). */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const taken = new Set<string>();
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : undefined;
}

const compressibleType = /^(text\/|application\/json|image\/svg\+xml|font\/(ttf|otf))/;

// compressed bytes of the web export's files, made once per file version and encoding
const packed = new Map<string, { mtimeMs: number; size: number; bytes: Promise<Buffer> }>();

function packedBytes(full: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${full}`;
  const hit = packed.get(key);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.bytes;
  const bytes = fs.promises.readFile(full).then(
    (raw) =>
      new Promise<Buffer>((resolve, reject) => {
        const done = (e: Error | null, out: Buffer): void => (e ? reject(e) : resolve(out));
        if (encoding === 'br') zlib.brotliCompress(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }, done);
        else zlib.gzip(raw, { level: 6 }, done);
      }),
  );
  // a failed read is not kept: the next request tries again
  bytes.catch(() => packed.delete(key));
  packed.set(key, { mtimeMs: stat.mtimeMs, size: stat.size, bytes });
  return bytes;
}

/**
 * Serves a file below `root`, with single byte ranges so audio can seek; with `compress`, text
 * files go out brotli- or gzip-encoded as the client accepts (ranges of them go out plain).
 */
function serveFile(req: http.IncomingMessage, res: http.ServerResponse, root: string, rel: string, extraHeaders: Record<string, string>, compress = false): boolean {
  const full = path.resolve(root, `.${path.posix.normalize(`/${rel}`)}`);
  if (!full.startsWith(path.resolve(root) + path.sep)) return false;
  let stat: fs.Stats;
  try {
    stat = fs.statSync(full);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const type = contentTypes[path.extname(full).slice(1).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff', ...extraHeaders };
  if (compress && compressibleType.test(type) && stat.size > 0) {
    headers.Vary = 'Accept-Encoding';
    const encoding = req.headers.range === undefined ? pickEncoding(req.headers['accept-encoding'] as string | undefined) : undefined;
    if (encoding) {
      packedBytes(full, stat, encoding).then(
        (bytes) => {
          delete headers['Accept-Ranges'];
          res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': String(bytes.length) });
          res.end(req.method === 'HEAD' ? undefined : bytes);
        },
        () => res.destroy(),
      );
      return true;
    }
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  if (range && (range[1] || range[2])) {
    if (range[1]) {
      start = Number(range[1]);
      if (range[2]) end = Math.min(end, Number(range[2]));
    } else {
      start = Math.max(0, stat.size - Number(range[2]));
    }
    if (start > end || start >= stat.size) {
      res.writeHead(416, { 'Content-Range': `bytes */${stat.size}` });
      res.end();
      return true;
    }
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  }
  headers['Content-Length'] = String(stat.size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return true;
  }
  // the file may vanish under a reset between the look and the read: end this answer only
  fs.createReadStream(full, { start, end })
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

/** A data folder seeded on loopback keeps the built-in passwords, whatever the settings say now. */
async function refuseBuiltInPasswords(db: ReturnType<typeof openDb>, dataDir: string): Promise<void> {
  const accounts = db.prepare("select email, password_hash from users where role = 'captain'").all() as { email: string; password_hash: string }[];
  for (const a of accounts) {
    for (const builtIn of [defaults.captain1Password, defaults.captain2Password]) {
      if (await checkPassword(builtIn, a.password_hash)) {
        db.close();
        throw new Error(`the data folder ${dataDir} still holds a built-in password (${a.email}): start with an empty SANDBOX_DATA, or reset it on loopback with the passwords set`);
      }
    }
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const base = readSettings();
  const settings: SandboxSettings = {
    ...base,
    ...options.settings,
    ...(options.port !== undefined ? { port: options.port } : {}),
    ...(options.host !== undefined ? { host: options.host } : {}),
    ...(options.dataDir !== undefined ? { dataDir: path.resolve(options.dataDir) } : {}),
    ...(options.webRoot !== undefined ? { webRoot: path.resolve(options.webRoot) } : {}),
  };
  const missing = missingForNetwork(settings);
  if (missing.length > 0) {
    throw new Error(
      `listening on ${settings.host} reaches beyond this machine, and the built-in secret and demo passwords are public: set ${missing.join(', ')} to values of your own (the secret of at least ${minSecretLength} characters, no captain with a built-in password; loopback, the default SANDBOX_HOST, keeps the built-in values)`,
    );
  }
  const storageDir = path.join(settings.dataDir, 'storage');
  // made before anything opens, so a tile address the policy cannot name stops the start
  const clientHeaders = documentHeaders(clientPolicy(settings.mapTileUrl));
  const db = openDb(settings.dataDir);
  if (isSeeded(db) && !isLoopbackHost(settings.host)) await refuseBuiltInPasswords(db, settings.dataDir);
  const realtime = new Realtime({ appId: settings.pusherAppId, key: settings.pusherKey, secret: settings.pusherSecret, activityTimeoutSec: options.activityTimeoutSec, pongTimeoutMs: options.pongTimeoutMs, bounds: options.realtimeBounds });
  const relay = new PushRelay(db, { origins: settings.corsOrigins, ...options.pushRelay });
  const store: Store = new Store(
    db,
    {
      notice: (userId, notice) => relay.deliver(store.userRow(userId)?.device_token ?? null, notice),
      message: (channels, payload) => realtime.publish(channels, 'App\\Events\\MessageSent', writeJson(payload)),
    },
    settings.lastAllowedVersion,
    settings.scryptCost,
  );
  if (!isSeeded(db)) await seed(db, store, settings, storageDir);

  const faults = new Faults();
  const router = new Router();
  addApiRoutes(router, store, storageDir);
  router.add('POST', '/broadcasting/auth', 'broadcasting.auth', 'captain', async ({ req, caller }) => {
    const form = await readForm(req);
    const socketId = form.socket_id;
    const channel = form.channel_name;
    if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId)) throw new Refusal('socket_id is missing or malformed.', 400);
    // the whole name must match: private-user.1 must not open private-user.10
    if (channel !== `private-user.${caller.userId}`) throw new Refusal('You may not subscribe to this channel.', 403);
    return { json: { auth: `${settings.pusherKey}:${hmac(settings.pusherSecret, `${socketId}:${channel}`)}` } };
  });
  // a cheap liveness probe for scripts and the browser-test runner
  router.add('GET', '/health', 'health', 'public', () => ({ json: { status: 'ok' } }));
  router.add('GET', '/storage/*path', 'storage', 'public', ({ req, res, params }) => {
    if (!serveFile(req, res, storageDir, params.path ?? '', storedFileHeaders)) return refusal(404, 'File not found.');
    return undefined;
  });
  realtime.addRoutes(router);
  relay.addRoutes(router);
  new CspReports(settings.cspReportFile).addRoutes(router);
  addDirectionsRoute(router, settings.directionsKey);
  addControlRoutes(router, {
    store,
    faults,
    realtime,
    relay,
    router,
    reset: async () => {
      // a page open across the reset would take the seed's messages for new ones: it connects
      // again and finds its token gone
      realtime.closeAll(4200, 'The sandbox was reset');
      store.generation++;
      clearDb(db);
      fs.rmSync(storageDir, { recursive: true, force: true });
      fs.mkdirSync(storageDir, { recursive: true });
      await seed(db, store, settings, storageDir);
      store.forgetOrderTexts();
      faults.clear();
      faults.resetCounts();
      relay.clear();
      realtime.start();
      store.generation++;
    },
    writeStoredImage: (b64) => {
      const data = Buffer.from(b64, 'base64');
      const kind = sniffImage(data);
      if (!kind) throw new Refusal('imageBase64 is not a picture.', 400);
      const rel = `chat/support_${Date.now()}.${kind}`;
      fs.mkdirSync(path.join(storageDir, 'chat'), { recursive: true });
      fs.writeFileSync(path.join(storageDir, rel), data);
      return rel;
    },
  });

  const cors = (req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && settings.corsOrigins.includes(origin) && corsPrefixes.some((p) => pathname.startsWith(p))) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    // the world this request began in; a reset before its body has arrived ends it unwritten
    const generation = store.generation;
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      throw new Refusal('The address is malformed.', 400);
    }
    const method = req.method ?? 'GET';
    cors(req, res, url.pathname);
    if (method === 'OPTIONS') {
      if (res.hasHeader('Access-Control-Allow-Origin')) {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'authorization, content-type, accept, x-requested-with',
          'Access-Control-Max-Age': '600',
        });
      } else {
        res.writeHead(403);
      }
      res.end();
      return;
    }
    const found = router.match(method === 'HEAD' ? 'GET' : method, url.pathname);
    if (found && 'allowed' in found) {
      sendReply(req, res, { ...refusal(405, 'Method not allowed.'), headers: { Allow: found.allowed.join(', ') } });
      return;
    }
    if (!found) {
      if ((method === 'GET' || method === 'HEAD') && !apiPrefixes.some((p) => url.pathname.startsWith(p))) {
        const rel = decodePathPart(url.pathname);
        if (serveFile(req, res, settings.webRoot, rel, clientHeaders, true)) return;
        if (!path.extname(rel) && serveFile(req, res, settings.webRoot, 'index.html', clientHeaders, true)) return;
        sendReply(req, res, { status: 404, body: 'Not found. Build the web client (npm start does) to serve it here.', headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
        return;
      }
      sendReply(req, res, refusal(404, 'Not found.'));
      return;
    }
    const { route, params } = found;
    fenceBody(req, () => {
      if (store.generation === generation) return;
      // a captain's token did not survive the reset; a test tool learns what happened
      if (route.access === 'captain') throw new Refusal('Unauthenticated.', 401);
      throw new Refusal('The data was reset while this request was under way; nothing was written.', 409);
    });
    if (route.access === 'control') {
      const host = String(req.headers.host ?? '');
      if (!isLoopback(req.socket.remoteAddress) || !loopbackHosts.test(host)) {
        sendReply(req, res, refusal(403, 'The control API answers on loopback only.'));
        return;
      }
      // a page of another local origin may reach loopback too: the browser's own headers tell it
      if (fromAnotherOrigin(req)) {
        sendReply(req, res, refusal(403, 'The control API takes no calls from other sites.'));
        return;
      }
      // a page elsewhere cannot send this media type without a preflight, which we never grant;
      // a HEAD is its GET without the body
      if (route.method !== 'GET' && mediaType(req.headers['content-type']) !== 'application/json') {
        sendReply(req, res, refusal(415, 'Send control calls as application/json.'));
        return;
      }
    } else {
      const fault = faults.take(route.name);
      if (fault) {
        if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
        if (fault.drop) {
          req.socket.destroy();
          return;
        }
        if (fault.nonJson) {
          sendReply(req, res, { status: fault.status ?? 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>', headers: { 'Content-Type': 'text/html; charset=utf-8' } });
          return;
        }
        if (fault.status !== undefined && !fault.passThrough) {
          sendReply(req, res, refusal(fault.status, 'Injected fault.'));
          return;
        }
        if (fault.status !== undefined) {
          const status = fault.status;
          const writeHead = res.writeHead.bind(res) as (...a: unknown[]) => http.ServerResponse;
          res.writeHead = ((_code: number, ...rest: unknown[]) => writeHead(status, ...rest)) as typeof res.writeHead;
        }
      }
    }
    let caller: Caller = { captainId: 0, userId: 0 };
    if (route.access === 'captain') {
      const token = bearerToken(req);
      const who = token ? store.callerFor(token) : undefined;
      if (!who) {
        sendReply(req, res, refusal(401, 'Unauthenticated.'));
        return;
      }
      caller = who;
    }
    const ctx: Ctx = { req, res, url, params, caller };
    const reply = await route.handler(ctx);
    if (reply) sendReply(req, res, reply);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (e instanceof ClientGone) {
        // not a failure of ours: one line, no trace
        process.stderr.write(`sandbox: ${req.method} ${req.url?.split('?')[0]}: ${e.message}\n`);
        res.destroy();
        return;
      }
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (e instanceof Refusal) {
        sendReply(req, res, refusal(e.httpStatus, e.message));
        return;
      }
      process.stderr.write(`sandbox: ${req.method} ${req.url?.split('?')[0]} failed: ${(e as Error).stack ?? String(e)}\n`);
      sendReply(req, res, refusal(500, 'Server error.'));
    });
  });
  server.keepAliveTimeout = 10000;
  server.on('upgrade', (req, socket, head) => {
    // a reset or a bad frame from the client ends this socket and nothing else
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://sandbox.local');
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (!url.pathname.startsWith('/app/')) {
      socket.destroy();
      return;
    }
    // a page of any site may open a WebSocket: only our own pages and the development origins may
    if (!allowedOrigin(req, settings.corsOrigins)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    realtime.handleUpgrade(req, socket, head, url);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    settings: { ...settings, port },
    routes: () => router.routes(),
    close: async () => {
      realtime.close();
      relay.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
