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
  /** at most this many for one caller (an IPv4 address or an IPv6 /64; default 100) */
  maxTokensPerCaller?: number;
  /** origins besides our own whose pages may register (the development origins) */
  origins?: readonly string[];
  /** a token unused for this long expires (default a day); an open stream keeps it used */
  idleMs?: number;
  /** the clock, for tests */
  now?: () => number;
}

/**
 * The sandbox's stand-in for the phone push service: a browser registers a device token and
 * keeps an event stream open; notices sent to that token are written to the stream.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<http.ServerResponse>>();
  private readonly sent: { token: string; notice: Notice; at: string }[] = [];
  private readonly timer: NodeJS.Timeout;
  private readonly maxTokens: number;
  private readonly maxPerCaller: number;
  private readonly origins: readonly string[];
  private readonly idleMs: number;
  private readonly now: () => number;

  constructor(
    private readonly db: Db,
    options: PushRelayOptions = {},
  ) {
    this.maxTokens = options.maxTokens ?? 5000;
    this.maxPerCaller = options.maxTokensPerCaller ?? 100;
    this.origins = options.origins ?? [];
    this.idleMs = options.idleMs ?? 86_400_000;
    this.now = options.now ?? Date.now;
    // data folders of older start-ups have no use column yet
    const columns = db.prepare('pragma table_info(relay_tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'used_at')) {
      db.exec('alter table relay_tokens add column used_at integer not null default 0');
      // tokens kept from before count as used at this start
      db.prepare('update relay_tokens set used_at = ?').run(this.now());
    }
    if (!columns.some((c) => c.name === 'caller')) db.exec("alter table relay_tokens add column caller text not null default ''");
    // a comment line now and then keeps proxies and idle timers from closing the stream
    this.timer = setInterval(() => {
      for (const [token, set] of this.streams) {
        for (const res of set) res.write(': keep-alive\n\n');
        if (set.size > 0) this.touch(token);
      }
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
      this.touch(token);
      res.on('error', () => undefined);
      res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      res.write('retry: 2000\n\n');
      res.write('event: ready\ndata: {}\n\n');
      let set = this.streams.get(token);
      if (!set) this.streams.set(token, (set = new Set()));
      set.add(res);
      req.on('close', () => {
        set?.delete(res);
        this.touch(token);
      });
      return undefined;
    });
  }

  /**
   * A new device token for `caller`. A caller at its own bound gives up its least recently used
   * token without an open stream, so no caller can use up the relay for the others; refused (429)
   * while all of its tokens stream, or while the most tokens in all exist.
   */
  register(caller = ''): string {
    this.expire();
    const own = this.db.prepare('select token from relay_tokens where caller = ? order by used_at, rowid').all(caller) as { token: string }[];
    if (own.length >= this.maxPerCaller) {
      const idle = own.find(({ token }) => !this.isStreaming(token));
      if (!idle) throw new Refusal('Too many device tokens of this caller are in use; try again later.', 429);
      this.db.prepare('delete from relay_tokens where token = ?').run(idle.token);
    }
    const { n } = this.db.prepare('select count(*) as n from relay_tokens').get() as { n: number };
    if (n >= this.maxTokens) throw new Refusal('Too many device tokens are in use; try again later.', 429);
    const token = `relay-${crypto.randomBytes(24).toString('base64url')}`;
    this.db.prepare('insert into relay_tokens (token, created_at, used_at, caller) values (?, ?, ?, ?)').run(token, stamp(), this.now(), caller);
    return token;
  }

  /** Forgets every token and notice (a reset); the open streams end, so their pages register again. */
  clear(): void {
    this.db.prepare('delete from relay_tokens').run();
    this.sent.length = 0;
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }

  /** Marks a token as used now: a stream on it, or a notice to it. */
  touch(token: string): void {
    this.db.prepare('update relay_tokens set used_at = ? where token = ?').run(this.now(), token);
  }

  known(token: string): boolean {
    if (token.length === 0 || token.length > 200) return false;
    const row = this.db.prepare('select used_at from relay_tokens where token = ?').get(token) as { used_at: number } | undefined;
    return row !== undefined && (this.isStreaming(token) || row.used_at > this.now() - this.idleMs);
  }

  private isStreaming(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  private expire(): void {
    const old = this.db.prepare('select token from relay_tokens where used_at <= ?').all(this.now() - this.idleMs) as { token: string }[];
    const del = this.db.prepare('delete from relay_tokens where token = ?');
    for (const { token } of old) if (!this.isStreaming(token)) del.run(token);
  }

  /** Sends a notice to a device token; a token without an open stream loses it, as a phone that is off would. */
  deliver(token: string | null, notice: Notice): number {
    if (!token) return 0;
    this.sent.push({ token, notice, at: stamp() });
    if (this.sent.length > 200) this.sent.shift();
    const set = this.streams.get(token);
    if (!set) return 0;
    this.touch(token);
    const line = `event: notice\ndata: ${JSON.stringify(notice)}\n\n`;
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

  close(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
