/** Test helpers below fetch: raw request bytes and a plain WebSocket, for what a browser would never send. */
import net from 'node:net';
import WebSocket from 'ws';

/** Writes `text` to the port as it stands and resolves with everything the server sent back until it closed. */
export function rawRequest(port: number, text: string | Buffer, opts: { timeoutMs?: number; thenSend?: Buffer; until?: (soFar: string) => boolean; localAddress?: string } = {}): Promise<string> {
  const timeoutMs = opts.timeoutMs ?? 5000;
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: opts.localAddress }, () => socket.write(text));
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(Buffer.concat(parts).toString('latin1'));
    }, timeoutMs);
    socket.on('data', (b) => {
      // bytes that must follow the first answer (a frame after the upgrade)
      if (parts.length === 0 && opts.thenSend) socket.write(opts.thenSend);
      parts.push(b);
      // an upgraded socket stays open: stop once the caller has what it waits for
      if (opts.until?.(Buffer.concat(parts).toString('latin1'))) socket.destroy();
    });
    socket.on('error', (e: NodeJS.ErrnoException) => {
      // a reset after the answer is still an answer
      if (e.code !== 'ECONNRESET' && e.code !== 'EPIPE') {
        clearTimeout(timer);
        reject(e);
      }
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Buffer.concat(parts).toString('latin1'));
    });
  });
}

/** The request head of a WebSocket upgrade to `target`. */
export function upgradeHead(target: string): string {
  return `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`;
}

/** The HTTP status of a raw answer, 0 when nothing came back. */
export function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

export interface PlainSocket {
  ws: WebSocket;
  /** every event received so far, with `data` parsed where it is JSON text */
  events: { event: string; channel?: string; data: unknown }[];
  closed: Promise<{ code: number; reason: string }>;
  /** resolves with the first event (received from now or already) that `pick` accepts */
  next(pick: (e: { event: string; channel?: string; data: unknown }) => boolean): Promise<{ event: string; channel?: string; data: unknown }>;
  socketId(): Promise<string>;
}

export function openSocket(url: string): PlainSocket {
  const ws = new WebSocket(url);
  const events: PlainSocket['events'] = [];
  const waiters: { pick: (e: { event: string; channel?: string; data: unknown }) => boolean; resolve: (e: PlainSocket['events'][number]) => void }[] = [];
  ws.on('error', () => undefined);
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString()) as { event: string; channel?: string; data: unknown };
    if (typeof m.data === 'string') {
      try {
        m.data = JSON.parse(m.data);
      } catch {
        // a text payload stays text
      }
    }
    events.push(m);
    for (const w of [...waiters]) {
      if (w.pick(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })));
  const next: PlainSocket['next'] = (pick) => {
    const seen = events.find(pick);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => waiters.push({ pick, resolve }));
  };
  return {
    ws,
    events,
    closed,
    next,
    socketId: async () => ((await next((e) => e.event === 'pusher:connection_established')).data as { socket_id: string }).socket_id,
  };
}

/** Sends a ping and waits for the pong: the socket is open and its server still reads it. */
export async function answersPing(s: PlainSocket): Promise<boolean> {
  const before = s.events.filter((e) => e.event === 'pusher:pong').length;
  s.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
  await s.next((e) => e.event === 'pusher:pong' && s.events.filter((x) => x.event === 'pusher:pong').length > before);
  return true;
}

/** A client's text frame as it goes on the wire (masked, with a zero key, so the bytes read as they are). */
export function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const n = payload.length;
  const head = n < 126 ? Buffer.from([0x81, 0x80 | n]) : n < 65536 ? Buffer.from([0x81, 0x80 | 126, n >> 8, n & 255]) : undefined;
  if (!head) throw new Error('a test frame of 64 KB or more');
  return Buffer.concat([head, Buffer.alloc(4), payload]);
}

/** A WebSocket upgraded by hand on a plain socket, which reads nothing from then on. */
export function nonReadingSocket(port: number, target: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(upgradeHead(target)));
    socket.once('error', reject);
    socket.once('data', (b) => {
      if (statusOf(b.toString('latin1')) !== 101) {
        socket.destroy();
        reject(new Error(`the upgrade was answered ${statusOf(b.toString('latin1'))}`));
        return;
      }
      socket.off('error', reject);
      socket.pause();
      resolve(socket);
    });
  });
}
