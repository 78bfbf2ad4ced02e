/*
 * Switches faults on through the control API of a running sandbox and checks what a client then
 * receives from the named routes. One sandbox serves all tests and is reset before each, so a
 * switch left on by one test does not reach the next. The last group sends hand-made headers to a
 * control route to see it refuse them.
 */
import http from 'node:http';
import { currentFilter, startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
let token: string;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.control.reset();
  token = await t.login(1);
});

describe('fault switches', () => {
  test('a status fault answers without running the route; passThrough runs it and only changes the status', async () => {
    await t.control.setFault('captain.update', { status: 503 });
    // Taken after the fault is set, so only the PUT lies between the two digests, and equality
    // shows that it wrote nothing.
    const before = await t.control.digest();
    const a = await t.call('PUT', '/api/v1/delivery/7', { token, json: { coordinates: '1,1' } });
    expect(a.status).toBe(503);
    expect(await t.control.digest()).toBe(before);
    await t.control.setFault('orders.list', { status: 500, passThrough: true });
    const b = await t.call('GET', currentFilter, { token });
    expect(b.status).toBe(500);
    // The route's own body arrives under the 500, which shows that it did run.
    expect(b.body.status).toBe(1);
  });

  test('a non-JSON body, then back to normal once the count is used', async () => {
    // `take` removes a fault when its count reaches 0, here on the first request, so the second is
    // answered normally.
    await t.control.setFault('orders.list', { nonJson: true, times: 1 });
    const a = await t.call('GET', currentFilter, { token });
    expect(a.status).toBe(500);
    expect(() => JSON.parse(a.text)).toThrow();
    expect((await t.call('GET', currentFilter, { token })).body.status).toBe(1);
  });

  test('a dropped connection gives the client a transport failure', async () => {
    await t.control.setFault('login', { drop: true });
    await expect(fetch(`${t.url}/api/v1/login`, { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  test('a delay holds the answer back', async () => {
    await t.control.setFault('settings', { delayMs: 300 });
    const started = Date.now();
    const a = await t.call('GET', '/api/v1/settings', { token });
    expect(a.body.status).toBe(1);
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('unknown routes and unknown switches are refused', async () => {
    await expect(t.control.setFault('no.such.route', { status: 500 })).rejects.toThrow(/404/);
    // The cast gets the unknown key past the compiler, leaving the refusal to the server.
    await expect(t.control.setFault('login', { explode: true } as never)).rejects.toThrow(/400/);
  });

  test('request counts per route, reset on demand', async () => {
    // Drops the login already counted by `beforeEach`, so the 1 below is this test's own.
    await t.control.resetRequestCounts();
    await t.login(1);
    await t.call('GET', currentFilter, { token });
    await t.call('GET', currentFilter, { token });
    expect(await t.control.requestCount('login')).toBe(1);
    expect(await t.control.requestCount('orders.list')).toBe(2);
  });
});

describe('control guard', () => {
  // Sends the Host header exactly as given and resolves with the status alone; `resume` drains the
  // unread body so the response can end.
  function raw(p: string, headers: Record<string, string>): Promise<number> {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: t.sb.port, path: p, method: 'POST', headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end('{}');
    });
  }

  test('a foreign Host (DNS rebinding) or a form post from a page is refused', async () => {
    expect(await raw('/control/realtime/stop', { Host: 'evil.example', 'Content-Type': 'application/json' })).toBe(403);
    // The Host is acceptable here, so the content type alone causes the 415.
    expect(await raw('/control/realtime/stop', { Host: `localhost:${t.sb.port}`, 'Content-Type': 'text/plain' })).toBe(415);
    expect((await t.control.state()).realtime.running).toBe(true);
  });
});
