import crypto from 'node:crypto';
import type http from 'node:http';
import type { Db } from './db';
import { stamp } from './records';
import type { Router } from './router';
import { Refusal, type Notice } from './store';

/**
 * The sandbox's stand-in for the phone push service: a browser registers a device token and
 * keeps an event stream open; notices sent to that token are written to the stream.
 */
export class PushRelay {
  private readonly streams = new Map<string, Set<http.ServerResponse>>();
  private readonly sent: { token: string; notice: Notice; at: string }[] = [];
  private readonly timer: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    // a comment line now and then keeps proxies and idle timers from closing the stream
    this.timer = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n');
    }, 15000);
    this.timer.unref();
  }

  addRoutes(router: Router): void {
    router.add('POST', '/push/register', 'push.register', 'public', () => {
      const token = `relay-${crypto.randomBytes(24).toString('base64url')}`;
      this.db.prepare('insert into relay_tokens (token, created_at) values (?, ?)').run(token, stamp());
      return { json: { token } };
    });
    router.add('GET', '/push/stream', 'push.stream', 'public', ({ url, req, res }) => {
      const token = url.searchParams.get('token') ?? '';
      if (!this.known(token)) throw new Refusal('Unknown device token.', 404);
      res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
      res.write('retry: 2000\n\n');
      res.write('event: ready\ndata: {}\n\n');
      let set = this.streams.get(token);
      if (!set) this.streams.set(token, (set = new Set()));
      set.add(res);
      req.on('close', () => set?.delete(res));
      return undefined;
    });
  }

  private known(token: string): boolean {
    return token.length > 0 && token.length <= 200 && this.db.prepare('select 1 from relay_tokens where token = ?').get(token) !== undefined;
  }

  /** Sends a notice to a device token; a token without an open stream loses it, as a phone that is off would. */
  deliver(token: string | null, notice: Notice): number {
    if (!token) return 0;
    this.sent.push({ token, notice, at: stamp() });
    if (this.sent.length > 200) this.sent.shift();
    const set = this.streams.get(token);
    if (!set) return 0;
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
