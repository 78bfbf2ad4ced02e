import crypto from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { callerOf, readBody } from './http_util';
import type { Reply, Router } from './router';
import { Refusal } from './store';

/** Pusher Channels, as much of it as the client uses: private channels, events, the events API. */
export interface RealtimeOptions {
  appId: string;
  key: string;
  secret: string;
  activityTimeoutSec?: number;
  pongTimeoutMs?: number;
  /** bounds on what sockets may hold (tests make them small) */
  bounds?: Partial<RealtimeBounds>;
}

/** What the sockets of anybody who can reach the endpoint may hold in memory. */
export interface RealtimeBounds {
  /** open sockets of one caller (an IPv4 address, an IPv6 /64, or the machine itself) */
  connectionsPerCaller: number;
  /** open sockets in all */
  connections: number;
  /** channels in the table that no signature vouches for (public ones); private channels are few by their signatures */
  channels: number;
  /** channels of one socket */
  channelsPerSocket: number;
  /** output of one socket queued on our heap (bytes, plus a share per frame) before it is cut off */
  unsentPerSocket: number;
  /** output of all sockets queued on our heap before a socket that adds to it is cut off */
  unsentTotal: number;
}

// Pusher's own bounds: names of at most 164 characters, and a hundred channels on one connection
const channelName = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
export const maxChannelsPerSocket = 100;

export const defaultBounds: RealtimeBounds = {
  connectionsPerCaller: 100,
  connections: 1000,
  channels: 10_000,
  channelsPerSocket: maxChannelsPerSocket,
  unsentPerSocket: 128 * 1024,
  unsentTotal: 8 * 1024 * 1024,
};

// what a queued frame costs on the heap besides its bytes: its buffers and write requests
const frameOverhead = 256;

interface Conn {
  ws: WebSocket;
  socketId: string;
  caller: string;
  channels: Set<string>;
  /** when the peer last answered a ping, or connected */
  lastPong: number;
  pingSentAt?: number;
  /** output handed to the socket and not yet written out, with the share per frame */
  unsent: number;
  /** since when the socket has held output it could not write */
  stalledSince?: number;
  gone: boolean;
}

/** Counts of what the bounds turned away, since the start. */
export interface RealtimeRefusals {
  /** upgrades refused at the bound of one caller */
  callerConnections: number;
  /** upgrades refused at the bound of all sockets */
  connections: number;
  /** subscriptions refused at the bound of the channel table */
  channels: number;
  /** sockets cut off because they did not take their output */
  slowReaders: number;
}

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

/** A name that came from the client, shown in a reply no longer than it needs to be. */
export function shownName(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 10 * 1024 });
  private readonly conns = new Set<Conn>();
  // each channel keeps its name: a socket's own list holds that one copy, not the text of its frame
  private readonly channels = new Map<string, { name: string; conns: Set<Conn> }>();
  private readonly perCaller = new Map<string, number>();
  private publicChannels = 0;
  private unsentTotal = 0;
  private running = true;
  private readonly timer: NodeJS.Timeout;
  readonly activityTimeoutSec: number;
  private readonly pongTimeoutMs: number;
  readonly bounds: RealtimeBounds;
  private readonly refused: RealtimeRefusals = { callerConnections: 0, connections: 0, channels: 0, slowReaders: 0 };

  constructor(private readonly opt: RealtimeOptions) {
    this.activityTimeoutSec = opt.activityTimeoutSec ?? 120;
    this.pongTimeoutMs = opt.pongTimeoutMs ?? 30000;
    this.bounds = { ...defaultBounds, ...opt.bounds };
    this.timer = setInterval(() => this.sweep(), Math.min(5000, this.pongTimeoutMs));
    this.timer.unref();
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Takes over a WebSocket upgrade on /app/{key}. */
  handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    if (!this.running) {
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    // held sockets cost memory: refused before a WebSocket is made for them
    const caller = callerOf(req.socket.remoteAddress);
    if ((this.perCaller.get(caller) ?? 0) >= this.bounds.connectionsPerCaller) {
      this.refused.callerConnections++;
      refuseUpgrade(socket, '429 Too Many Requests');
      return;
    }
    if (this.conns.size >= this.bounds.connections) {
      this.refused.connections++;
      refuseUpgrade(socket, '503 Service Unavailable');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // whatever comes later on this socket (bad frames, resets) ends it alone
      ws.on('error', () => ws.terminate());
      try {
        this.open(ws, url, caller);
      } catch {
        ws.terminate();
      }
    });
  }

  /**
   * Sends one event. A peer that does not read what it is sent would have us keep it all: a socket
   * whose output backs up past its bound, or while the backlog of all sockets is past theirs, is
   * cut off (it may connect again and start afresh).
   */
  private send(conn: Conn, event: string, data: unknown, channel?: string): void {
    const { ws } = conn;
    if (ws.readyState !== ws.OPEN) return;
    const text = JSON.stringify({ event, ...(channel ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data) });
    const weight = Buffer.byteLength(text) + frameOverhead;
    // output the socket takes at once is gone by now; only what waits on our heap counts
    if (ws.bufferedAmount > 0 && (conn.unsent + weight > this.bounds.unsentPerSocket || this.unsentTotal + weight > this.bounds.unsentTotal)) {
      this.cutOff(conn);
      return;
    }
    conn.unsent += weight;
    this.unsentTotal += weight;
    ws.send(text, () => {
      if (conn.gone) return;
      conn.unsent -= weight;
      this.unsentTotal -= weight;
    });
  }

  /** Ends a socket that does not take its output: a close frame would only queue behind the rest. */
  private cutOff(conn: Conn): void {
    this.refused.slowReaders++;
    conn.ws.terminate();
    this.drop(conn);
  }

  private fail(ws: WebSocket, code: number, message: string): void {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    // The message can hold a key of any length from the URL, and ws throws on a reason above 123
    // bytes, so it is cut first.
    ws.close(code, closeReason(message));
  }

  private open(ws: WebSocket, url: URL, caller: string): void {
    let key: string;
    try {
      key = decodeURIComponent(url.pathname.slice('/app/'.length));
    } catch {
      key = url.pathname.slice('/app/'.length);
    }
    if (key !== this.opt.key) {
      this.fail(ws, 4001, `App key ${shownName(key)} not in this cluster`);
      return;
    }
    const protocol = Number(url.searchParams.get('protocol') ?? '7');
    if (!Number.isInteger(protocol) || protocol < 5 || protocol > 7) {
      this.fail(ws, 4007, 'Unsupported protocol version');
      return;
    }
    const conn: Conn = { ws, socketId: `${crypto.randomInt(1, 1e9)}.${crypto.randomInt(1, 1e9)}`, caller, channels: new Set(), lastPong: Date.now(), unsent: 0, gone: false };
    this.conns.add(conn);
    this.perCaller.set(caller, (this.perCaller.get(caller) ?? 0) + 1);
    ws.on('message', (raw) => {
      try {
        this.onMessage(conn, raw.toString());
      } catch {
        // a frame we failed on ends its own socket only
        this.fail(ws, 4009, 'Message could not be handled');
      }
    });
    ws.on('close', () => this.drop(conn));
    ws.on('error', () => this.drop(conn));
    this.send(conn, 'pusher:connection_established', { socket_id: conn.socketId, activity_timeout: this.activityTimeoutSec });
  }

  private drop(conn: Conn): void {
    if (conn.gone) return;
    conn.gone = true;
    this.conns.delete(conn);
    const left = (this.perCaller.get(conn.caller) ?? 1) - 1;
    if (left > 0) this.perCaller.set(conn.caller, left);
    else this.perCaller.delete(conn.caller);
    this.unsentTotal -= conn.unsent;
    conn.unsent = 0;
    for (const ch of conn.channels) this.leave(conn, ch);
    conn.channels.clear();
  }

  // an emptied channel goes, or every name a socket ever tried would stay in memory for good
  private leave(conn: Conn, ch: string): void {
    conn.channels.delete(ch);
    const entry = this.channels.get(ch);
    if (!entry) return;
    entry.conns.delete(conn);
    if (entry.conns.size > 0) return;
    this.channels.delete(ch);
    if (!ch.startsWith('private-')) this.publicChannels--;
  }

  private onMessage(conn: Conn, text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.send(conn, 'pusher:error', { code: null, message: 'Malformed message: not JSON' });
      return;
    }
    if (!isRecord(parsed)) {
      this.send(conn, 'pusher:error', { code: null, message: 'Malformed message: not an object' });
      return;
    }
    const msg: { event?: unknown; data?: unknown; channel?: unknown } = parsed;
    const rawData = typeof msg.data === 'string' ? safeParse(msg.data) : msg.data;
    const data = isRecord(rawData) ? rawData : undefined;
    switch (msg.event) {
      case 'pusher:ping':
        this.send(conn, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        // only a pong proves the peer reads: a socket busy sending may never look at its answers
        conn.lastPong = Date.now();
        conn.pingSentAt = undefined;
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
          this.send(conn, 'pusher:error', { code: null, message: 'Client events are not enabled for this app' });
          return;
        }
        // an event that is not a text is named by its kind only: String() of an object can throw;
        // a long name is not echoed whole, or each frame would buy its size again in our output
        this.send(conn, 'pusher:error', { code: null, message: typeof msg.event === 'string' ? `Unknown event ${shownName(msg.event)}` : 'Malformed message: the event is not a text' });
    }
  }

  private subscribe(conn: Conn, data: Record<string, unknown>): void {
    const ch = data.channel;
    if (typeof ch !== 'string' || !channelName.test(ch)) {
      this.send(conn, 'pusher:error', { code: null, message: 'Invalid channel name' });
      return;
    }
    if (ch.startsWith('presence-')) {
      this.send(conn, 'pusher:subscription_error', { type: 'AuthError', error: 'Presence channels are not offered here', status: 403 }, ch);
      return;
    }
    const signed = ch.startsWith('private-');
    if (signed) {
      const want = `${this.opt.key}:${hmac(this.opt.secret, `${conn.socketId}:${ch}`)}`;
      const got = typeof data.auth === 'string' ? data.auth : '';
      if (!sameSignature(got, want)) {
        this.send(conn, 'pusher:subscription_error', { type: 'AuthError', error: 'Invalid signature', status: 401 }, ch);
        return;
      }
    }
    if (conn.channels.has(ch)) {
      this.send(conn, 'pusher_internal:subscription_succeeded', {}, ch);
      return;
    }
    const { channelsPerSocket } = this.bounds;
    if (conn.channels.size >= channelsPerSocket) {
      this.send(conn, 'pusher:subscription_error', { type: 'LimitReached', error: `At most ${channelsPerSocket} channels on one connection`, status: 429 }, ch);
      return;
    }
    let entry = this.channels.get(ch);
    if (!entry) {
      // public channels need no signature, so anybody may make them; a captain's own channel is never kept out by them
      if (!signed && this.publicChannels >= this.bounds.channels) {
        this.refused.channels++;
        this.send(conn, 'pusher:subscription_error', { type: 'LimitReached', error: 'Too many channels are in use; try again later', status: 429 }, ch);
        return;
      }
      this.channels.set(ch, (entry = { name: ch, conns: new Set() }));
      if (!signed) this.publicChannels++;
    }
    conn.channels.add(entry.name);
    entry.conns.add(conn);
    this.send(conn, 'pusher_internal:subscription_succeeded', {}, ch);
  }

  /** Delivers an event to every subscriber of each channel; `except` skips the sender's socket. */
  publish(channels: string[], event: string, data: string, except?: string): void {
    for (const ch of channels) {
      for (const c of this.channels.get(ch)?.conns ?? []) if (c.socketId !== except) this.send(c, event, data, ch);
    }
  }

  subscribers(channel: string): number {
    return this.channels.get(channel)?.conns.size ?? 0;
  }

  /**
   * The size of the channel table and of the connection set, so a test can see that nothing stays
   * behind; with the bounds and what they turned away.
   */
  counts(): { channels: number; connections: number; callers: number; bounds: RealtimeBounds; refused: RealtimeRefusals } {
    return { channels: this.channels.size, connections: this.conns.size, callers: this.perCaller.size, bounds: { ...this.bounds }, refused: { ...this.refused } };
  }

  private sweep(): void {
    const now = Date.now();
    for (const c of [...this.conns]) {
      // output left waiting for as long as a pong may take: the peer does not read
      if (c.ws.bufferedAmount > 0) {
        c.stalledSince ??= now;
        if (now - c.stalledSince > this.pongTimeoutMs) {
          this.cutOff(c);
          continue;
        }
      } else {
        c.stalledSince = undefined;
      }
      if (c.pingSentAt !== undefined) {
        if (now - c.pingSentAt > this.pongTimeoutMs) {
          c.ws.close(4201, 'Pong reply not received');
          this.drop(c);
        }
      } else if (now - c.lastPong > this.activityTimeoutSec * 1000) {
        // busy or idle alike: a socket that keeps sending proves nothing about its reading
        c.pingSentAt = now;
        this.send(c, 'pusher:ping', {});
      }
    }
  }

  /** Closes every socket with `code`; one that does not take its output is ended at once. */
  closeAll(code: number, reason: string): void {
    for (const c of [...this.conns]) {
      if (c.ws.bufferedAmount > 0) c.ws.terminate();
      else c.ws.close(code, closeReason(reason));
      this.drop(c);
    }
  }

  /** Closes every connection (4200: the client may reconnect) and refuses new ones until start(). */
  stop(): void {
    this.running = false;
    this.closeAll(4200, 'Service stopped for a moment');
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

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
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
