import crypto from 'node:crypto';
import type http from 'node:http';
import type { Db } from './db';
import { allowedOrigin, callerOf } from './http_util';
import { stamp } from './records';
import type { Router } from './router';
import { Refusal, type Notice } from './store';

/** Bounds of the device tokens, which anybody on the network may ask for. */
export interface PushRelayOptions {
  /** at most this many tokens at a time (default 5000) */
  maxTokens?: number;
  /** at most this many for one caller (an IPv4 address, an IPv6 /64, or this machine; default 100) */
  maxTokensPerCaller?: number;
  /** at most this many registrations of one caller within `registrationWindowMs` (default 30) */
  registrationsPerWindow?: number;
  /** default a minute */
  registrationWindowMs?: number;
  /** origins besides our own whose pages may register (the development origins) */
  origins?: readonly string[];
  /** a token unused for this long expires (default a day); an open stream keeps it used */
  idleMs?: number;
  /** a token that never opened a stream expires this long after it was made (default 5 minutes) */
  unopenedMs?: number;
  /** a stream that ended this recently counts as briefly down (default a minute): its token stays, notices wait for it */
  recentMs?: number;
  /** at most this many notices wait for one token whose stream is briefly down (default 20) */
  heldPerToken?: number;
  /** a notice waits at most this long (default 2 minutes) */
  heldMs?: number;
  /** the clock, for tests */
  now?: () => number;
}

interface TokenRow {
  token: string;
  used_at: number;
  streamed_at: number | null;
}

/**
 * The sandbox's stand-in for the phone push service: a browser registers a device token and
 * keeps an event stream open; notices sent to that token are written to the stream.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<http.ServerResponse>>();
  private readonly sent: { token: string; notice: Notice; at: string }[] = [];
  // notices for tokens whose stream is briefly down (a reload), oldest first
  private readonly held = new Map<string, { line: string; at: number }[]>();
  // each caller's recent registration times, oldest first
  private readonly registrations = new Map<string, number[]>();
  private readonly timer: NodeJS.Timeout;
  private readonly maxTokens: number;
  private readonly maxPerCaller: number;
  private readonly perWindow: number;
  private readonly windowMs: number;
  private readonly origins: readonly string[];
  private readonly idleMs: number;
  private readonly unopenedMs: number;
  private readonly recentMs: number;
  private readonly heldPerToken: number;
  private readonly heldMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    options: PushRelayOptions = {},
  ) {
    this.maxTokens = options.maxTokens ?? 5000;
    this.maxPerCaller = options.maxTokensPerCaller ?? 100;
    this.perWindow = options.registrationsPerWindow ?? 30;
    this.windowMs = options.registrationWindowMs ?? 60_000;
    this.origins = options.origins ?? [];
    this.idleMs = options.idleMs ?? 86_400_000;
    this.unopenedMs = options.unopenedMs ?? 300_000;
    this.recentMs = options.recentMs ?? 60_000;
    this.heldPerToken = options.heldPerToken ?? 20;
    this.heldMs = options.heldMs ?? 120_000;
    this.now = options.now ?? Date.now;
    // data folders of older start-ups have no use column yet
    const columns = db.prepare('pragma table_info(relay_tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'used_at')) {
      db.exec('alter table relay_tokens add column used_at integer not null default 0');
      // tokens kept from before count as used at this start
      db.prepare('update relay_tokens set used_at = ?').run(this.now());
    }
    if (!columns.some((c) => c.name === 'caller')) db.exec("alter table relay_tokens add column caller text not null default ''");
    if (!columns.some((c) => c.name === 'streamed_at')) {
      db.exec('alter table relay_tokens add column streamed_at integer');
      // a token kept from before may well have streamed: it is not taken for an unopened one
      db.exec('update relay_tokens set streamed_at = used_at');
    }
    // a comment line now and then keeps proxies and idle timers from closing the stream
    this.timer = setInterval(() => {
      for (const [token, set] of this.streams) {
        for (const res of set) res.write(': keep-alive\n\n');
        this.touch(token, true);
      }
      this.dropStale();
    }, 15000);
    this.timer.unref();
  }

  addRoutes(router: Router): void {
    router.add('POST', '/push/register', 'push.register', 'public', ({ req }) => {
      // a page of any site could otherwise fill the relay from the tester's own browser
      if (!allowedOrigin(req, this.origins)) throw new Refusal('The relay takes no registrations from other sites.', 403);
      return { json: { token: this.register(callerOf(req.socket.remoteAddress)) } };
    });
    router.add('GET', '/push/stream', 'push.stream', 'public', ({ url, req, res }) => {
      const token = url.searchParams.get('token') ?? '';
      if (!this.known(token)) throw new Refusal('Unknown device token.', 404);
      this.touch(token, true);
      res.on('error', () => undefined);
      res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      res.write('retry: 2000\n\n');
      res.write('event: ready\ndata: {}\n\n');
      // what came while the stream was down, in the order it was sent
      const waiting = this.held.get(token) ?? [];
      this.held.delete(token);
      for (const h of waiting) if (h.at > this.now() - this.heldMs) res.write(h.line);
      let set = this.streams.get(token);
      if (!set) this.streams.set(token, (set = new Set()));
      set.add(res);
      req.on('close', () => {
        set?.delete(res);
        if (set?.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
        this.touch(token, true);
      });
      return undefined;
    });
  }

  /**
   * A new device token for `caller`. A caller at its own bound gives up its least recently used
   * token that is not streaming (nor was a minute ago), so no caller can use up the relay for the
   * others; with the relay full, the callers that hold more than this one give up theirs the same
   * way. Refused (429) when nothing can give way, and when the caller registers too often.
   */
  register(caller = ''): string {
    const now = this.now();
    const times = (this.registrations.get(caller) ?? []).filter((t) => t > now - this.windowMs);
    if (times.length >= this.perWindow) {
      this.registrations.set(caller, times);
      throw new Refusal('Too many device tokens were asked for from here; try again in a minute.', 429);
    }
    this.expire();
    const own = this.db.prepare('select token, used_at, streamed_at from relay_tokens where caller = ? order by used_at, rowid').all(caller) as TokenRow[];
    const del = this.db.prepare('delete from relay_tokens where token = ?');
    let holds = own.length;
    if (own.length >= this.maxPerCaller) {
      const idle = own.find((row) => this.evictable(row));
      if (!idle) throw new Refusal('Too many device tokens of this caller are in use; try again later.', 429);
      del.run(idle.token);
      this.held.delete(idle.token);
      holds--;
    }
    const { n } = this.db.prepare('select count(*) as n from relay_tokens').get() as { n: number };
    if (n >= this.maxTokens) {
      const larger = this.db
        .prepare('select token, used_at, streamed_at from relay_tokens where caller in (select caller from relay_tokens group by caller having count(*) > ?) order by used_at, rowid')
        .all(holds) as TokenRow[];
      const idle = larger.find((row) => this.evictable(row));
      if (!idle) throw new Refusal('Too many device tokens are in use; try again later.', 429);
      del.run(idle.token);
      this.held.delete(idle.token);
    }
    const token = `relay-${crypto.randomBytes(24).toString('base64url')}`;
    this.db.prepare('insert into relay_tokens (token, created_at, used_at, caller) values (?, ?, ?, ?)').run(token, stamp(), now, caller);
    times.push(now);
    this.registrations.set(caller, times);
    return token;
  }

  /** Forgets every token and notice (a reset); the open streams end, so their pages register again. */
  clear(): void {
    this.db.prepare('delete from relay_tokens').run();
    this.sent.length = 0;
    this.held.clear();
    this.registrations.clear();
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  /** Marks a token as used now: a stream on it (`streaming`), or a notice to it. */
  touch(token: string, streaming = false): void {
    const now = this.now();
    if (streaming) this.db.prepare('update relay_tokens set used_at = ?, streamed_at = ? where token = ?').run(now, now, token);
    else this.db.prepare('update relay_tokens set used_at = ? where token = ?').run(now, token);
  }

  known(token: string): boolean {
    if (token.length === 0 || token.length > 200) return false;
    const row = this.row(token);
    return row !== undefined && this.live(row);
  }

  private row(token: string): TokenRow | undefined {
    return this.db.prepare('select token, used_at, streamed_at from relay_tokens where token = ?').get(token) as TokenRow | undefined;
  }

  private isStreaming(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  // a token that never opened a stream was most likely asked for only to fill the relay
  private live(row: TokenRow): boolean {
    if (this.isStreaming(row.token)) return true;
    return row.used_at > this.now() - (row.streamed_at === null ? this.unopenedMs : this.idleMs);
  }

  // a page that reloads has its stream down for a moment: its token must be there when it returns
  private evictable(row: TokenRow): boolean {
    return !this.isStreaming(row.token) && (row.streamed_at === null || row.streamed_at <= this.now() - this.recentMs);
  }

  private brieflyDown(token: string): boolean {
    const row = this.row(token);
    return row !== undefined && row.streamed_at !== null && row.streamed_at > this.now() - this.recentMs && this.live(row);
  }

  private expire(): void {
    const now = this.now();
    const old = this.db.prepare('select token, used_at, streamed_at from relay_tokens where used_at <= ? or (streamed_at is null and used_at <= ?)').all(now - this.idleMs, now - this.unopenedMs) as TokenRow[];
    const del = this.db.prepare('delete from relay_tokens where token = ?');
    for (const row of old) {
      if (this.live(row)) continue;
      del.run(row.token);
      this.held.delete(row.token);
    }
  }

  // notices held past their time, and callers whose registrations are all older than the window
  private dropStale(): void {
    const now = this.now();
    for (const [token, list] of this.held) {
      const fresh = list.filter((h) => h.at > now - this.heldMs);
      if (fresh.length === 0) this.held.delete(token);
      else this.held.set(token, fresh);
    }
    for (const [caller, times] of this.registrations) if (!times.some((t) => t > now - this.windowMs)) this.registrations.delete(caller);
  }

  /**
   * Sends a notice to a device token. A token whose stream is briefly down (it streamed within the
   * last minute) has it held, a few at most, until the stream is back; any other token without an
   * open stream loses it, as a phone that is off would.
   */
  deliver(token: string | null, notice: Notice): number {
    if (!token) return 0;
    this.sent.push({ token, notice, at: stamp() });
    if (this.sent.length > 200) this.sent.shift();
    const line = `event: notice\ndata: ${JSON.stringify(notice)}\n\n`;
    const set = this.streams.get(token);
    if (!set || set.size === 0) {
      if (this.brieflyDown(token)) {
        const list = this.held.get(token) ?? [];
        list.push({ line, at: this.now() });
        if (list.length > this.heldPerToken) list.shift();
        this.held.set(token, list);
      }
      return 0;
    }
    this.touch(token);
    for (const res of set) res.write(line);
    return set.size;
  }

  /** The last notices sent, newest last, for the console and the tests. */
  recent(): { token: string; notice: Notice; at: string }[] {
    return [...this.sent];
  }

  openStreams(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** How many tokens exist, stream and have notices waiting, for the control state. */
  counts(): { tokens: number; streaming: number; held: number } {
    const { n } = this.db.prepare('select count(*) as n from relay_tokens').get() as { n: number };
    let held = 0;
    for (const list of this.held.values()) held += list.length;
    return { tokens: n, streaming: this.streams.size, held };
  }

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
