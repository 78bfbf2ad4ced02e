import { getAuthToken } from './auth_token';
import {
  charsetOf,
  createFetchTransport,
  decodeBody,
  decodeUtf8,
  jsonHeaders,
  multipartHeaders,
  TransportError,
} from './transport';

/**
 * The two arguments fetch was called with, kept as passed, so a test can compare the headers as a
 * plain object and the body as a string or a FormData.
 */
interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that records what went on the wire and answers with the given bytes. */
function fakeFetch(
  reply: { status?: number; headers?: Record<string, string>; body?: Uint8Array | string } = {},
): { fetch: (url: string, init: RequestInit) => Promise<Response>; sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    fetch: async (url, init) => {
      // Recorded before the answer is built, so an empty list proves that the transport stopped
      // before calling fetch.
      sent.push({ url, init });
      // A string is turned into bytes first because Response adds a text/plain content type of its
      // own when given a string and no such header. That would change which charset the transport
      // sees.
      const body = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
      return new Response(body as BodyInit, { status: reply.status ?? 200, headers: reply.headers ?? {} });
    },
  };
}

const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);

describe('headers', () => {
  test('getAuthToken puts Bearer and one space before the token, trimming nothing', () => {
    expect(getAuthToken('abc')).toBe('Bearer abc');
    // Of the two spaces after Bearer, one is the separator and one is the token's own; its
    // trailing space stays as well.
    expect(getAuthToken(' t ')).toBe('Bearer  t ');
  });

  // An undefined token leaves authorization out altogether. The body flag only adds the charset to
  // Content-Type, and the accept flag only adds Accept.
  test.each([
    ['login', undefined, { body: true }, { 'Content-Type': 'application/json; charset=utf-8' }],
    ['a GET', 'T', {}, { authorization: 'Bearer T', 'Content-Type': 'application/json' }],
    [
      'a PUT with a body',
      'T',
      { body: true },
      { authorization: 'Bearer T', 'Content-Type': 'application/json; charset=utf-8' },
    ],
    [
      'the order list',
      'T',
      { accept: true },
      { authorization: 'Bearer T', 'Content-Type': 'application/json', Accept: 'application/json' },
    ],
  ] as const)('%s', (_name, token, opts, expected) => {
    const headers = jsonHeaders(token, opts);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared too.
    // That makes the order in which jsonHeaders adds its keys part of the check.
    expect(headers).toEqual(expected);
    // the names go out exactly as written: a lower-case authorization, nothing else
    expect(Object.keys(headers)).toEqual(Object.keys(expected));
  });

  test('multipart headers carry only the authorization', () => {
    expect(multipartHeaders('T')).toEqual({ authorization: 'Bearer T' });
  });
});

describe('JSON calls on the wire', () => {
  test('sends the method, address, headers and body as given, and hands back the raw answer', async () => {
    const wire = fakeFetch({ status: 201, headers: { 'Content-Type': 'application/json', 'X-Extra': 'y' }, body: '{"a":1}' });
    const transport = createFetchTransport({ fetch: wire.fetch });
    const answer = await transport.send({
      method: 'PUT',
      url: 'https://api.example.com/api/v1/orders/57?with=user',
      headers: jsonHeaders('T', { body: true }),
      body: '{"accept_order":1}',
    });
    expect(wire.sent).toHaveLength(1);
    const [call] = wire.sent;
    expect(call?.url).toBe('https://api.example.com/api/v1/orders/57?with=user');
    expect(call?.init.method).toBe('PUT');
    // Compared by content, since send passes fetch a copy of the request's headers.
    expect(call?.init.headers).toEqual({
      authorization: 'Bearer T',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(call?.init.body).toBe('{"accept_order":1}');
    expect(answer).toEqual({
      status: 201,
      headers: { 'content-type': 'application/json', 'x-extra': 'y' },
      bodyText: '{"a":1}',
    });
  });

  test('a GET goes out without a body', async () => {
    const wire = fakeFetch({ body: '{}' });
    await createFetchTransport({ fetch: wire.fetch }).send({ method: 'GET', url: 'http://localhost:8080/x', headers: {} });
    // send sets init.body only when the request has one, so the key itself must be missing, not
    // merely undefined.
    expect(wire.sent[0]?.init).not.toHaveProperty('body');
  });

  test('an Arabic message sent without a charset reads correctly', async () => {
    const wire = fakeFetch({ headers: { 'content-type': 'application/json' }, body: utf8('{"status":0,"message":"الطلب غير موجود"}') });
    const answer = await createFetchTransport({ fetch: wire.fetch }).send({ method: 'GET', url: 'https://h/x', headers: {} });
    expect(answer.bodyText).toBe('{"status":0,"message":"الطلب غير موجود"}');
  });

  test('a Latin-1 body is decoded by its declared charset', async () => {
    // The byte 0xe9 is é in Latin-1. Read as UTF-8 it would open a three-byte sequence, which the
    // quote 0x22 breaks, giving U+FFFD instead.
    const bytes = new Uint8Array([0x7b, 0x22, 0x6d, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d]); // {"m":"café"}
    const wire = fakeFetch({ headers: { 'content-type': 'application/json; charset=ISO-8859-1' }, body: bytes });
    const answer = await createFetchTransport({ fetch: wire.fetch }).send({ method: 'GET', url: 'https://h/x', headers: {} });
    expect(answer.bodyText).toBe('{"m":"café"}');
  });

  // The last column is the expected socket flag. It follows from the error's class, not its
  // wording: a TypeError gives true, a plain Error false.
  test.each([
    ['refused or no network', new TypeError('Network request failed'), true],
    ['host not found (browser wording)', new TypeError('Failed to fetch'), true],
    ['some other failure', new Error('odd'), false],
  ])('%s ends with a TransportError', async (_name, error, socket) => {
    const transport = createFetchTransport({ fetch: () => Promise.reject(error) });
    const sent = transport.send({ method: 'GET', url: 'https://h/x', headers: {} });
    await expect(sent).rejects.toBeInstanceOf(TransportError);
    await expect(sent).rejects.toMatchObject({ socket });
  });

  test('a connection that drops while the body comes in is a socket failure', async () => {
    const res = new Response('{}');
    // An own property hides the method of Response, so fetch succeeds and the failure comes while
    // readAnswer reads the body, where any error is reported with socket true.
    Object.defineProperty(res, 'arrayBuffer', { value: () => Promise.reject(new TypeError('terminated')) });
    const transport = createFetchTransport({ fetch: async () => res });
    await expect(transport.send({ method: 'GET', url: 'https://h/x', headers: {} })).rejects.toMatchObject({
      socket: true,
    });
  });

  test('nothing is retried', async () => {
    let calls = 0;
    const transport = createFetchTransport({
      fetch: () => {
        calls++;
        return Promise.reject(new TypeError('Network request failed'));
      },
    });
    await expect(transport.send({ method: 'GET', url: 'https://h/x', headers: {} })).rejects.toThrow();
    expect(calls).toBe(1);
  });

  test('an address that is not http(s) is refused before anything is sent', async () => {
    const wire = fakeFetch();
    const transport = createFetchTransport({ fetch: wire.fetch });
    // The address check runs inside the async send, so its error arrives as a rejection and not as
    // a synchronous throw.
    await expect(transport.send({ method: 'GET', url: 'ftp://h/x', headers: {} })).rejects.toMatchObject({ socket: false });
    expect(wire.sent).toHaveLength(0);
  });
});

describe('multipart forms on the wire', () => {
  test('native: fields and a { uri, name, type } part, with the client setting the content type', async () => {
    const wire = fakeFetch({ body: '{"status":1}' });
    // The platform is fixed here because it would otherwise come from Platform.OS and vary with
    // the test setup.
    const transport = createFetchTransport({ fetch: wire.fetch, platform: 'native' });
    await transport.sendMultipart({
      url: 'https://h/api/v1/orders/57',
      headers: { ...multipartHeaders('T'), 'Content-Type': 'multipart/form-data' },
      fields: { message: 'hello' },
      files: { order_invoice: { uri: 'file:///data/photo.jpg', name: 'photo.jpg', type: 'image/jpeg' } },
    });
    const call = wire.sent[0];
    expect(call?.init.method).toBe('POST');
    // a hand-made content type would lack the boundary; only the authorization is passed on
    expect(call?.init.headers).toEqual({ authorization: 'Bearer T' });
    const form = call?.init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('message')).toBe('hello');
  });

  test('web: a Blob part named by the file name', async () => {
    const wire = fakeFetch({ body: '{}' });
    const transport = createFetchTransport({ fetch: wire.fetch, platform: 'web' });
    await transport.sendMultipart({
      url: 'https://h/api/v1/chats/conversations/3/messages',
      headers: multipartHeaders('T'),
      fields: { message: '' },
      files: { image: { blob: new Blob(['png-bytes'], { type: 'image/png' }), name: 'a.png', type: 'image/png' } },
    });
    // The blob is attached without a fetch, so the first recorded call is the upload. A file given
    // by uri on web would be fetched first and take that place.
    const form = wire.sent[0]?.init.body as FormData;
    const part = form.get('image') as File;
    expect(part.name).toBe('a.png');
    expect(await part.text()).toBe('png-bytes');
    // An empty field is still sent; had it been left out, get would return null.
    expect(form.get('message')).toBe('');
  });

  // The file is checked while the form is being built, ahead of the platform choice, so the upload
  // never starts.
  test('a file with neither uri nor blob fails without sending', async () => {
    const wire = fakeFetch();
    const transport = createFetchTransport({ fetch: wire.fetch, platform: 'web' });
    await expect(
      transport.sendMultipart({ url: 'https://h/x', headers: {}, fields: {}, files: { f: { name: 'x', type: 'image/png' } } }),
    ).rejects.toMatchObject({ socket: false });
    expect(wire.sent).toHaveLength(0);
  });
});

describe('charset decoding', () => {
  // Parameters before the charset are skipped, the parameter name matches in any letter case, and
  // quotes around the value are removed.
  test.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/html; q=1; Charset=us-ascii', 'us-ascii'],
    [undefined, undefined],
  ])('charsetOf(%s) is %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // The byte 0xe9 appears under two labels to tell them apart: Latin-1 maps it to é, ASCII
  // replaces it with U+FFFD.
  test.each([
    ['no charset', undefined, utf8('مرحبا'), 'مرحبا'],
    ['utf-8', 'application/json; charset=utf-8', utf8('تم'), 'تم'],
    ['latin-1', 'text/plain; charset=latin1', new Uint8Array([0x63, 0xe9]), 'cé'],
    ['ascii marks high bytes invalid', 'text/plain; charset=us-ascii', new Uint8Array([0x61, 0xe9]), 'a\ufffd'],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  test('the UTF-8 decoder agrees with the standard one, replacement characters included', () => {
    const decoder = new TextDecoder('utf-8');
    // The number of replacements matters as well. For 0xe2 0x82 0x41 the two bytes read become one
    // U+FFFD and the A survives, while 0xed 0xa0 0x80 gives three, because 0xa0 is refused as
    // second byte and each remaining byte then fails alone.
    const samples: number[][] = [
      [...utf8('plain ascii')],
      [...utf8('عربي 😀 ٢٠ جنيهاً')],
      [0xef, 0xbb, 0xbf, 0x41], // a BOM is dropped
      [0xc3], // cut off at the end
      [0xe2, 0x82, 0x41], // a broken three-byte sequence
      [0xed, 0xa0, 0x80], // an encoded surrogate
      [0xf0, 0x82, 0x82, 0xac], // an overlong form
      [0xff, 0x41, 0x80],
    ];
    for (const sample of samples) {
      const bytes = new Uint8Array(sample);
      expect(decodeUtf8(bytes)).toBe(decoder.decode(bytes));
    }
    // Long enough to cross the decoder's chunk limit of 0x2000 (8192) units: 20000 letters are
    // flushed at 8192 and 16384, and the last 3616 after the loop.
    const long = 'ب'.repeat(20000);
    expect(decodeUtf8(utf8(long))).toBe(long);
  });
});
