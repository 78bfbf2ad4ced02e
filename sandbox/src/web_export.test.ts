/*
 * Checks how the sandbox serves the web client: compressed or plain bytes, the headers on pages
 * and stored files, and the handling of page policy reports. Most tests share one sandbox and the
 * app.js they write into its web root, so a test that changes that file must put it back. Tests
 * that need settings of their own start a second sandbox and close it in a finally block. The
 * encoding choice and the tile address rule are also tested as plain functions, without a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { tileSource } from './page_policy';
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
        // Chunks are joined only at the end, so body holds the exact bytes sent. Node lower-cases
        // header names, which is why the tests look up keys such as content-encoding.
        const parts: Buffer[] = [];
        res.on('data', (b: Buffer) => parts.push(b));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject)
      .end();
  });
}

/**
 * 400 equal lines of 38 characters after a 12-character first line make 15212 characters. The
 * repetition lets either encoding get below the fifth, about 3042 bytes, that the tests demand.
 */
const script = `// a bundle\n${'console.log("the captain drives on");\n'.repeat(400)}`;
const writeScript = (text: string): void => fs.writeFileSync(path.join(t.sb.settings.webRoot, 'app.js'), text);

describe('the web export is served compressed', () => {
  // Runs after the file's own beforeAll, so t and its web root exist by the time the script is
  // written.
  beforeAll(() => writeScript(script));

  // Brotli wins when both are accepted with equal weight, even when it is named last; a weight of
  // 0 rules it out although it is named first.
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
    // The range case accepts both encodings and still gets plain bytes, because its offsets count
    // in the uncompressed file: bytes 0-9 are the first 10 characters of the script. Vary is
    // expected on plain answers too, so that a cache keeps them apart from compressed ones.
    const cases: Record<string, string>[] = [{}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'br, gzip', range: 'bytes=0-9' }];
    for (const headers of cases) {
      const a = await get('/app.js', headers);
      expect(a.headers['content-encoding']).toBeUndefined();
      expect(a.headers.vary).toBe('Accept-Encoding');
      expect(a.body.toString()).toBe(headers.range ? script.slice(0, 10) : script);
    }
  });

  test('a changed file is compressed again, not served from the old bytes', async () => {
    // This first request gives the server a chance to keep compressed bytes of the old text;
    // without it the second answer would prove nothing about reuse.
    await get('/app.js', { 'accept-encoding': 'gzip' });
    const changed = script.replace('a bundle', 'a newer bundle');
    writeScript(changed);
    const a = await get('/app.js', { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(a.body).toString()).toBe(changed);
    // The other tests compare against the original script, so it goes back in place.
    writeScript(script);
  });

  test('HEAD gives the compressed length without a body; pictures and stored files stay as they are', async () => {
    const head = await get('/app.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    const picture = await get('/storage/chat/welcome.png', { 'accept-encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // Bytes 1 to 3 of a PNG file spell its name, so finding them here shows the body came
    // uncompressed.
    expect(picture.body.subarray(1, 4).toString()).toBe('PNG');
  });

  // Names match in any case and the higher weight wins over the order: br at 0.8 beats gzip at
  // 0.5. When nothing acceptable is left, the result is undefined and the answer goes out plain.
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

describe('headers that guard the pages', () => {
  // Turns a policy into a map from directive name to its values joined by single spaces:
  // "script-src 'self' 'unsafe-inline'" gives script-src with "'self' 'unsafe-inline'". A
  // directive without values maps to an empty text, so its presence is tested with has.
  const directives = (policy: string | undefined): Map<string, string> =>
    new Map((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name ?? '', values.join(' ')]));

  // /orders/4 is no file in the web root, yet it must answer 200 with the same headers as the
  // index page.
  test.each(['/', '/index.html', '/orders/4', '/console'])('%s may not be framed, sends no full address away and runs only our scripts', async (p) => {
    const a = await get(p);
    expect(a.status).toBe(200);
    expect(a.headers['x-frame-options']).toBe('DENY');
    expect(a.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    const policy = directives(a.headers['content-security-policy'] as string | undefined);
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(policy.get('object-src')).toBe("'none'");
    expect(policy.get('report-uri')).toBe('/csp-report');
    // the client's page allows no inline script at all; the console is its own inline page
    expect(policy.get('script-src')).toBe(p === '/console' ? "'self' 'unsafe-inline'" : "'self'");
  });

  test('a stored file opened on its own is a sandboxed document that runs nothing', async () => {
    const a = await get('/storage/chat/welcome.png');
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['x-content-type-options']).toBe('nosniff');
    const policy = directives(a.headers['content-security-policy'] as string | undefined);
    expect(policy.has('sandbox')).toBe(true);
    expect(policy.get('default-src')).toBe("'none'");
  });

  // Only scheme, host and port survive, in lower case; path and query are dropped, the key
  // included. A leading {s} becomes the wildcard label *.
  test.each([
    ['https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://*.tile.openstreetmap.org'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png?key=k', 'http://127.0.0.1:9000'],
    ['HTTPS://Tiles.Example/{z}/{x}/{y}', 'https://tiles.example'],
    ['', undefined],
  ])('the tile address %j lets pictures in from %j', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  // In turn: a scheme other than http or https, no scheme, a semicolon that would start a new
  // directive in the policy, and {s} behind another label, where a policy allows no wildcard.
  test.each(['ftp://tiles.example/{z}', 'tiles.example/{z}/{x}/{y}', "https://a.example;script-src 'unsafe-inline'/x", 'https://a.{s}.example/{z}'])('the tile address %j stops the start with a clear error', (template) => {
    expect(() => tileSource(template)).toThrow(/EXPO_PUBLIC_MAP_TILE_URL/);
  });

  test('a sandbox given a tile address serves a policy that lets its pictures in', async () => {
    // The tile address is a start setting, so the shared sandbox cannot be used here.
    const tiles = await startTestSandbox({ settings: { mapTileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png' } });
    try {
      const a = await fetch(`${tiles.url}/`);
      expect(directives(a.headers.get('content-security-policy') ?? '').get('img-src')).toBe("'self' data: blob: https://*.tile.example");
    } finally {
      await tiles.close();
    }
  });
});

describe('violation reports', () => {
  const report = { 'csp-report': { 'document-uri': 'http://localhost/', 'violated-directive': 'script-src-elem', 'effective-directive': 'script-src-elem', 'blocked-uri': 'inline', 'source-file': 'http://localhost/', 'line-number': 9 } };

  test('are logged as one line, kept for the control API and written to the named file', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'csp-')), 'reports.jsonl');
    const withFile = await startTestSandbox({ settings: { cspReportFile: file } });
    // The sandbox runs inside the test process, so its log line can be caught on this stderr.
    // Returning true mimics a write that was accepted.
    const log = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      const a = await fetch(`${withFile.url}/csp-report`, { method: 'POST', headers: { 'content-type': 'application/csp-report' }, body: JSON.stringify(report) });
      expect(a.status).toBe(204);
      const listed = (await (await fetch(`${withFile.url}/control/csp-reports`)).json()) as unknown[];
      const want = { document: 'http://localhost/', directive: 'script-src-elem', blocked: 'inline', source: 'http://localhost/:9' };
      expect(listed).toEqual([expect.objectContaining(want)]);
      expect(fs.readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l))).toEqual([expect.objectContaining(want)]);
      // The whole list of writes is compared, so a second line on stderr would fail the test as
      // well.
      expect(log.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^sandbox: page policy violation: script-src-elem blocked inline on http:\/\/localhost\/ at http:\/\/localhost\/:9\n$/)]);
    } finally {
      log.mockRestore();
      await withFile.close();
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  // The bodies are an object without a report, an empty list, a list holding another kind of
  // report, and text that does not parse.
  test.each(['{}', '[]', '[{"type":"deprecation","body":{}}]', 'not json'])('a body with no report (%s) is refused and kept nowhere', async (body) => {
    const a = await fetch(`${t.url}/csp-report`, { method: 'POST', headers: { 'content-type': 'application/csp-report' }, body });
    expect(a.status).toBe(400);
    // The shared sandbox can be expected to hold no reports, because the accepted one above went
    // to a sandbox of its own.
    expect(await (await fetch(`${t.url}/control/csp-reports`)).json()).toEqual([]);
  });
});
