/*
 * Drives the push relay client through registration, streaming, hidden-page notices, retries and
 * log-out with hand-made dependencies. setup() builds a relay whose fetch, page visibility, token
 * store and timers are plain variables that the test reads or changes. A test writes event text
 * into a fake stream, flushes so that the relay's read loop can take it, and then looks at the
 * foreground, opened or shown lists. Timers never fire by themselves: a test takes them out of the
 * list and calls them.
 */
import type { PushMessage } from './push_service_types';
import { EventStreamParser, readRelayNotice, WebPushRelay, type StreamAnswer, type WebPushRelayDeps } from './web_push_relay';

const encoder = new TextEncoder();

/** A stream answer whose chunks the test writes by hand. */
class FakeStream implements StreamAnswer {
  ok = true;
  private chunks: Uint8Array[] = [];
  /**
   * The resolver of a read that found nothing to take; it is set only while the queue is empty and
   * the stream has not ended.
   */
  private waiting: ((r: { done: boolean; value?: Uint8Array }) => void) | undefined;
  private ended = false;
  constructor(readonly status = 200) {
    this.ok = status >= 200 && status < 300;
  }
  async json(): Promise<unknown> {
    return {};
  }
  write(text: string): void {
    const chunk = encoder.encode(text);
    if (this.waiting) {
      const w = this.waiting;
      // Cleared before it is called, so that a second write before the next read is queued instead
      // of going to a promise already settled, where it would be lost.
      this.waiting = undefined;
      w({ done: false, value: chunk });
    } else this.chunks.push(chunk);
  }
  end(): void {
    this.ended = true;
    this.waiting?.({ done: true });
  }
  body = {
    getReader: () => ({
      read: () =>
        new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
          // Queued chunks go out before the end is reported, so text written just before end()
          // still reaches the relay.
          const next = this.chunks.shift();
          if (next) resolve({ done: false, value: next });
          else if (this.ended) resolve({ done: true });
          else this.waiting = resolve;
        }),
      cancel: async () => undefined,
    }),
  };
}

/**
 * Each setImmediate turn lets the pending promise callbacks run first; several turns are needed
 * because a fetch, the reads and a possible new registration follow one another.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
};

function notice(data: Record<string, string>, notification?: { title: string; body: string }): string {
  return `event: notice\ndata: ${JSON.stringify({ data, notification })}\n\n`;
}

function setup(opts: { stored?: string | null; registerTokens?: string[]; notifications?: 'granted' | 'denied' | 'default' } = {}) {
  let visible = true;
  const onVisible = new Set<() => void>();
  let stored: string | null = opts.stored ?? null;
  // Copied because each registration shifts one token off. Once the list is empty the answer
  // carries no token, and the relay's register() rejects.
  const tokens = [...(opts.registerTokens ?? ['relay-a', 'relay-b'])];
  const streams: { url: string; answer: FakeStream }[] = [];
  // Statuses for the coming stream requests, used up in order; 200 when none is left.
  const nextStreamStatus: number[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const shown: { title: string; body: string; click: () => void }[] = [];
  const requests: string[] = [];
  const deps: WebPushRelayDeps = {
    relayUrl: 'http://localhost:8080/push',
    // The abort signal is ignored here, so an aborted stream can still deliver chunks and the
    // relay's own check of the signal is put to the test.
    fetch: async (url, init) => {
      requests.push(`${init.method} ${url}`);
      if (url.endsWith('/register')) {
        const token = tokens.shift();
        return { status: 200, ok: true, body: null, json: async () => ({ token }) };
      }
      const answer = new FakeStream(nextStreamStatus.shift() ?? 200);
      streams.push({ url, answer });
      return answer;
    },
    visibility: {
      isVisible: () => visible,
      onVisible: (l) => {
        onVisible.add(l);
        return () => onVisible.delete(l);
      },
    },
    notifications: opts.notifications
      ? {
          permission: () => opts.notifications ?? 'default',
          // Never settles, like a browser prompt the captain leaves unanswered.
          request: () => new Promise(() => undefined),
          show: (title, body, click) => shown.push({ title, body, click }),
        }
      : undefined,
    tokenStore: {
      get: () => stored,
      set: (t) => (stored = t),
      remove: () => (stored = null),
    },
    // The new length of the list serves as the handle. Clearing does nothing, so a cleared timer
    // would stay in the list.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
    clearTimer: () => undefined,
  };
  const relay = new WebPushRelay(deps);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  return {
    relay,
    streams,
    timers,
    shown,
    requests,
    nextStreamStatus,
    foreground,
    opened,
    stored: () => stored,
    listen() {
      relay.onMessage((m) => foreground.push(m));
      relay.onMessageOpenedApp((m) => opened.push(m));
    },
    hide() {
      visible = false;
    },
    show() {
      // Set before the listeners run, because the relay hands nothing over while isVisible() is
      // still false.
      visible = true;
      for (const l of [...onVisible]) l();
    },
  };
}

describe('EventStreamParser', () => {
  test('cuts events across chunks, joins data lines, skips comments and keeps the retry time', () => {
    const parser = new EventStreamParser();
    // The retry line alone makes an event with the default name and empty data, the comment block
    // makes none, and the unfinished notice stays in the buffer until the next push completes it.
    expect(parser.push('retry: 2000\n\nevent: ready\ndata: {}\n\n: keep-alive\n\nevent: notice\ndata: {"a":')).toEqual([
      { event: 'message', data: '', retry: 2000 },
      { event: 'ready', data: '{}', retry: undefined },
    ]);
    expect(parser.push('1}\r\ndata: x\r\n\r\n')).toEqual([{ event: 'notice', data: '{"a":1}\nx', retry: undefined }]);
  });
});

describe('readRelayNotice', () => {
  test('reads the data map and the displayed part; anything else is no notice', () => {
    expect(readRelayNotice('{"data":{"id":"12","n":3},"notification":{"title":"T","body":"B"}}', 'm')).toEqual({
      data: { id: '12', n: '3' },
      notification: { title: 'T', body: 'B' },
      messageId: 'm',
    });
    expect(readRelayNotice('not json', 'm')).toBeUndefined();
    expect(readRelayNotice('null', 'm')).toBeUndefined();
  });
});

describe('WebPushRelay', () => {
  test('registers once, keeps the token, opens one stream and delivers visible notices as foreground ones', async () => {
    const t = setup();
    await t.relay.initialize();
    expect(t.streams).toHaveLength(0);
    t.listen();
    // Both calls start before a token exists and must share one pending registration; a second
    // request would have taken "relay-b".
    const [a, b] = await Promise.all([t.relay.getToken(), t.relay.getToken()]);
    expect([a, b]).toEqual(['relay-a', 'relay-a']);
    expect(t.stored()).toBe('relay-a');
    await flush();
    expect(t.requests).toEqual(['POST http://localhost:8080/push/register', 'GET http://localhost:8080/push/stream?token=relay-a']);

    // An answered request is not enough: the token counts as open only after the relay's "ready"
    // event.
    expect(t.relay.openStreamToken).toBeUndefined();
    t.streams[0]?.answer.write('retry: 2000\n\nevent: ready\ndata: {}\n\n');
    await flush();
    expect(t.relay.openStreamToken).toBe('relay-a');
    t.streams[0]?.answer.write(notice({ id: '12', order_total: '75.0' }, { title: 'New order', body: 'Order #12' }));
    await flush();
    // A partial match, since the message id contains the current time and a counter.
    expect(t.foreground).toMatchObject([{ data: { id: '12', order_total: '75.0' }, notification: { title: 'New order', body: 'Order #12' } }]);
    expect(t.opened).toEqual([]);
  });

  test('a stored token opens the stream at start-up, without registering', async () => {
    const t = setup({ stored: 'relay-kept' });
    await t.relay.initialize();
    await flush();
    expect(t.requests).toEqual(['GET http://localhost:8080/push/stream?token=relay-kept']);
    await expect(t.relay.getToken()).resolves.toBe('relay-kept');
    expect(t.streams).toHaveLength(1);
  });

  test('a notice that arrives while the page is hidden is shown by the system and opened when the captain comes back, once', async () => {
    const t = setup({ stored: 'relay-kept', notifications: 'granted' });
    await t.relay.initialize();
    t.listen();
    await flush();
    t.hide();
    t.streams[0]?.answer.write(notice({ id: '12' }, { title: 'New order', body: 'Order #12' }));
    await flush();
    expect(t.foreground).toEqual([]);
    expect(t.shown).toMatchObject([{ title: 'New order', body: 'Order #12' }]);
    t.show();
    // Coming back has already emptied the held list, so the click finds nothing left and the
    // notice is opened once.
    t.shown[0]?.click();
    expect(t.opened).toMatchObject([{ data: { id: '12' } }]);
    expect(t.relay.heldCount).toBe(0);
  });

  test('held notices wait for an opened listener: a land screen that comes up later gets them', async () => {
    const t = setup({ stored: 'relay-kept' });
    await t.relay.initialize();
    await flush();
    t.hide();
    t.streams[0]?.answer.write(notice({ id: '12' }));
    await flush();
    t.show();
    // With no opened listener the release returns before it empties the list, so the notice
    // survives the return to the page.
    expect(t.relay.heldCount).toBe(1);
    t.listen();
    // handed over on the next turn, after the listener is in place
    t.timers.splice(0).forEach((x) => x.fn());
    expect(t.opened).toMatchObject([{ data: { id: '12' } }]);
  });

  test('a dropped stream is opened again after the retry time', async () => {
    const t = setup({ stored: 'relay-kept' });
    await t.relay.initialize();
    await flush();
    t.streams[0]?.answer.write('retry: 2000\n\nevent: ready\ndata: {}\n\n');
    t.streams[0]?.answer.end();
    await flush();
    expect(t.relay.openStreamToken).toBeUndefined();
    // "ready" had set the failure count to 0, so this is failure 1 and the wait is 2000 * 2 ** 0 =
    // 2000 ms. A second failure in a row would wait 4000 ms.
    expect(t.timers.map((x) => x.ms)).toEqual([2000]);
    t.timers.splice(0).forEach((x) => x.fn());
    await flush();
    expect(t.streams).toHaveLength(2);
    expect(t.streams[1]?.url).toContain('token=relay-kept');
  });

  test('a token the relay does not know is replaced and announced as a refresh', async () => {
    const t = setup({ stored: 'relay-gone', registerTokens: ['relay-new'] });
    t.nextStreamStatus.push(404);
    const refreshed: string[] = [];
    t.relay.onTokenRefresh((tok) => refreshed.push(tok));
    await t.relay.initialize();
    await flush();
    expect(refreshed).toEqual(['relay-new']);
    expect(t.stored()).toBe('relay-new');
    // The refused stream is listed too: the 404 leads to a new registration and then to a second
    // stream under the new token.
    expect(t.streams.map((s) => s.url.split('token=')[1])).toEqual(['relay-gone', 'relay-new']);
    await expect(t.relay.getToken()).resolves.toBe('relay-new');
  });

  test('the permission question never holds the caller; there is no launching notice', async () => {
    const asked = setup({ notifications: 'default' });
    await expect(asked.relay.requestPermission()).resolves.toBe(false);
    await expect(setup({ notifications: 'granted' }).relay.requestPermission()).resolves.toBe(true);
    await expect(setup().relay.requestPermission()).resolves.toBe(false);
    await expect(asked.relay.getInitialMessage()).resolves.toBeUndefined();
  });
});

describe('WebPushRelay.unregister', () => {
  test('forgets the token: notices to the old stream and held ones never reach the page, and the next getToken registers anew', async () => {
    const t = setup();
    t.listen();
    // initialize() is not called here: getToken() alone registers and opens the stream.
    expect(await t.relay.getToken()).toBe('relay-a');
    await flush();
    const old = t.streams[0]!.answer;
    old.write('event: ready\ndata: {}\n\n');
    await flush();
    t.hide();
    old.write(notice({ id: '12' }));
    await flush();
    // Held although an opened listener exists, because a notice that arrives on a hidden page is
    // not handed over on arrival.
    expect(t.relay.heldCount).toBe(1);

    await t.relay.unregister();
    expect(t.stored()).toBeNull();
    expect(t.relay.openStreamToken).toBeUndefined();
    expect(t.relay.heldCount).toBe(0);
    // The old stream still has a read waiting, so this chunk does reach the loop, which must drop
    // it on seeing the abort. It is read only during the flush, when the page is visible again, so
    // a missed check would show up in the foreground list.
    old.write(notice({ id: '13' }));
    t.show();
    await flush();
    expect(t.foreground).toEqual([]);
    expect(t.opened).toEqual([]);

    // Both the token in memory and the stored one are gone, so this call has to register again.
    expect(await t.relay.getToken()).toBe('relay-b');
    await flush();
    expect(t.streams.map((s) => s.url)).toEqual([
      'http://localhost:8080/push/stream?token=relay-a',
      'http://localhost:8080/push/stream?token=relay-b',
    ]);
  });
});
