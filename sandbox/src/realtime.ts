/*
 * Runs the server side of a Pusher-style realtime service: a WebSocket endpoint for clients and
 * signed HTTP routes that feed events into it. An upgrade becomes a Conn once its key and protocol
 * have passed, and its frames then go through one dispatcher that answers pings and joins or
 * leaves channels. The channel set on a Conn and the channel table are two views of one membership
 * and have to change together. A publish looks its channels up in that table and writes to the
 * sockets found there. A timer pings quiet connections and closes those that stay silent; stop()
 * can be undone by start(), close() cannot.
 */
import crypto from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { readBody } from './http_util';
import type { Reply, Router } from './router';
import { Refusal } from './store';

/** Pusher Channels, as much of it as the client uses: private channels, events, the events API. */
export interface RealtimeOptions {
  appId: string;
  key: string;
  /**
   * Keys the HMAC of private channel subscriptions and of events API requests alike.
   */
  secret: string;
  activityTimeoutSec?: number;
  pongTimeoutMs?: number;
}

interface Conn {
  ws: WebSocket;
  socketId: string;
  channels: Set<string>;
  lastSeen: number;
  /**
   * Set while a ping waits for an answer; any incoming frame clears it, not just a pong.
   */
  pingSentAt?: number;
}

// Pusher's own bounds: names of at most 164 characters, and a hundred channels on one connection
const channelName = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
export const maxChannelsPerSocket = 100;

export function hmac(secret: string, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('hex');
}

/** Compares a sent signature with the right one in constant time; texts of other byte lengths differ. */
export function sameSignature(got: string, want: string): boolean {
  const a = Buffer.from(got, 'utf8');
  const b = Buffer.from(want, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** A close reason within the 123 bytes a close frame holds, cut on a character boundary. */
export function closeReason(text: string): string {
  let out = '';
  let bytes = 0;
  // Walks code points, so a surrogate pair is not split. Of 62 two-byte letters, 61 fit in 122
  // bytes; the next would make 124 and is left out.
  for (const ch of text) {
    bytes += Buffer.byteLength(ch);
    if (bytes > 123) break;
    out += ch;
  }
  return out;
}

export class Realtime {
  /**
   * With noServer the caller does the listening and hands the upgrades over. A message above 10
   * KiB makes ws fail that connection with an error event.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 });
  private readonly conns = new Set<Conn>();
  /**
   * Subscribers by channel name; a name is present only while some connection is in it.
   */
  private readonly channels = new Map<string, Set<Conn>>();
  private running = true;
  private readonly timer: NodeJS.Timeout;
  readonly activityTimeoutSec: number;
  private readonly pongTimeoutMs: number;

  constructor(private readonly opt: RealtimeOptions) {
    this.activityTimeoutSec = opt.activityTimeoutSec ?? 120;
    this.pongTimeoutMs = opt.pongTimeoutMs ?? 30000;
    // Runs every 5 seconds, or faster for a shorter pong timeout: 200 ms gives a sweep each 200
    // ms. A timeout is noticed at the next sweep, so the close can come up to one interval late.
    this.timer = setInterval(() => this.sweep(), Math.min(5000, this.pongTimeoutMs));
    // Otherwise the interval alone would keep the process alive.
    this.timer.unref();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Takes over a WebSocket upgrade on /app/{key}. */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    if (!this.running) {
      // Nothing has been upgraded yet, so the refusal is a plain HTTP response written on the raw
      // socket.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // whatever comes later on this socket (bad frames, resets) ends it alone
      ws.on('error', () => ws.terminate());
      try {
        this.open(ws, url);
      } catch {
        ws.terminate();
      }
    });
  }

  private send(ws: WebSocket, event: string, data: unknown, channel?: string): void {
    if (ws.readyState !== ws.OPEN) return;
    // Data travels as JSON text inside the JSON frame, so {} is sent as "{}". A string goes out
    // unchanged, or event data that is JSON text already would be encoded twice.
    ws.send(JSON.stringify({ event, ...(channel ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data) }));
  }

  private fail(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    // The message can hold a key of any length from the URL, and ws throws on a reason above 123
    // bytes, so it is cut first.
    ws.close(code, closeReason(message));
  }

  private open(ws: WebSocket, url: URL): void {
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice('/app/'.length));
    } catch {
      key = url.pathname.slice('/app/'.length);
    }
    if (key !== this.opt.key) {
      this.fail(ws, 4001, `App key ${key} not in this cluster`);
      return;
    }
    // A missing parameter counts as 7; a word becomes NaN and is refused like 4 or 8.
    const protocol = Number(url.searchParams.get('protocol') ?? '7');
    if (!Number.isInteger(protocol) || protocol < 5 || protocol > 7) {
      this.fail(ws, 4007, 'Unsupported protocol version');
      return;
    }
    // randomInt leaves out its upper bound, so each half runs from 1 to 999999999.
    const conn: Conn = { ws, socketId: `${crypto.randomInt(1, 1e9)}.${crypto.randomInt(1, 1e9)}`, channels: new Set(), lastSeen: Date.now() };
    this.conns.add(conn);
    ws.on('message', (raw) => {
      try {
        this.onMessage(conn, raw.toString());
      } catch {
        // a frame we failed on ends its own socket only
        this.fail(ws, 4009, 'Message could not be handled');
      }
    });
    // A failing socket can fire both events; a second drop finds nothing left to remove.
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => this.drop(conn));
    this.send(ws, 'pusher:connection_established', { socket_id: conn.socketId, activity_timeout: this.activityTimeoutSec });
  }

  private drop(conn: Conn): void {
    this.conns.delete(conn);
    // leave() deletes from the set being walked here, which a JavaScript Set allows for the
    // current entry.
    for (const ch of conn.channels) this.leave(conn, ch);
    conn.channels.clear();
  }

  // an emptied channel goes, or every name a socket ever tried would stay in memory for good
  private leave(conn: Conn, ch: string): void {
    conn.channels.delete(ch);
    const set = this.channels.get(ch);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) this.channels.delete(ch);
  }

  private onMessage(conn: Conn, text: string): void {
    // Any frame is a sign of life, even a malformed one, so both marks are reset before parsing.
    conn.lastSeen = Date.now();
    conn.pingSentAt = undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.send(conn.ws, 'pusher:error', { code: null, message: 'Malformed message: not JSON' });
      return;
    }
    if (!isRecord(parsed)) {
      this.send(conn.ws, 'pusher:error', { code: null, message: 'Malformed message: not an object' });
      return;
    }
    const msg: { event?: unknown; data?: unknown; channel?: unknown } = parsed;
    // Data may come as an object or as JSON text of one, and both end up the same. Other values,
    // such as null or [1], leave data undefined.
    const rawData = typeof msg.data === 'string' ? safeParse(msg.data) : msg.data;
    const data = isRecord(rawData) ? rawData : undefined;
    switch (msg.event) {
      case 'pusher:ping':
        this.send(conn.ws, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(conn, data ?? {});
        return;
      case 'pusher:unsubscribe': {
        if (typeof data?.channel === 'string') this.leave(conn, data.channel);
        return;
      }
      default:
        if (typeof msg.event === 'string' && msg.event.startsWith('client-')) {
          this.send(conn.ws, 'pusher:error', { code: null, message: 'Client events are not enabled for this app' });
          return;
        }
        // an event that is not a text is named by its kind only: String() of an object can throw
        this.send(conn.ws, 'pusher:error', { code: null, message: typeof msg.event === 'string' ? `Unknown event ${msg.event}` : 'Malformed message: the event is not a text' });
    }
  }

  /**
   * The order of the checks matters: a channel already held is confirmed again before the limit is
   * looked at, so repeating a subscription works on a full connection too. Names with neither
   * prefix need no signature.
   */
  private subscribe(conn: Conn, data: Record<string, unknown>): void {
    const ch = data.channel;
    if (typeof ch !== 'string' || !channelName.test(ch)) {
      this.send(conn.ws, 'pusher:error', { code: null, message: 'Invalid channel name' });
      return;
    }
    if (ch.startsWith('presence-')) {
      this.send(conn.ws, 'pusher:subscription_error', { type: 'AuthError', error: 'Presence channels are not offered here', status: 403 }, ch);
      return;
    }
    if (ch.startsWith('private-')) {
      // The signed text holds the socket id, so an auth made for one connection does not fit
      // another.
      const want = `${this.opt.key}:${hmac(this.opt.secret, `${conn.socketId}:${ch}`)}`;
      const got = typeof data.auth === 'string' ? data.auth : '';
      if (!sameSignature(got, want)) {
        this.send(conn.ws, 'pusher:subscription_error', { type: 'AuthError', error: 'Invalid signature', status: 401 }, ch);
        return;
      }
    }
    if (conn.channels.has(ch)) {
      this.send(conn.ws, 'pusher_internal:subscription_succeeded', {}, ch);
      return;
    }
    if (conn.channels.size >= maxChannelsPerSocket) {
      this.send(conn.ws, 'pusher:subscription_error', { type: 'LimitReached', error: `At most ${maxChannelsPerSocket} channels on one connection`, status: 429 }, ch);
      return;
    }
    conn.channels.add(ch);
    let set = this.channels.get(ch);
    // Refused subscriptions have returned by now, so they leave no empty set in the table.
    if (!set) this.channels.set(ch, (set = new Set()));
    set.add(conn);
    this.send(conn.ws, 'pusher_internal:subscription_succeeded', {}, ch);
  }

  /** Delivers an event to every subscriber of each channel; `except` skips the sender's socket. */
  publish(channels: string[], event: string, data: string, except?: string): void {
    for (const ch of channels) {
      // A channel without subscribers has no set; its event is dropped and not kept for later.
      for (const c of this.channels.get(ch) ?? []) if (c.socketId !== except) this.send(c.ws, event, data, ch);
    }
  }

  subscribers(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  /** The size of the channel table and of the connection set, so a test can see that nothing stays behind. */
  counts(): { channels: number; connections: number } {
    return { channels: this.channels.size, connections: this.conns.size };
  }

  /**
   * Works in two steps. With the defaults, a connection silent for more than 120 s gets a ping,
   * and if no frame comes within another 30 s, a later sweep closes it with 4201.
   */
  private sweep(): void {
    const now = Date.now();
    for (const c of this.conns) {
      if (c.pingSentAt !== undefined && now - c.pingSentAt > this.pongTimeoutMs) {
        c.ws.close(4201, 'Pong reply not received');
        // Dropped at once, as the close event may wait for a handshake that a dead peer does not
        // answer.
        this.drop(c);
      } else if (c.pingSentAt === undefined && now - c.lastSeen > this.activityTimeoutSec * 1000) {
        c.pingSentAt = now;
        this.send(c.ws, 'pusher:ping', {});
      }
    }
  }

  /** Closes every connection (4200: the client may reconnect) and refuses new ones until start(). */
  stop(): void {
    this.running = false;
    for (const c of [...this.conns]) {
      c.ws.close(4200, 'Service stopped for a moment');
      this.drop(c);
    }
  }

  start(): void {
    this.running = true;
  }

  close(): void {
    this.stop();
    clearInterval(this.timer);
    // Ends sockets whose peer has not answered the close frame, and those refused in open(), which
    // are not in conns.
    for (const c of this.wss.clients) c.terminate();
    this.wss.close();
  }

  /** The HTTP events API, signed as the `pusher` server library signs it. */
  addRoutes(router: Router): void {
    const handle = (batch: boolean) => async ({ req, url, params }: { req: http.IncomingMessage; url: URL; params: Record<string, string> }): Promise<Reply> => {
      if (params.appId !== this.opt.appId) throw new Refusal('Unknown app.', 404);
      const body = await readBody(req, 64 * 1024);
      // Checked on the raw bytes before parsing, because body_md5 covers the body exactly as sent.
      this.checkSignature('POST', url, body);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        throw new Refusal('The body is not JSON.', 400);
      }
      const list = batch ? (isRecord(parsed) ? parsed.batch : undefined) : [parsed];
      if (!Array.isArray(list) || list.length === 0 || list.length > 10 || !list.every(isRecord)) throw new Refusal('Expected one to ten events.', 400);
      for (const ev of list) {
        const channels = Array.isArray(ev.channels) ? ev.channels : typeof ev.channel === 'string' ? [ev.channel] : [];
        if (typeof ev.name !== 'string' || ev.name.length > 200 || typeof ev.data !== 'string' || channels.length === 0 || channels.length > 100 || !channels.every((c) => typeof c === 'string' && channelName.test(c))) {
          throw new Refusal('Each event needs a name, data text and channels.', 400);
        }
        this.publish(channels as string[], ev.name, ev.data, typeof ev.socket_id === 'string' ? ev.socket_id : undefined);
      }
      return { json: batch ? { batch: [] } : {} };
    };
    router.add('POST', '/apps/:appId/events', 'pusher.events', 'public', handle(false));
    router.add('POST', '/apps/:appId/batch_events', 'pusher.batch_events', 'public', handle(true));
  }

  private checkSignature(method: string, url: URL, body: Buffer): void {
    const q = url.searchParams;
    const sig = q.get('auth_signature') ?? '';
    if (q.get('auth_key') !== this.opt.key) throw new Refusal('Unknown auth_key.', 401);
    const ts = Number(q.get('auth_timestamp'));
    // Allows ten minutes either way. A missing timestamp becomes 0, which is 1970, and is refused
    // too.
    if (!Number.isFinite(ts) || Math.abs(Date.now() / 1000 - ts) > 600) throw new Refusal('Timestamp expired.', 401);
    const md5 = q.get('body_md5');
    // The HMAC below covers the query and not the body; the digest, itself part of the query, ties
    // the two together.
    if (body.length > 0 && md5 !== crypto.createHash('md5').update(body).digest('hex')) throw new Refusal('body_md5 does not match.', 401);
    // The signature cannot cover itself, so it is left out. Sorting makes the text independent of
    // the query's order: ?b=2&a=1 is signed as a=1&b=2, with values already percent-decoded.
    const pairs = [...q.entries()].filter(([k]) => k !== 'auth_signature').sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    const text = `${method}\n${url.pathname}\n${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
    const want = hmac(this.opt.secret, text);
    if (!sameSignature(sig, want)) throw new Refusal('Invalid signature.', 401);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON.parse cannot return undefined, so this marks text that is not JSON, while the text null
    // gives null.
    return undefined;
  }
}
