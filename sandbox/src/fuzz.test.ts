/*
 * Generates random socket frames, channel operations, request targets and bodies with fast-check
 * and plays them against one running sandbox. Runs are judged by effect as well as by answer: a
 * digest of the data is compared before and after, or the server's subscriber counts are held
 * against a model kept in the test. As the sandbox, the token and the route list are shared by all
 * runs, each property has to clear up what would disturb the next run.
 */
import fc from 'fast-check';
import type { RouteInfo } from './router';
import { seedIds, startTestSandbox, type TestSandbox } from './test_support';
import { answersPing, openSocket, rawRequest, statusOf } from './wire_support';

// arbitrary traffic of a hostile client, on loopback, bounded in runs: afterwards the sandbox still
// answers, and the data changed only through calls that were answered as done
let t: TestSandbox;
let token: string;
let routes: RouteInfo[];
beforeAll(async () => {
  t = await startTestSandbox();
  token = await t.login(1);
  // The list comes from the running router, so a newly added route is covered without an edit
  // here.
  routes = t.sb.routes();
});
afterAll(() => t.close());

async function healthy(): Promise<void> {
  expect((await t.call('GET', '/health')).body).toEqual({ status: 'ok' });
}

/**
 * The 'binary' unit draws whole code points and no lone surrogates, which matters because
 * `encodeURIComponent`, applied to these strings below, throws on a lone surrogate.
 */
const multiByte = fc.string({ unit: 'binary', maxLength: 40 });
const ids = fc.oneof(fc.constantFrom('1', '3', '4', String(seedIds.captain1), String(seedIds.captain2), String(seedIds.conversation1)), fc.string({ maxLength: 12 }), multiByte.map(encodeURIComponent));
/**
 * Three pieces are glued together to give valid and broken escapes alike: '%', '4', '1' make
 * '%41', while '%', 'z', 'Z' make '%zZ'. The piece '%e0%a4' is a UTF-8 sequence cut short.
 */
const percent = fc.tuple(fc.constantFrom('%', '%%', '%0', '%e0%a4', ''), fc.constantFrom(...'0123456789abcdefzZ%/.'.split('')), fc.constantFrom(...'0123456789ABCDEFgZ%'.split(''))).map(([a, b, c]) => a + b + c);

describe('arbitrary frames on a live socket', () => {
  const event = fc.oneof(fc.constantFrom('pusher:subscribe', 'pusher:unsubscribe', 'pusher:ping', 'pusher:pong', 'client-typing', 'pusher:signin'), fc.string({ maxLength: 20 }), fc.constant(null), fc.integer());
  const channel = fc.oneof(fc.constantFrom(`private-user.${seedIds.captain1User}`, 'private-user.2', 'presence-x', 'public', ''), multiByte, fc.string({ minLength: 160, maxLength: 300 }));
  // With no required keys, `channel`, `auth` or both may be absent, so the server also meets
  // half-filled subscriptions.
  const subscribeData = fc.record({ channel, auth: fc.oneof(multiByte, fc.string({ minLength: 80, maxLength: 90 }), fc.constant(null)) }, { requiredKeys: [] });
  // The same subscribe data goes out both as an object and as a JSON string inside the message.
  const data = fc.oneof(fc.jsonValue({ maxDepth: 2 }), subscribeData, subscribeData.map((d) => JSON.stringify(d)), fc.constant(null));
  const text = fc.oneof(
    fc.record({ event, data }, { requiredKeys: [] }).map((m) => JSON.stringify(m)),
    fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)),
    fc.constantFrom('null', '[]', '{}', '"x"', '0', '{"event":"pusher:subscribe"}', '{"event":"pusher:subscribe","data":null}'),
    multiByte,
    // over the frame bound: the library closes the socket (1009)
    fc.constantFrom('é'.repeat(6000), JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'x'.repeat(20000) } })),
  );
  // Text frames outweigh binary ones four to one, since the event handling is reached through
  // text.
  const frame = fc.oneof(
    { weight: 4, arbitrary: text.map((s) => ({ data: s as string | Uint8Array, binary: false })) },
    { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((b) => ({ data: b as string | Uint8Array, binary: true })) },
  );

  test('every socket either still answers a ping or was closed; the server goes on', async () => {
    // One digest spans all 80 runs: no frame in any of them may change the data.
    const before = await t.control.digest();
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { minLength: 1, maxLength: 6 }), async (frames) => {
        const s = openSocket(`ws://127.0.0.1:${t.sb.port}/app/${t.sb.settings.pusherKey}?protocol=7`);
        await s.socketId();
        // An earlier frame may have made the server close the socket, so the state is checked
        // before each send and the remaining frames are skipped.
        for (const f of frames) if (s.ws.readyState === s.ws.OPEN) s.ws.send(f.data, { binary: f.binary });
        // Settles with 'open' on a pong or with the close code. A socket the server has closed
        // would never answer the ping, so the close has to count as an outcome too.
        const outcome = await Promise.race([answersPing(s).then(() => 'open'), s.closed.then((c) => c.code)]);
        if (outcome !== 'open') expect([1009, 4009]).toContain(outcome);
        // Ends the connection at once, without a closing handshake, so sockets do not pile up over
        // the runs.
        s.ws.terminate();
      }),
      { numRuns: 80 },
    );
    await healthy();
    expect(await t.control.digest()).toBe(before);
  }, 60_000);
});

describe('subscribe, unsubscribe and close churn', () => {
  const name = fc.constantFrom('orders', 'orders-2', 'news', `private-user.${seedIds.captain1User}`, 'presence-x', '', 'x'.repeat(165));
  // `fc.nat(2)` yields 0, 1 or 2, the index of one of the three sockets. Closing has the lowest
  // weight, 1 in 8, because every later operation on a closed socket is skipped and a run would
  // soon have nothing left to do.
  const op = fc.oneof(
    { weight: 4, arbitrary: fc.record({ socket: fc.nat(2), kind: fc.constant('subscribe' as const), channel: name }) },
    { weight: 3, arbitrary: fc.record({ socket: fc.nat(2), kind: fc.constant('unsubscribe' as const), channel: name }) },
    { weight: 1, arbitrary: fc.record({ socket: fc.nat(2), kind: fc.constant('close' as const), channel: fc.constant('') }) },
  );
  // Keeps only the two counts, so that the comparison at the end of a run ignores whatever else
  // the realtime state holds.
  const table = async (): Promise<{ channels: number; connections: number }> => {
    const { channels, connections } = (await t.control.state()).realtime;
    return { channels, connections };
  };

  test('any sequence leaves each channel with the sockets the model says, and the table as it was once all close', async () => {
    const before = await table();
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 25 }), async (ops) => {
        const sockets = [0, 1, 2].map(() => openSocket(`ws://127.0.0.1:${t.sb.port}/app/${t.sb.settings.pusherKey}?protocol=7`));
        await Promise.all(sockets.map((s) => s.socketId()));
        // One set per socket: subscribing twice to a channel still counts once, and the server is
        // held to the same.
        const model = sockets.map(() => new Set<string>());
        const open = [true, true, true];
        for (const o of ops) {
          const s = sockets[o.socket] as (typeof sockets)[number];
          if (!open[o.socket]) continue;
          if (o.kind === 'close') {
            open[o.socket] = false;
            s.ws.close();
            // Waiting for the close keeps this socket from overlapping with the operations that
            // follow; its set is then emptied, as a closed socket holds no subscription.
            await s.closed;
            model[o.socket]?.clear();
            continue;
          }
          s.ws.send(JSON.stringify({ event: `pusher:${o.kind}`, data: { channel: o.channel } }));
          // only public names of the right shape can be joined without a signature
          if (o.kind === 'unsubscribe') model[o.socket]?.delete(o.channel);
          else if (/^[a-z0-9-]{1,20}$/.test(o.channel) && !o.channel.startsWith('presence-')) model[o.socket]?.add(o.channel);
        }
        // a pong after the last frame: the server has handled all before it
        await Promise.all(sockets.map((s, i) => (open[i] ? answersPing(s) : undefined)));
        for (const ch of ['orders', 'orders-2', 'news']) {
          // The channel name stands on both sides only so that a failure shows which channel
          // differs.
          expect({ ch, n: await t.control.subscribers(ch) }).toEqual({ ch, n: model.filter((m) => m.has(ch)).length });
        }
        for (const s of sockets) s.ws.close();
        await Promise.all(sockets.map((s) => s.closed));
        let after = await table();
        // The server may drop its record of a connection slightly after the client sees the close,
        // so the table is polled for up to 50 times 20 ms, about a second, before it is judged.
        for (let i = 0; i < 50 && after.connections !== before.connections; i++) {
          await new Promise((r) => setTimeout(r, 20));
          after = await table();
        }
        expect(after).toEqual(before);
      }),
      { numRuns: 60 },
    );
  }, 60_000);
});

describe('arbitrary request paths and percent-encodings', () => {
  const prefix = fc.constantFrom('', '/api/v1', '/api/v1/orders', '/api/v1/delivery', '/storage', '/storage/chat', '/control', '/control/orders', '/apps/1000001', '/push', '/maps/api/directions', '/app', '/broadcasting');
  // Spaces, '?' and '#' are removed from the free strings: a space would break the request line,
  // and a '?' would start the query too early.
  const segment = fc.oneof(percent, fc.string({ maxLength: 8 }).map((s) => s.replace(/[\s?#]/g, '')), ids, fc.constantFrom('..', '.', '', 'json', 'events', 'auth'));
  // Joins the pieces without normalising: '/storage' with '..' and '%41' gives '/storage/../%41',
  // and an undefined query leaves out the '?' altogether.
  const target = fc.tuple(prefix, fc.array(segment, { maxLength: 4 }), fc.option(fc.string({ maxLength: 20 }).map((q) => q.replace(/[\s#]/g, '')), { nil: undefined })).map(
    ([p, segs, q]) => `${p}/${segs.join('/')}${q === undefined ? '' : `?${q}`}`,
  );
  const method = fc.constantFrom('GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'OPTIONS', 'PATCH');

  test('every request gets an answer below 500 and no refused one changes data', async () => {
    await fc.assert(
      fc.asyncProperty(method, target, fc.boolean(), async (m, p, signed) => {
        const before = await t.control.digest();
        // The request is written by hand because `fetch` parses its URL first and would resolve
        // '..' segments before sending. 'Connection: close' lets the server end the connection
        // after its answer.
        const head = `${m} ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n${signed ? `Authorization: Bearer ${token}\r\n` : ''}Content-Length: 0\r\nConnection: close\r\n\r\n`;
        // a stream (the push stream) stays open: its head is the answer
        const answer = await rawRequest(t.sb.port, Buffer.from(head, 'utf8'), { until: (s) => s.includes('text/event-stream') });
        const status = statusOf(answer);
        expect(status).toBeGreaterThanOrEqual(100);
        expect(status).toBeLessThan(500);
        // without a body nothing may change, whatever the path
        expect(await t.control.digest()).toBe(before);
      }),
      { numRuns: 300 },
    );
    await healthy();
  }, 90_000);
});

describe('arbitrary bodies and content types on every route', () => {
  // Field names of many routes share one pool, so a route also receives fields meant for another.
  const keys = fc.constantFrom(
    'accept_order', 'status', 'lines_total', 'coordinates', 'captain_signature', 'device_token', 'notification_lang', 'amount', 'socket_id', 'channel_name', 'email', 'password',
    'captainId', 'captainIds', 'kind', 'body', 'image', 'imageBase64', 'is_working', 'work_time', 'work_start_time', 'delivery_last_allowed_version', 'delayMs', 'drop', 'times', 'message', 'name', 'channels', 'data', 'batch',
    'items', 'files', 'branchId', 'customerId', 'shippingTotal', 'taxesTotal', 'discountTotal', 'paymentMethod', 'preparationMinutes', 'createdAt', 'captainId', 'notification', 'nonJson', 'passThrough',
  );
  // Next to random JSON stand values that pass a loose check but not a strict one: numbers with
  // exponents, a non-ASCII digit, arrays holding null, and an object where a list is expected.
  const value = fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constantFrom<unknown>(1, 0, -1, 7, 1e308, 'out-for-delivery', 'completed', 'vendor', 'quick', '30.1,31.2', '1e1,2e1', '٥', 'private-user.1', '1.1', [null], [{}], [7, 8], {}, { productId: 11 }, [{ productId: 11, optionIds: [null] }]), multiByte);
  const jsonBody = fc.dictionary(keys, value, { maxKeys: 3 }).map((o) => JSON.stringify(o));
  const boundary = 'fz';
  // Each part may carry a filename, which makes `parseMultipart` file it under `files` and not
  // `fields`. With no parts, only the closing '--fz--' remains, which parses to an empty result.
  const multipart = fc.array(fc.tuple(fc.constantFrom('message', 'image', 'order_invoice', 'x'), fc.boolean(), fc.oneof(multiByte, fc.constantFrom('\x89PNG\r\n\x1a\n0000', 'GIF89a'))), { maxLength: 3 }).map((parts) =>
    `${parts.map(([name, file, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="a.png"' : ''}\r\n\r\n${v}\r\n`).join('')}--${boundary}--\r\n`,
  );
  const body = fc.oneof(jsonBody, multipart, fc.jsonValue().map((v) => JSON.stringify(v)), multiByte, fc.constant(''), fc.constantFrom('{', 'null', '[]', 'a=1&socket_id=1.1&channel_name=private-user.1'));
  // Free strings are cut to printable ASCII because `fetch` throws on header values it cannot
  // encode, before anything is sent. An empty string means that no header is set.
  // 'text/plain;x=application/json' mentions JSON only in a parameter and must not pass for it.
  const contentType = fc.oneof(
    fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain;x=application/json', `multipart/form-data; boundary=${boundary}`, 'multipart/form-data', 'application/x-www-form-urlencoded', ''),
    fc.string({ maxLength: 30 }).map((s) => s.replace(/[^\x20-\x7e]/g, '')),
  );
  // bodies one change away from a valid one reach past the first checks of each route
  const valid: Record<string, Record<string, unknown>> = {
    login: { email: 'captain1@nirvo.test', password: 'captain-one-1234' },
    'captain.update': { coordinates: '30.1,31.2' },
    'profile.update': { device_token: 'device-x', notification_lang: 'ar' },
    'orders.update': { status: 'out-for-delivery' },
    'orders.rest_of_bill': { amount: '5' },
    'broadcasting.auth': { socket_id: '1.1', channel_name: `private-user.${seedIds.captain1User}` },
    'control.captain.update': { is_working: 0, work_start_time: '09:00:00' },
    'control.settings': { delivery_last_allowed_version: '2.0.0' },
    'control.orders.create': { kind: 'vendor', items: [{ productId: 11, quantity: 2, optionIds: [1111] }] },
    'control.orders.offer': { captainIds: [seedIds.captain1, seedIds.captain2] },
    'control.orders.assign': { captainId: seedIds.captain1 },
    'control.orders.status': { status: 'cancelled' },
    'control.chat.send': { captainId: seedIds.captain1, body: 'hello' },
    'control.push.send': { captainId: seedIds.captain1, data: { a: 'b' }, notification: { title: 't', body: 'b' } },
    'control.faults.set': { delayMs: 0, times: 1 },
  };
  const change = fc.record({ near: fc.boolean(), mode: fc.constantFrom('replace', 'add', 'none'), key: keys, at: fc.nat(), value });
  // Arbitraries are built while the tests are being declared, before `beforeAll` has filled
  // `routes`. A plain number is therefore drawn here and reduced modulo the route count inside the
  // property.
  const call = fc.record({ route: fc.integer({ min: 0, max: 1000 }), param: ids, body, change, contentType, signed: fc.boolean(), crossSite: fc.boolean() });

  // Returns the random body unless the route has a sample and `near` is set; then it sends the
  // sample with one field replaced, one added, or unchanged for 'none'. For 'orders.update', whose
  // sample has one field, `at` 5 gives 5 % 1 = 0 and replaces `status`.
  function bodyFor(name: string, c: { body: string; change: { near: boolean; mode: string; key: string; at: number; value: unknown } }): string {
    const sample = valid[name];
    if (!sample || !c.change.near) return c.body;
    // Copied because the samples are shared by all runs; only top-level fields are assigned, so a
    // shallow copy is enough.
    const obj: Record<string, unknown> = { ...sample };
    const own = Object.keys(sample);
    if (c.change.mode === 'replace') obj[own[c.change.at % own.length] as string] = c.change.value;
    if (c.change.mode === 'add') obj[c.change.key] = c.change.value;
    return JSON.stringify(obj);
  }

  test('a call changes data only when it is answered as done', async () => {
    await fc.assert(
      fc.asyncProperty(call, async (c) => {
        const route = routes[c.route % routes.length] as RouteInfo;
        // Every named parameter of the pattern receives the same value, escaped so that a slash in
        // it does not add a segment; a wildcard gets a fixed file path.
        const p = route.pattern.replace(/:(\w+)/g, () => encodeURIComponent(c.param)).replace(/\*(\w+)/, 'chat/welcome.png');
        const headers: Record<string, string> = {};
        // Must match the condition in `bodyFor`: a near-valid body goes out as JSON, so that a
        // wrong content type does not get it refused before its fields are looked at.
        const near = c.change.near && valid[route.name] !== undefined;
        const contentType = near ? 'application/json' : c.contentType;
        if (contentType) headers['content-type'] = contentType;
        if (c.signed) headers.authorization = `Bearer ${token}`;
        if (c.crossSite) headers['sec-fetch-site'] = 'cross-site';
        const before = await t.control.digest();
        const res = await fetch(`${t.url}${p}`, { method: route.method, headers, body: route.method === 'GET' ? undefined : bodyFor(route.name, c) });
        // An event stream does not end by itself, so `text()` would wait forever; its body is
        // cancelled and treated as empty.
        const text = res.headers.get('content-type')?.includes('event-stream') ? (await res.body?.cancel(), '') : await res.text();
        expect(res.status).toBeLessThan(500);
        let envelope: { status?: unknown } = {};
        try {
          envelope = JSON.parse(text);
        } catch {
          // files and pages
        }
        // A 200 whose body says `status: 0` counts as refused. Text that is not JSON leaves the
        // envelope empty, so the HTTP status decides alone; the `?.` covers a body that parses to
        // null.
        const done = res.ok && envelope?.status !== 0;
        // the control API takes only its own callers: no other site, and JSON by its exact media type
        const jsonType = contentType.split(';')[0]?.trim().toLowerCase() === 'application/json';
        // The cross-site rule holds for GET as well, while the media type is demanded of the other
        // methods only.
        if (route.access === 'control' && (c.crossSite || (route.method !== 'GET' && !jsonType))) expect({ route: route.name, done }).toEqual({ route: route.name, done: false });
        const after = await t.control.digest();
        // Checked in one direction only: a refused call must leave the digest as it was, but a
        // call answered as done is free to change nothing.
        if (!done) expect({ route: route.name, after }).toEqual({ route: route.name, after: before });
        // a fault that a call switched on, or a reset, must not leak into the next call
        await t.control.clearFault();
        // Later signed calls need a token issued after the reset, so the shared one is replaced.
        if (route.name === 'control.reset' && done) token = await t.login(1);
      }),
      { numRuns: Number(process.env.FUZZ_RUNS ?? 400) },
    );
    // A random call may have stopped the realtime server through its control route, so it is
    // started again before the final check.
    await t.control.startRealtime();
    await healthy();
  }, 120_000);
});
