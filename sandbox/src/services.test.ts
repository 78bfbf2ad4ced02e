import { decode } from '@googlemaps/polyline-codec';
import WebSocket from 'ws';
import { seedIds, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ activityTimeoutSec: 1, pongTimeoutMs: 500 });
});
afterAll(() => t.close());

describe('directions', () => {
  const key = () => t.sb.settings.directionsKey;

  test('the answer has the shape the client reads, and its polyline decodes from origin to destination', async () => {
    const a = await t.call('GET', `/maps/api/directions/json?origin=30.05,31.24&destination=30.06,31.25&key=${key()}`);
    expect(a.status).toBe(200);
    const route = (a.body.routes as Record<string, any>[])[0] as Record<string, any>;
    expect(route.bounds).toMatchObject({ northeast: { lat: 30.06, lng: 31.25 }, southwest: { lat: 30.05, lng: 31.24 } });
    expect(route.legs[0].distance.text).toMatch(/^\d+(\.\d)? (km|m)$/);
    expect(route.legs[0].duration.text).toMatch(/min/);
    const points = decode(route.overview_polyline.points, 5);
    expect(points[0]).toEqual([30.05, 31.24]);
    expect(points.at(-1)).toEqual([30.06, 31.25]);
  });

  test.each([
    ['a wrong key', 'origin=1,1&destination=2,2&key=wrong', 'REQUEST_DENIED'],
    ['a malformed origin', 'origin=abc&destination=2,2&key=KEY', 'INVALID_REQUEST'],
  ])('%s gives empty routes', async (_n, query, status) => {
    const a = await t.call('GET', `/maps/api/directions/json?${query.replace('KEY', key())}`);
    expect(a.body).toMatchObject({ routes: [], status });
  });
});

describe('push relay', () => {
  beforeEach(() => t.control.reset());

  async function openStream(token: string, on = t): Promise<{ next(): Promise<Record<string, any>>; close(): void }> {
    const ctrl = new AbortController();
    const res = await fetch(`${on.url}/push/stream?token=${encodeURIComponent(token)}`, { signal: ctrl.signal });
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    let buf = '';
    const events: Record<string, any>[] = [];
    const waiting: ((e: Record<string, any>) => void)[] = [];
    void (async () => {
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
        if (done) return;
        buf += Buffer.from(value as Uint8Array).toString('utf8');
        let at;
        while ((at = buf.indexOf('\n\n')) >= 0) {
          const block = buf.slice(0, at);
          buf = buf.slice(at + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event !== 'notice' || !data) continue;
          const parsed = JSON.parse(data);
          const w = waiting.shift();
          if (w) w(parsed);
          else events.push(parsed);
        }
      }
    })();
    return {
      next: () => (events.length ? Promise.resolve(events.shift() as Record<string, any>) : new Promise((r) => waiting.push(r))),
      close: () => ctrl.abort(),
    };
  }

  test('a registered device receives offer, assignment and support notices with the phone data keys', async () => {
    const reg = await t.call('POST', '/push/register');
    const deviceToken = reg.body.token as string;
    const bearer = await t.login(1);
    await t.call('PUT', '/api/v1/update_profile', { token: bearer, json: { device_token: deviceToken, notification_lang: 'ar' } });
    const stream = await openStream(deviceToken);
    try {
      const order = await t.control.createOrder({ kind: 'vendor', branchId: 2 });
      await t.control.offer(order, [seedIds.captain1]);
      const offered = await stream.next();
      expect(offered.data).toMatchObject({ id: String(order), status: 'processing' });
      expect(JSON.parse(offered.data.branch)).toMatchObject({ name: 'Sea Breeze Grill' });
      expect(offered.data.captain_id).toBeUndefined();
      expect(Object.values(offered.data).every((v) => typeof v === 'string')).toBe(true);
      await t.control.assign(order, seedIds.captain1);
      expect((await stream.next()).data).toMatchObject({ id: String(order), captain_id: String(seedIds.captain1) });
      await t.control.supportMessage(seedIds.captain1, 'Call the customer, please');
      const msg = await stream.next();
      expect(msg.data.id).toBeUndefined();
      expect(msg.notification).toEqual({ title: 'Nirvo Support', body: 'Call the customer, please' });
      // each rings as a real server's notice must: high priority, the orders channel, a sound
      for (const notice of [offered, msg]) {
        expect(notice.android).toEqual({ priority: 'high', notification: { channel_id: 'orders_alert', sound: 'default' } });
        expect(notice.apns).toMatchObject({ headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } });
      }
    } finally {
      stream.close();
    }
  });

  test('notices sent while a stream is briefly down wait for it, in order; after a minute down they are lost', async () => {
    let skew = 0;
    const relayed = await startTestSandbox({ pushRelay: { now: () => Date.now() + skew } });
    const streams: { close(): void }[] = [];
    try {
      const deviceToken = (await relayed.call('POST', '/push/register')).body.token as string;
      await relayed.call('PUT', '/api/v1/update_profile', { token: await relayed.login(1), json: { device_token: deviceToken } });
      const push = (id: string): Promise<unknown> => relayed.control.push(seedIds.captain1, { id });
      const streamsDown = async (): Promise<void> => {
        for (let i = 0; i < 50 && (await relayed.control.state()).relay.streaming > 0; i++) await new Promise((r) => setTimeout(r, 20));
      };
      streams.push(await openStream(deviceToken, relayed));
      streams[0]?.close();
      await streamsDown();
      // a page reloading
      await push('1');
      await push('2');
      expect((await relayed.control.state()).relay.held).toBe(2);
      const back = await openStream(deviceToken, relayed);
      streams.push(back);
      expect([(await back.next()).data.id, (await back.next()).data.id]).toEqual(['1', '2']);
      back.close();
      await streamsDown();
      skew += 61_000;
      await push('3');
      const late = await openStream(deviceToken, relayed);
      streams.push(late);
      await push('4');
      expect((await late.next()).data.id).toBe('4');
    } finally {
      for (const s of streams) s.close();
      await relayed.close();
    }
  });

  test('an unknown device token gets no stream', async () => {
    expect((await t.call('GET', '/push/stream?token=relay-made-up')).status).toBe(404);
  });
});

describe('protocol corners, CORS and the web client', () => {
  function socket(p: string): Promise<{ ws: WebSocket; messages: Record<string, any>[]; closed: Promise<number> }> {
    return new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${t.sb.port}${p}`);
      const messages: Record<string, any>[] = [];
      const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
      ws.on('message', (m) => messages.push(JSON.parse(m.toString())));
      ws.on('open', () => resolve({ ws, messages, closed }));
    });
  }

  test('an unknown app key is closed with 4001', async () => {
    const s = await socket('/app/0000000000aaaaaaaaaa?protocol=7');
    expect(await s.closed).toBe(4001);
  });

  test('connection_established carries the socket id and timeout; ping gets pong; an idle socket is pinged and then closed', async () => {
    const s = await socket(`/app/${t.sb.settings.pusherKey}?protocol=7&client=js&version=8.6.0`);
    await new Promise((r) => setTimeout(r, 50));
    const hello = s.messages[0] as { event: string; data: string };
    expect(hello.event).toBe('pusher:connection_established');
    expect(JSON.parse(hello.data)).toMatchObject({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 1 });
    s.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    await new Promise((r) => setTimeout(r, 50));
    expect(s.messages.map((m) => m.event)).toContain('pusher:pong');
    expect(await s.closed).toBe(4201);
    expect(s.messages.map((m) => m.event)).toContain('pusher:ping');
  }, 15000);

  test('a socket busy sending is pinged all the same, and closed when it answers no ping', async () => {
    const s = await socket(`/app/${t.sb.settings.pusherKey}?protocol=7`);
    const busy = setInterval(() => s.ws.readyState === WebSocket.OPEN && s.ws.send(JSON.stringify({ event: 'pusher:ping', data: {} })), 100);
    try {
      expect(await s.closed).toBe(4201);
    } finally {
      clearInterval(busy);
    }
    expect(s.messages.map((m) => m.event)).toContain('pusher:ping');
  }, 15000);

  test('preflights from the development server are answered, others are not', async () => {
    const ok = await fetch(`${t.url}/api/v1/orders`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization,content-type,accept' } });
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    const no = await fetch(`${t.url}/api/v1/orders`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET' } });
    expect(no.headers.get('access-control-allow-origin')).toBeNull();
    const control = await fetch(`${t.url}/control/reset`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' } });
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('unknown page paths get the single-page app; unknown API paths get a JSON 404; the console is served', async () => {
    const page = await fetch(`${t.url}/land/orders`);
    expect(await page.text()).toContain('web client');
    const api = await t.call('GET', '/api/v1/nothing-here');
    expect(api).toMatchObject({ status: 404, body: { status: 0 } });
    expect(await (await fetch(`${t.url}/console`)).text()).toContain('Dispatcher console');
  });
});
