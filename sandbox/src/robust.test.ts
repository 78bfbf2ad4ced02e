/*
 * Starts a sandbox server in this process and sends it broken frames, malformed addresses,
 * oversized bodies, hang-ups and resets, then checks that the harm stays with the one request or
 * socket. The server in `t` is shared and put back to its seed before each test, so tests log in
 * and open sockets for themselves. Tests that need small bounds or a moved clock start a second
 * sandbox and close it in a `finally`. The push relay is also driven directly, over a temporary
 * database and a clock held in a variable. Raw sockets are used where the exact bytes, their order
 * or the state of the connection matter, which `fetch` would hide.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { openDb } from './db';
import { callerOf } from './http_util';
import { makePng } from './media';
import { PushRelay } from './push_relay';
import { formWith, seedIds, startTestSandbox, type TestSandbox } from './test_support';
import { answersPing, openSocket, rawRequest, statusOf, upgradeHead } from './wire_support';

// one bad request or frame ends that request or that socket, never the process
let t: TestSandbox;
// One server serves the whole run, so a crash caused by one test shows up in those after it. `t`
// is unset until this hook has run: code that runs while the tests are being collected, such as
// the rows of `test.each`, cannot read it.
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// A reset brings back the seed, makes earlier login tokens invalid and closes open sockets. A
// token or a socket kept from one test is therefore of no use in the next, and each test can count
// on the seeded state, such as order 3 being pending.
beforeEach(() => t.control.reset());

/**
 * These are functions and not constants because the port and the key are known only after
 * `beforeAll` has started the server.
 */
const wsUrl = (p: string): string => `ws://127.0.0.1:${t.sb.port}${p}`;
const appUrl = (): string => wsUrl(`/app/${t.sb.settings.pusherKey}?protocol=7`);

/**
 * Checks both halves of the server after a disturbance: a plain HTTP request, then a fresh socket
 * that gets its id and an answer to a ping. A new socket is opened on purpose, since the one a
 * test disturbed may rightly be gone.
 */
async function stillServing(): Promise<void> {
  expect((await t.call('GET', '/health')).body).toEqual({ status: 'ok' });
  const s = openSocket(appUrl());
  await s.socketId();
  expect(await answersPing(s)).toBe(true);
  s.ws.close();
}

// Frames here are valid WebSocket text but not what the protocol expects. The server must check
// the kind of each value before using it, as an exception in `onMessage` would end the socket with
// 4009 and the ping below would go unanswered.
describe('WebSocket frames and upgrades', () => {
  // The second column says whether a `pusher:error` comes back. A subscribe without usable data is
  // treated as `{}` and fails on its channel name, so it is answered. An unsubscribe without a
  // channel is passed over in silence, hence `false`. The data text `"null"` parses to null, which
  // is no record, and so ends up like missing data. The event with a numeric `toString` would
  // throw if it were turned into text.
  test.each([
    ['null', true],
    ['42', true],
    ['"text"', true],
    ['[]', true],
    ['{"event":null,"data":null}', true],
    ['{"event":"pusher:subscribe","data":null}', true],
    ['{"event":"pusher:subscribe","data":"null"}', true],
    ['{"event":"pusher:subscribe","data":[1]}', true],
    ['{"event":"pusher:unsubscribe","data":null}', false],
    ['{"event":"pusher:unsubscribe","data":"null"}', false],
    ['{"event":{"toString":1,"valueOf":1}}', true],
    ['{"event":["pusher:ping"]}', true],
  ])('the frame %s leaves the socket open (protocol error: %s)', async (frame, error) => {
    const s = openSocket(appUrl());
    await s.socketId();
    s.ws.send(frame);
    // The ping is also a barrier. Frames of one socket are handled in order, so once the pong is
    // here any error for the earlier frame has arrived too. That lets the next line check that no
    // error came without waiting for a timeout.
    expect(await answersPing(s)).toBe(true);
    expect(s.events.some((e) => e.event === 'pusher:error')).toBe(error);
    s.ws.close();
  });

  test('an error reply names a long event or key only by its start', async () => {
    const s = openSocket(appUrl());
    await s.socketId();
    // 9000 characters keep the frame below the `maxPayload` of 10 KiB, so it reaches the event
    // switch and is not turned away by the ws library. The reply then holds 40 of them and an
    // ellipsis.
    s.ws.send(JSON.stringify({ event: `${'e'.repeat(9000)}` }));
    const reply = (await s.next((e) => e.event === 'pusher:error')).data as { message: string };
    expect(reply.message).toBe(`Unknown event ${'e'.repeat(40)}…`);
    s.ws.close();
    // The key comes from the address and not from a frame, so it takes another path: `open`
    // refuses it through `fail`, which sends the error before it closes the socket.
    const wrong = openSocket(wsUrl(`/app/${'k'.repeat(5000)}`));
    expect(((await wrong.next((e) => e.event === 'pusher:error')).data as { message: string }).message).toBe(`App key ${'k'.repeat(40)}… not in this cluster`);
  });

  test('channels emptied by closes and unsubscribes leave the table; one socket holds at most 100', async () => {
    // The snapshot is taken before any socket opens, and the later counts are measured against it.
    const before = (await t.control.state()).realtime;
    const sockets = [openSocket(appUrl()), openSocket(appUrl()), openSocket(appUrl())];
    await Promise.all(
      sockets.map(async (s, n) => {
        await s.socketId();
        // The names carry the socket's number, so no two sockets share a channel and the table
        // grows by the sum of what they hold. 101 requests are sent without waiting: numbers 0 to
        // 99 are taken and number 100 meets the bound. The ping after the loop makes sure all of
        // them were handled.
        for (let i = 0; i < 101; i++) s.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: `churn-${n}-${i}` } }));
        await answersPing(s);
      }),
    );
    const [first] = sockets as [ReturnType<typeof openSocket>];
    expect(first.events.filter((e) => e.event === 'pusher_internal:subscription_succeeded')).toHaveLength(100);
    expect(first.events.find((e) => e.event === 'pusher:subscription_error')).toMatchObject({ channel: 'churn-0-100', data: { type: 'LimitReached', status: 429 } });
    // Three sockets with 100 channels each make 300. The three refused names add nothing, because
    // the bound of a socket is checked before an entry is made in the table.
    expect((await t.control.state()).realtime.channels).toBe(before.channels + 300);
    // one leaves by unsubscribing, the others by closing
    for (let i = 0; i < 100; i++) first.ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: `churn-0-${i}` } }));
    // An unsubscribe has no reply of its own, so the pong is the sign that all 100 were worked
    // off. Those channels had one subscriber each and go with it, which leaves 300 - 100 = 200.
    await answersPing(first);
    expect((await t.control.state()).realtime.channels).toBe(before.channels + 200);
    for (const s of sockets) s.ws.close();
    await Promise.all(sockets.map((s) => s.closed));
    // the server sees the closes a moment after the client does
    let after = (await t.control.state()).realtime;
    // Polls for at most 50 rounds of 20 ms. The loop ends early when the number of connections is
    // back, and if it never gets there the comparison below fails with the counts in view.
    for (let i = 0; i < 50 && after.connections !== before.connections; i++) {
      await new Promise((r) => setTimeout(r, 20));
      after = (await t.control.state()).realtime;
    }
    // The whole snapshot is compared, the refusal counters included. That holds although three
    // subscriptions were refused, since `refused.channels` counts only those turned away by the
    // bound of the table, not by the bound of one socket.
    expect(after).toEqual(before);
  });

  test.each([
    ['a foreign page', 403, 'http://evil.example'],
    ['an opaque origin', 403, 'null'],
    ['our own page', 101, 'http://127.0.0.1'],
    // a phone's wss upgrade through a TLS front names the https origin of our own host
    ['our own page behind TLS', 101, 'https://127.0.0.1'],
    ['another host behind TLS', 403, 'https://127.0.0.2'],
    ['a development origin', 101, 'http://localhost:8081'],
    ['a tool (no Origin)', 101, undefined],
  ])('an upgrade from %s is answered %d', async (_n, status, origin) => {
    const head = upgradeHead(`/app/${t.sb.settings.pusherKey}?protocol=7`);
    // Puts the header in front of the first blank line, which ends the head. Without an origin the
    // head stays as it is, as a tool would send it.
    const withOrigin = origin === undefined ? head : head.replace('\r\n\r\n', `\r\nOrigin: ${origin}\r\n\r\n`);
    // Reading stops at the end of the response head. An accepted upgrade leaves the connection
    // open, so waiting for its end would hang the rows that expect 101.
    const answer = await rawRequest(t.sb.port, withOrigin, { until: (s) => s.includes('\r\n\r\n') });
    expect(statusOf(answer)).toBe(status);
  });

  test('an auth of the right length in characters but not in bytes is an auth error, on the socket and on the events API', async () => {
    const s = openSocket(appUrl());
    const socketId = await s.socketId();
    const channel = `private-user.${seedIds.captain1User}`;
    const good = `${t.sb.settings.pusherKey}:${crypto.createHmac('sha256', t.sb.settings.pusherSecret).update(`${socketId}:${channel}`).digest('hex')}`;
    // `é` is one character but two bytes in UTF-8, so this text has the right length as a string
    // and twice the right length as bytes. `timingSafeEqual` throws on buffers of different
    // lengths, so `sameSignature` has to compare byte lengths first. If it threw, the socket would
    // be closed with 4009 and there would be no auth error.
    s.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: 'é'.repeat(good.length) } }));
    expect((await s.next((e) => e.event === 'pusher:subscription_error')).data).toMatchObject({ type: 'AuthError', status: 401 });
    expect(await answersPing(s)).toBe(true);
    s.ws.close();

    const body = JSON.stringify({ name: 'x', channels: [channel], data: '{}' });
    // The key, the time and the body hash are correct here, because `checkSignature` looks at them
    // before the signature. With one of them wrong the request would be refused without reaching
    // the comparison this test is about.
    const q = new URLSearchParams({ auth_key: t.sb.settings.pusherKey, auth_timestamp: String(Math.floor(Date.now() / 1000)), auth_version: '1.0', body_md5: crypto.createHash('md5').update(body).digest('hex') });
    q.set('auth_signature', 'é'.repeat(64));
    const a = await t.call('POST', `/apps/${t.sb.settings.pusherAppId}/events?${q}`, { json: body });
    expect(a.status).toBe(401);
  });

  test.each([
    ['events', 'null'],
    ['events', '[]'],
    ['batch_events', '{"batch":[null]}'],
    ['batch_events', 'null'],
    ['batch_events', '{"batch":[{"name":"x","channels":[null],"data":"{}"}]}'],
  ])('a signed %s body %s is refused as malformed', async (kind, body) => {
    const { pusherAppId, pusherKey, pusherSecret } = t.sb.settings;
    const q = new URLSearchParams({ auth_key: pusherKey, auth_timestamp: String(Math.floor(Date.now() / 1000)), auth_version: '1.0', body_md5: crypto.createHash('md5').update(body).digest('hex') });
    // The signature covers the parameters sorted by name, and the server sorts them the same way.
    // `auth_signature` is set only afterwards, as the server leaves it out of the signed text.
    q.sort();
    const p = `/apps/${pusherAppId}/${kind}`;
    // The server signs over decoded values joined with `=` and `&`, while `toString` gives them
    // percent-encoded, so they are decoded first. A mismatch would end in 401, so the expected 400
    // also shows that the body got past the signature and was refused for its shape.
    q.set('auth_signature', crypto.createHmac('sha256', pusherSecret).update(`POST\n${p}\n${decodeURIComponent(q.toString())}`).digest('hex'));
    const a = await t.call('POST', `${p}?${q}`, { json: body });
    expect(a.status).toBe(400);
  });

  // The key is repeated in the close reason, which may hold 123 bytes, and the ws library throws
  // on a longer one. The name is cut to 40 characters first: for two-byte letters that gives 8 +
  // 80 + 3 + 20 = 111 bytes. A key that cannot be decoded is taken as it stands and is then simply
  // a wrong key.
  test.each([
    ['a key of 200 characters', `/app/${'k'.repeat(200)}`],
    ['a key of multi-byte characters', `/app/${encodeURIComponent('مفتاح'.repeat(30))}`],
    ['a key that is not percent-encoding', '/app/%ZZ'],
  ])('%s is closed with 4001', async (_n, p) => {
    const s = openSocket(wsUrl(p));
    expect((await s.closed).code).toBe(4001);
    await stillServing();
  });

  test.each(['http://%zz/app/x', '/app/%ZZ%', '//:/app/x'])('an upgrade to the target %s ends that socket only', async (target) => {
    const answer = await rawRequest(t.sb.port, upgradeHead(target), { until: (s) => s.includes('\r\n\r\n') });
    // Both answers are right. With 400 the target was refused before an upgrade; with 101 the
    // upgrade was made and the key is then refused on the socket itself. What counts is that other
    // clients are still served.
    expect([101, 400]).toContain(statusOf(answer));
    await stillServing();
  });

  // an unmasked frame from a client is a protocol error that the ws library reports on the socket
  const badFrame = Buffer.from([0x81, 0x02, 0x68, 0x69]);
  // The paths are written out because the rows are built before `t` exists. In the first two rows
  // `open` returns before it adds its own listeners, so the error listener set in `handleUpgrade`
  // is the only one there. Without it, the error event of the bad frame would be thrown as an
  // uncaught exception and end the process.
  test.each([
    ['a wrong key (4001)', '/app/wrong-key'],
    ['an unsupported protocol (4007)', `/app/0f3a9c1e5b7d2468ace0?protocol=99`],
    ['an accepted socket', '/app/0f3a9c1e5b7d2468ace0?protocol=7'],
  ])('a bad frame after %s ends that socket only', async (_n, target) => {
    const answer = await rawRequest(t.sb.port, upgradeHead(target), { thenSend: badFrame });
    // A wrong key and a wrong protocol also get 101, because both are checked only after the
    // upgrade, when a close code can be sent over the socket.
    expect(statusOf(answer)).toBe(101);
    await stillServing();
  });
});

describe('what held sockets may take', () => {
  // Runs `body` against a server of its own, so small bounds do not reach the tests that share
  // `t`. The server is closed in the `finally` even when an expectation fails, or its port would
  // stay open after the test.
  async function withSandbox(bounds: Parameters<typeof startTestSandbox>[0], body: (small: TestSandbox, url: string) => Promise<void>): Promise<void> {
    const small = await startTestSandbox(bounds);
    try {
      await body(small, `ws://127.0.0.1:${small.sb.port}/app/${small.sb.settings.pusherKey}?protocol=7`);
    } finally {
      await small.close();
    }
  }
  // The key of the shared sandbox will do for any port: the bounds are checked before the key is
  // looked at, and a wrong key would still be answered with 101 first. The status therefore tells
  // only whether there was room.
  const upgradeStatus = async (port: number): Promise<number> => statusOf(await rawRequest(port, upgradeHead(`/app/${t.sb.settings.pusherKey}?protocol=7`), { until: (a) => a.includes('\r\n\r\n') }));

  test.each([
    ['one caller', { connectionsPerCaller: 2 }, 429, 'callerConnections'],
    ['all callers', { connections: 2 }, 503, 'connections'],
  ] as const)('the sockets of %s are bounded: the next upgrade is refused until one closes', async (_n, bounds, status, counted) => {
    await withSandbox({ realtimeBounds: bounds }, async (small, url) => {
      const held = [openSocket(url), openSocket(url)];
      await Promise.all(held.map((h) => h.socketId()));
      expect(await upgradeStatus(small.sb.port)).toBe(status);
      // Both sockets come from this machine and count as one caller. `connections` stays at 2,
      // which shows that the refused upgrade took no place, and only the counter of the bound that
      // was met has moved.
      expect((await small.control.state()).realtime).toMatchObject({ connections: 2, callers: 1, bounds, refused: { [counted]: 1 } });
      held[0]?.ws.close();
      await held[0]?.closed;
      // The place is freed when the server handles the close, which may be after the client has
      // seen it, so the count is polled before the next upgrade is tried.
      for (let i = 0; i < 50 && (await small.control.state()).realtime.connections > 1; i++) await new Promise((r) => setTimeout(r, 20));
      expect(await upgradeStatus(small.sb.port)).toBe(101);
      held[1]?.ws.close();
    });
  });

  test('the channel table is bounded for channels anybody may make, never for a captain\'s own', async () => {
    await withSandbox({ realtimeBounds: { channels: 2 } }, async (small, url) => {
      const subscribe = async (s: ReturnType<typeof openSocket>, channel: string, auth?: string): Promise<string> => {
        // `JSON.stringify` leaves out an undefined `auth`, so a public channel is asked for with
        // no such field at all.
        s.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
        // each socket asks for a channel once here, so its first answer naming the channel is the one
        const e = await s.next((m) => m.channel === channel);
        return e.event === 'pusher_internal:subscription_succeeded' ? 'ok' : (e.data as { type: string }).type;
      };
      const a = openSocket(url);
      const b = openSocket(url);
      const bId = await b.socketId();
      await a.socketId();
      // The elements of the array are awaited one after the other. `news` and `sports` fill the
      // table of two, and only then is `weather` asked for and refused.
      expect([await subscribe(a, 'news'), await subscribe(a, 'sports'), await subscribe(a, 'weather')]).toEqual(['ok', 'ok', 'LimitReached']);
      // a channel already in the table takes more sockets
      expect(await subscribe(b, 'news')).toBe('ok');
      const own = `private-user.${seedIds.captain1User}`;
      const auth = `${small.sb.settings.pusherKey}:${crypto.createHmac('sha256', small.sb.settings.pusherSecret).update(`${bId}:${own}`).digest('hex')}`;
      // The table is still full of public channels at this point. A signed channel is neither held
      // back by `publicChannels` nor added to it, so it gets in.
      expect(await subscribe(b, own, auth)).toBe('ok');
      // `a` is the only subscriber of `sports`, so the channel goes and the public count falls
      // from 2 to 1. `news` still has two sockets. The new socket `c` asks for `weather` because
      // `a` already holds an answer that names it.
      a.ws.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: 'sports' } }));
      const c = openSocket(url);
      await c.socketId();
      expect(await subscribe(c, 'weather')).toBe('ok');
      // The three channels are `news`, `weather` and the private one, so the table as a whole may
      // be larger than its bound of 2 for public channels.
      expect((await small.control.state()).realtime).toMatchObject({ channels: 3, refused: { channels: 1 } });
      for (const s of [a, b, c]) s.ws.close();
    });
  });
});

describe('HTTP paths and file streams', () => {
  test('a stored file whose read fails ends that download only', async () => {
    // Only the next call is replaced; later reads get the real function again. The stream fails at
    // its first read, after it was created without trouble, which is how a file behaves that
    // vanishes between being found and being read.
    const spy = jest.spyOn(fs, 'createReadStream').mockImplementationOnce(
      () =>
        new Readable({
          read() {
            this.destroy(Object.assign(new Error('ENOENT: the file went away'), { code: 'ENOENT' }));
          },
        }) as fs.ReadStream,
    );
    try {
      // The expectation covers the request and the reading of its body together, so it does not
      // matter at which of the two the client learns of the broken download.
      await expect(fetch(`${t.url}/storage/chat/welcome.png`).then((r) => r.arrayBuffer())).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
    await stillServing();
  });

  test('downloads racing resets never stop the server', async () => {
    // A download may succeed or be cut by a reset, and either is fine here, so failures are
    // swallowed. Without the `catch`, one broken download would reject the `Promise.all` and hide
    // whether the server lived on.
    const downloads = Array.from({ length: 20 }, () => fetch(`${t.url}/storage/orders/voice_note.mp3`).then((r) => r.arrayBuffer()).catch(() => undefined));
    await Promise.all([...downloads, t.control.reset(), t.control.reset()]);
    await stillServing();
  });

  // In these paths a percent sign is not followed by two hex digits, or a multi-byte character
  // breaks off in the middle, so `decodeURIComponent` would throw on them. The rows cover separate
  // areas of the address space, and each must give the same 400 and message.
  test.each([
    ['GET', '/storage/%ZZ'],
    ['GET', '/storage/chat/%E0%A4%A'],
    ['PUT', '/api/v1/orders/%ZZ'],
    ['GET', '/api/v1/delivery/%ZZ'],
    ['GET', '/control/orders/%ZZ'],
    ['GET', '/%ZZ'],
  ])('%s %s is refused as malformed, without a trace', async (method, p) => {
    const token = await t.login(1);
    // `fetch` does not allow a body on a GET, so only the PUT row sends one.
    const a = await t.call(method, p, { token, json: method === 'GET' ? undefined : { status: 'out-for-delivery' } });
    expect(a.status).toBe(400);
    expect(a.body).toEqual({ status: 0, message: 'The address is malformed.' });
  });
});

describe('control API callers', () => {
  // Cancels order 3, which is pending in the seed, so a call that got through would show as a
  // change. Only the headers differ between the tests that use it.
  const cancel = (headers: Record<string, string>, body = '{"status":"cancelled"}') => fetch(`${t.url}/control/orders/3/status`, { method: 'POST', headers, body });

  test.each([
    ['a media type that only mentions JSON', { 'content-type': 'text/plain;x=application/json' }, 415],
    ['JSON as a form', { 'content-type': 'application/x-www-form-urlencoded; a=application/json' }, 415],
    ['JSON with a suffix', { 'content-type': 'application/jsonx' }, 415],
    ['a page of another origin', { 'content-type': 'application/json', origin: 'http://localhost:8081' }, 403],
    ['an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['a same-site page', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
    ['a cross-site page', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
  ])('refuses %s and changes nothing', async (_n, headers, status) => {
    // The digest is taken before and after, so a refusal that came too late, once something had
    // already been written, would be noticed.
    const before = await t.control.digest();
    const a = await cancel(headers);
    expect(a.status).toBe(status);
    expect(await a.json()).toMatchObject({ status: 0, message: expect.any(String) });
    expect(await t.control.digest()).toBe(before);
  });

  test.each([{ preparationMinutes: 'soon' }, { createdAt: 'yesterday' }, { items: [null] }, { items: [{ productId: 11, optionIds: [null] }] }, { shippingTotal: {} }])('an order of the wrong shape %j is refused, not a server error', async (extra) => {
    const before = await t.control.digest();
    const a = await t.call('POST', '/control/orders', { json: { kind: 'vendor', ...extra } });
    // The 400 shows that the wrong value was caught by a check and did not surface as an
    // exception. The digest then shows that no half-made order was left behind.
    expect(a.status).toBe(400);
    expect(await t.control.digest()).toBe(before);
  });

  test.each([
    ['/console', 'text/html'],
    ['/control/state', 'application/json'],
  ])('HEAD %s is answered as its GET, without the body', async (p, type) => {
    const get = await fetch(`${t.url}${p}`);
    const head = await fetch(`${t.url}${p}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toContain(type);
    // A HEAD must name the length its GET would have. The two calls follow each other with no
    // change to the state between them, so the lengths can be compared directly.
    expect(head.headers.get('content-length')).toBe(get.headers.get('content-length'));
    expect(await head.text()).toBe('');
  });

  test('a cross-site read of the state is refused too', async () => {
    const a = await fetch(`${t.url}/control/state`, { headers: { 'sec-fetch-site': 'cross-site' } });
    expect(a.status).toBe(403);
  });

  test.each([
    ['the console page itself', { 'content-type': 'application/json; charset=utf-8', origin: '', 'sec-fetch-site': 'same-origin' }],
    ['a test tool', { 'content-type': 'Application/JSON' }],
  ])('takes %s', async (_n, headers) => {
    const h: Record<string, string> = { ...headers };
    // The empty origin in the row stands for the server's own address, which is not known when the
    // rows are built. The headers are copied first so that the shared row is not changed.
    if (h.origin === '') h.origin = t.url;
    const a = await cancel(h);
    expect(a.status).toBe(200);
    expect((await t.control.order(3)).status).toBe('cancelled');
  });
});

describe('bodies over the limit', () => {
  // larger than the multipart bound, so the refusal comes before the route sees a picture
  const big = Buffer.concat([makePng(4, 4, () => [1, 2, 3]), Buffer.alloc(7 * 1024 * 1024)]);

  test('an invoice over the limit gets the 413 and its message, and the connection is not broken', async () => {
    const token = await t.login(1);
    const a = await t.call('POST', '/api/v1/orders/4', { token, body: formWith('order_invoice', big, 'big.png') });
    expect(a.status).toBe(413);
    expect(a.body).toMatchObject({ status: 0, message: expect.any(String) });
  });

  test('a chat picture over the limit gets the chat its own answer', async () => {
    const token = await t.login(1);
    const a = await t.call('POST', `/api/v1/chats/conversations/${seedIds.conversation1}/messages`, { token, body: formWith('image', big, 'big.png', { message: '' }) });
    // The chat reports this refusal inside a normal reply, with HTTP 200 and `status` 0, whereas
    // the invoice route above answers 413. Both get the same oversized file.
    expect(a.status).toBe(200);
    expect(a.body).toEqual({ status: 0, message: 'The picture is larger than 5 MB.' });
  });

  test('the over-long body is read to its end, so the same connection answers the next request', async () => {
    const token = await t.login(1);
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="order_invoice"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`),
      big,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The head has no `Connection` line, so under HTTP/1.1 the connection stays open for another
    // request. The length must be exact, because it is the only thing that tells the server where
    // this body ends and the next request begins.
    const head = `POST /api/v1/orders/4 HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`;
    const next = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    const answer = await rawRequest(t.sb.port, Buffer.concat([Buffer.from(head), body, Buffer.from(next)]));
    const statuses = [...answer.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
    // Both requests went out together, and the answers come back in the same order. If part of the
    // body were left unread, its bytes would be taken for the start of the next request and the
    // 200 would be missing.
    expect(statuses).toEqual([413, 200]);
    expect(answer).toContain('"status":"ok"');
  });

  test('a refusal of a request whose small body came with it keeps the connection for the next request', async () => {
    const body = JSON.stringify({ coordinates: '30.1,31.2' });
    // There is no `Authorization` line, so the call is refused for its caller and not for its
    // body. The body is plain ASCII, which is why `body.length` equals its number of bytes.
    const refused = `PUT /api/v1/delivery/${seedIds.captain1} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
    const next = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
    const answer = await rawRequest(t.sb.port, refused + next);
    expect([...answer.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]))).toEqual([401, 200]);
  });

  // past the bound the body is not read to its end, but it is still taken in (and dropped) for a while, so
  // a client that sends all before it reads gets the answer and not a broken pipe
  test('a body of 40 MB sent in chunks, with no length declared, gets the 413 and its message', async () => {
    const token = await t.login(1);
    const body = new Blob([new Uint8Array(40 * 1024 * 1024)]).stream();
    // A stream has no known length, so `fetch` sends it in chunks and the server can find out only
    // by counting that it is too long. `duplex: 'half'` is required by `fetch` for a streamed
    // body.
    const res = await fetch(`${t.url}/api/v1/delivery/${seedIds.captain1}`, { method: 'PUT', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ status: 0, message: 'The request body is too large.' });
    await stillServing();
  });

  // a refusal may come before the body is read; the sender still gets its answer, never a broken pipe
  test.each([
    ['a body too large', 'POST /api/v1/login', 'application/json', false, 413, 'The request body is too large.'],
    ['no token', `PUT /api/v1/delivery/${seedIds.captain1}`, 'application/json', true, 401, 'Unauthenticated.'],
    ['no token, on a kept-alive connection', `PUT /api/v1/delivery/${seedIds.captain1}`, 'application/json', false, 401, 'Unauthenticated.'],
    ['an unknown route', 'POST /api/v1/nothing-here', 'application/json', true, 404, 'Not found.'],
    ['a wrong method', 'DELETE /api/v1/login', 'application/json', true, 405, 'Method not allowed.'],
    ['a control call that is not JSON', 'POST /control/reset', 'text/plain', true, 415, 'Send control calls as application/json.'],
    ['an unknown app on the events API', 'POST /apps/999/events', 'application/json', true, 404, 'Unknown app.'],
  ])('a sender of 40 MB refused for %s gets no broken pipe, then reads the answer', async (_n, line, type, close, status, message) => {
    const mb = Buffer.alloc(1024 * 1024, 0x20);
    const socket = net.connect(t.sb.port, '127.0.0.1');
    const parts: Buffer[] = [];
    socket.on('data', (b) => parts.push(b));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Resolves with the error instead of rejecting, so that the loop goes on sending and all
    // failures end up in one list.
    const write = (b: Buffer | string): Promise<Error | undefined> => new Promise((resolve) => socket.write(b, (e) => resolve(e ?? undefined)));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const errors: string[] = [];
    socket.on('error', (e) => errors.push(e.message));
    await write(`${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${40 * mb.length}\r\n${close ? 'Connection: close\r\n' : ''}\r\n`);
    // Each megabyte is written out before the next, with a pause of 10 ms, so sending takes at
    // least 400 ms. The refusal falls well inside that time, while the client is still writing and
    // not yet reading for an answer.
    for (let i = 0; i < 40; i++) {
      const e = await write(mb);
      if (e) errors.push(e.message);
      await new Promise((r) => setTimeout(r, 10));
    }
    await closed;
    // A socket made by `net.connect` ends its own side once the server ends, and a write after
    // that fails. An empty list therefore means that the server went on taking bytes until the
    // sender was done.
    expect(errors).toEqual([]);
    const answer = Buffer.concat(parts).toString('latin1');
    expect(statusOf(answer)).toBe(status);
    expect(answer).toContain(message);
  });

  test('a client that hangs up mid-body is one line in the log, not a trace', async () => {
    const token = await t.login(1);
    // The server runs in this process, so the spy sees what it writes to stderr. The output is
    // swallowed, and the spy is removed in the `finally`, or later failures would print nothing
    // there.
    const log = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      const socket = net.connect(t.sb.port, '127.0.0.1');
      socket.on('error', () => undefined);
      await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
      // Announces 100 bytes and sends only the first few, so the server is left waiting for the
      // rest when the socket is destroyed.
      socket.write(`PUT /api/v1/delivery/${seedIds.captain1} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"coord`);
      await new Promise((r) => setTimeout(r, 50));
      socket.destroy();
      for (let i = 0; i < 100 && log.mock.calls.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      // The loop above stops at the first line. This extra wait gives any further lines, such as a
      // stack trace, time to appear, so that the exact comparison below can catch them.
      await new Promise((r) => setTimeout(r, 50));
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([`sandbox: PUT /api/v1/delivery/${seedIds.captain1}: the client hung up before its request ended\n`]);
    } finally {
      log.mockRestore();
    }
    await stillServing();
  });

  test('a JSON body over the limit gets the 413', async () => {
    const token = await t.login(1);
    const a = await t.call('PUT', `/api/v1/delivery/${seedIds.captain1}`, { token, json: JSON.stringify({ coordinates: 'x'.repeat(200 * 1024) }) });
    expect(a.status).toBe(413);
  });
});

describe('a reset while a request is under way', () => {
  // the head and the first bytes of the body go before the reset, the rest after it
  async function straddle(head: (length: number) => string, body: string): Promise<string> {
    const socket = net.connect(t.sb.port, '127.0.0.1');
    const parts: Buffer[] = [];
    socket.on('data', (b) => parts.push(b));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // The length announced is that of the whole body, so after these five characters the server
    // has a request it cannot finish yet. The wait below lets it get under way before the reset
    // comes.
    socket.write(head(Buffer.byteLength(body)) + body.slice(0, 5));
    await new Promise((r) => setTimeout(r, 50));
    await t.control.reset();
    socket.end(body.slice(5));
    await closed;
    return Buffer.concat(parts).toString('utf8');
  }

  test('a position sent by a captain before the reset is not written into the new world', async () => {
    const token = await t.login(1);
    // The seeded position is read before the request, as the value that must still be there at the
    // end.
    const seeded = (await t.control.captain(seedIds.captain1)).coordinates;
    const answer = await straddle(
      (n) => `PUT /api/v1/delivery/${seedIds.captain1} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${n}\r\nConnection: close\r\n\r\n`,
      JSON.stringify({ coordinates: '10.5,20.5' }),
    );
    // The token was valid when the head was sent and is unknown by the time the body is complete.
    // The 401 shows that it does not count in the new state just because the request began in the
    // old one.
    expect(statusOf(answer)).toBe(401);
    expect(answer).toContain('"message":"Unauthenticated."');
    expect((await t.control.captain(seedIds.captain1)).coordinates).toBe(seeded);
  });

  test('every real-time socket is closed, so none takes the seed\'s messages for new ones', async () => {
    const token = await t.login(1);
    const own = openSocket(appUrl());
    const channel = `private-user.${seedIds.captain1User}`;
    // The signature covers the id of this one socket together with the channel, so the id must be
    // known before it can be asked for, and another socket could not use the result.
    const auth = await t.call('POST', '/broadcasting/auth', { token, json: { socket_id: await own.socketId(), channel_name: channel } });
    own.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth: auth.body.auth } }));
    await own.next((e) => e.event === 'pusher_internal:subscription_succeeded');
    const other = openSocket(appUrl());
    await other.socketId();
    await t.control.reset();
    // Both sockets are closed, the one with a private channel and the one without any. 4200 is the
    // code that `stop` uses as well, and it lets the client connect again.
    expect(await Promise.all([own.closed, other.closed])).toMatchObject([{ code: 4200 }, { code: 4200 }]);
    expect(own.events.filter((e) => e.event === 'App\\Events\\MessageSent')).toEqual([]);
    expect((await t.control.state()).realtime).toMatchObject({ connections: 0, channels: 0 });
  });

  test('a control call begun before the reset changes nothing after it', async () => {
    const answer = await straddle(
      (n) => `POST /control/orders/3/status HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${n}\r\nConnection: close\r\n\r\n`,
      JSON.stringify({ status: 'cancelled' }),
    );
    // A control call has no login token that the reset could make invalid, so it is refused as a
    // conflict with 409 and not with 401 as the captain's call is.
    expect(statusOf(answer)).toBe(409);
    expect((await t.control.order(3)).status).toBe('pending');
  });
});

describe('accepting an offer', () => {
  test('the second captain is told that another captain took it', async () => {
    const [one, two] = [await t.login(1), await t.login(2)];
    expect((await t.call('PUT', '/api/v1/orders/1', { token: one, json: { accept_order: 1 } })).body.status).toBe(1);
    const late = await t.call('PUT', '/api/v1/orders/1', { token: two, json: { accept_order: 1 } });
    // The loser gets 422 with a reason, because the order had been offered to him. Later calls on
    // the same order get 404, as for an order that is not his.
    expect(late.status).toBe(422);
    expect(late.body).toEqual({ status: 0, message: 'This order has been taken by another captain.' });
    // the order stays his alone: the second captain neither sees nor moves it
    expect((await t.call('PUT', '/api/v1/orders/1', { token: two, json: { status: 'out-for-delivery' } })).status).toBe(404);
    expect((await t.control.state()).orders.find((o) => o.id === 1)).toMatchObject({ captain_id: seedIds.captain1, offered_to: [] });
  });

  test('two captains accepting at once: exactly one wins', async () => {
    const [one, two] = [await t.login(1), await t.login(2)];
    const answers = await Promise.all([one, two].map((token) => t.call('PUT', '/api/v1/orders/1', { token, json: { accept_order: 1 } })));
    // Which captain wins is left open. The answers are sorted, so the test asks only for one
    // success and one refusal.
    expect(answers.map((a) => a.body.status).sort()).toEqual([0, 1]);
    expect(answers.find((a) => a.body.status === 0)?.body.message).toBe('This order has been taken by another captain.');
  });

  test('an order never offered to him still looks missing', async () => {
    const two = await t.login(2);
    // Order 3 was not offered to this captain, so he gets 404 and not the message about another
    // captain, which would tell him that the order exists.
    expect((await t.call('PUT', '/api/v1/orders/3', { token: two, json: { accept_order: 1 } })).status).toBe(404);
  });
});

describe('coordinates', () => {
  // Whatever `Number` can read is stored in one plain form: no spaces, no exponent, no trailing
  // zeros and no negative zero. The last row matters because JavaScript prints such a small number
  // as `1e-7`, so its digits have to be written out.
  test.each([
    ['1e1,2e1', '10,20'],
    [' 30 , 31 ', '30,31'],
    ['30.0444,31.2357', '30.0444,31.2357'],
    ['30.10,-0', '30.1,0'],
    ['1e-7,.5', '0.0000001,0.5'],
  ])('%j is stored as %j', async (sent, stored) => {
    const token = await t.login(1);
    const a = await t.call('PUT', `/api/v1/delivery/${seedIds.captain1}`, { token, json: { coordinates: sent } });
    expect(a.status).toBe(200);
    // The signature field holds a position as well and has to go through the same conversion, so
    // the same text must be stored in the same form in both.
    await t.call('PUT', `/api/v1/delivery/${seedIds.captain1}`, { token, json: { captain_signature: sent } });
    expect(await t.control.captain(seedIds.captain1)).toMatchObject({ coordinates: stored, captain_signature: stored });
  });
});

describe('push relay tokens', () => {
  let dir: string;
  let relay: PushRelay;
  let now: number;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'relay-test-'));
    now = Date.parse('2026-03-01T08:00:00Z');
    // The relay reads `now` anew at each call, so a test moves time on by adding to the variable
    // and needs no waiting. The settings allow three tokens, and an idle time of 86,400,000 ms,
    // which is one day.
    relay = new PushRelay(openDb(dir), { maxTokens: 3, idleMs: 86_400_000, now: () => now });
  });
  afterEach(() => {
    // The database is closed before its directory is removed.
    relay.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const hour = 3_600_000;

  const minute = 60_000;
  // Replaces the relay by one with other settings on the same directory. The old one is closed
  // first, and the new one is kept in `relay` so that `afterEach` closes it.
  const make = (options: ConstructorParameters<typeof PushRelay>[1]): PushRelay => {
    relay.close();
    relay = new PushRelay(openDb(dir), { now: () => now, ...options });
    return relay;
  };

  test('a token that never opened a stream expires within minutes; one that streamed, a day after its last use', () => {
    const [a, b, c] = [relay.register(), relay.register(), relay.register()];
    expect(() => relay.register()).toThrow(expect.objectContaining({ httpStatus: 429 }));
    relay.touch(a, true);
    // After six minutes `b` and `c` are gone, because no stream was opened with them, while `a`
    // stays. This also makes room for `d`, where a fourth token was refused before.
    now += 6 * minute;
    expect([a, b, c].map((x) => relay.known(x))).toEqual([true, false, false]);
    const d = relay.register();
    expect(relay.known(d)).toBe(true);
    now += 20 * hour;
    // a notice sent to it is a use too
    relay.touch(a);
    now += 5 * hour;
    // `a` was used five hours ago. `d` is 25 hours old and had no stream, so it is gone.
    expect([relay.known(a), relay.known(d)]).toEqual([true, false]);
    // Now 25 hours have passed since the last `touch` of `a`. Asking `known` five hours after that
    // touch did not count as a use, or `a` would be only 20 hours idle and still known.
    now += 20 * hour;
    expect(relay.known(a)).toBe(false);
  });

  test('a caller at its bound gives up its least recently used token, but not one that streamed within the last minute', () => {
    const shared = make({ maxTokensPerCaller: 3 });
    const [m1, m2, m3] = [1, 2, 3].map(() => shared.register('192.0.2.1')) as [string, string, string];
    const theirs = shared.register('192.0.2.2');
    shared.touch(m1, true);
    now += 30_000;
    shared.touch(m2);
    shared.touch(m3);
    // m1 is the least recently used, but its stream was open half a minute ago: a page reloading
    const m4 = shared.register('192.0.2.1');
    expect([m1, m2, m3, m4].map((x) => shared.known(x))).toEqual([true, false, true, true]);
    // `m1` had its stream two and a half minutes ago, so it is no longer spared and goes as the
    // least recently used. The token of the other caller is just as old but stays, since a caller
    // at its own bound gives up only its own.
    now += 2 * minute;
    shared.register('192.0.2.1');
    expect([m1, m3, m4, theirs].map((x) => shared.known(x))).toEqual([false, true, true, true]);
  });

  test('with the relay full, a newcomer takes the place of an idle token of a caller that holds more', () => {
    const full = make({ maxTokens: 4, maxTokensPerCaller: 3 });
    const big = [1, 2, 3].map(() => full.register('192.0.2.1'));
    for (const x of big) full.touch(x, true);
    full.register('192.0.2.2');
    now += 2 * minute;
    // Four tokens are held: three by one caller and one by another. The newcomer's first token
    // replaces one of the three. The second replaces another, as two are still more than the
    // newcomer's one. After that the newcomer holds two and nobody holds more, so its next call is
    // refused.
    const mine = [full.register('192.0.2.3'), full.register('192.0.2.3')];
    expect(big.map((x) => full.known(x))).toEqual([false, false, true]);
    expect(mine.map((x) => full.known(x))).toEqual([true, true]);
    // nobody holds more than this caller now
    expect(() => full.register('192.0.2.3')).toThrow(expect.objectContaining({ httpStatus: 429 }));
  });

  test('a caller may register only so often', () => {
    const paced = make({ registrationsPerWindow: 3, registrationWindowMs: minute });
    for (let i = 0; i < 3; i++) paced.register('192.0.2.1');
    expect(() => paced.register('192.0.2.1')).toThrow(expect.objectContaining({ httpStatus: 429 }));
    // Registrations are counted for each caller, so the second caller is not slowed down by the
    // first.
    expect(() => paced.register('192.0.2.2')).not.toThrow();
    now += minute + 1;
    expect(() => paced.register('192.0.2.1')).not.toThrow();
  });

  test.each([
    ['a page of another site', 403, { origin: 'http://evil.example' }],
    ['a cross-site page without an Origin', 403, { 'sec-fetch-site': 'cross-site' }],
    ['a development origin', 200, { origin: 'http://localhost:8081' }],
    ['our own page', 200, { origin: 'own', 'sec-fetch-site': 'same-origin' }],
    ['a tool', 200, {}],
  ])('the register call from %s is answered %d', async (_n, status, headers: Record<string, string>) => {
    const h = { ...headers };
    if (h.origin === 'own') h.origin = t.url;
    expect((await t.call('POST', '/push/register', { headers: h })).status).toBe(status);
  });

  test('a caller whose tokens all stream is refused until one stream has ended a minute ago; a reset forgets every token', async () => {
    let skew = 0;
    // The relay's clock is the real one plus `skew`, so the test can jump over the minute of grace
    // while the streams themselves run in real time.
    const small = await startTestSandbox({ pushRelay: { maxTokensPerCaller: 2, now: () => Date.now() + skew } });
    const streams: AbortController[] = [];
    const openStream = async (token: string): Promise<Response> => {
      const abort = new AbortController();
      // Each stream is kept with its controller, so one can be ended on purpose and the `finally`
      // can end the rest before the server is closed.
      streams.push(abort);
      return fetch(`${small.url}/push/stream?token=${token}`, { signal: abort.signal });
    };
    try {
      const tokens = [0, 1].map(async () => (await small.call('POST', '/push/register')).body.token as string);
      const [a, b] = await Promise.all(tokens) as [string, string];
      const streamA = await openStream(a);
      await openStream(b);
      expect((await small.call('POST', '/push/register')).status).toBe(429);
      streams[1]?.abort();
      // The server learns of the aborted stream through its connection, so it gets a moment to
      // notice.
      await new Promise((r) => setTimeout(r, 100));
      // a stream that just ended may be a page reloading: its token stays a minute
      expect((await small.call('POST', '/push/register')).status).toBe(429);
      skew += 61_000;
      // The stream of `b` ended more than a minute ago by the relay's clock, so its token makes
      // room for the new one. `a` is still streaming and keeps its place, which is why opening `b`
      // again gives 404.
      expect((await small.call('POST', '/push/register')).status).toBe(200);
      expect((await openStream(b)).status).toBe(404);
      // the reset ends the open stream and forgets its token: the page registers again
      await small.control.reset();
      // `text` resolves only when the stream has ended, so this line shows that the reset closed
      // it. The text begun before the reset is still delivered.
      await expect(streamA.text()).resolves.toContain('event: ready');
      expect((await openStream(a)).status).toBe(404);
    } finally {
      for (const s of streams) s.abort();
      await small.close();
    }
  });

  // An IPv4 address written in IPv6 form counts as the IPv4 address. An IPv6 address is cut to its
  // first four groups, with the zeros left out by `::` filled in, so that a whole /64 is one
  // caller and cannot get more places by changing the lower half.
  test.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    // every page and tool on this machine is one caller, whichever loopback address it uses
    ['127.0.0.1', 'loopback'],
    ['127.0.0.2', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['::1', 'loopback'],
  ])('the caller of %s is %s', (addr, caller) => {
    expect(callerOf(addr)).toBe(caller);
  });

  test('over HTTP the register call refuses when full', async () => {
    // There is room for one token in all. The first call takes it, and the second must be refused
    // with a message the page can show, not with a server error.
    const full = await startTestSandbox({ pushRelay: { maxTokens: 1 } });
    try {
      expect((await full.call('POST', '/push/register')).status).toBe(200);
      const refused = await full.call('POST', '/push/register');
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ status: 0, message: expect.any(String) });
    } finally {
      await full.close();
    }
  });
});
