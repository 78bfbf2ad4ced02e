import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { pickEncoding } from './server';
import { startTestSandbox, type TestSandbox } from './test_support';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

// node's own client, so that nothing decodes the answer behind the test's back
function get(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .request(`${t.url}${p}`, { method, headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject)
      .end();
  });
}

const script = `// a bundle\n${'console.log("the captain drives on");\n'.repeat(400)}`;
const writeScript = (text: string): void => fs.writeFileSync(path.join(t.sb.settings.webRoot, 'app.js'), text);

describe('the web export is served compressed', () => {
  beforeAll(() => writeScript(script));

  test.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip', 'br;q=0, gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('as %s when the client accepts %s', async (encoding, accept, decode) => {
    const a = await get('/app.js', { 'accept-encoding': accept });
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers.vary).toBe('Accept-Encoding');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(a.body.length).toBeLessThan(script.length / 5);
    expect(decode(a.body).toString()).toBe(script);
  });

  test('plain when the client names no encoding we make, or asks for a range', async () => {
    const cases: Record<string, string>[] = [{}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' }];
    for (const headers of cases) {
      const a = await get('/app.js', headers);
      expect(a.headers['content-encoding']).toBeUndefined();
      expect(a.headers.vary).toBe('Accept-Encoding');
      expect(a.body.toString()).toBe(headers.range ? script.slice(0, 10) : script);
    }
  });

  test('a changed file is compressed again, not served from the old bytes', async () => {
    await get('/app.js', { 'accept-encoding': 'gzip' });
    const changed = script.replace('a bundle', 'a newer bundle');
    writeScript(changed);
    const a = await get('/app.js', { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(a.body).toString()).toBe(changed);
    writeScript(script);
  });

  test('HEAD gives the compressed length without a body; pictures and stored files stay as they are', async () => {
    const head = await get('/app.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    const picture = await get('/storage/chat/welcome.png', { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
  });

  test.each([
    [undefined, undefined],
    ['', undefined],
    ['deflate', undefined],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['br;q=0, gzip;q=0', undefined],
  ])('Accept-Encoding %j picks %j', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});
