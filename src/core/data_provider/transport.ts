import { Platform } from 'react-native';
import { log } from '../../utils/log';
import { getAuthToken } from './auth_token';

/** The server's answer as it came: header names lower-case, the body decoded by its character set. */
export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A file part: a device file by its uri (native, or a blob:/data: uri on web) or a Blob. */
export interface MultipartFile {
  uri?: string;
  blob?: Blob;
  name: string;
  type: string;
}

export interface MultipartRequest {
  url: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: Record<string, MultipartFile>;
}

/** Sends one request and hands back the raw answer; it never retries and sets no time-out. */
export interface Transport {
  send(req: JsonRequest): Promise<RawAnswer>;
  sendMultipart(req: MultipartRequest): Promise<RawAnswer>;
}

/** The call itself failed; `socket` is true when no connection was made or it broke off. */
export class TransportError extends Error {
  readonly socket: boolean;
  constructor(message: string, socket: boolean, cause?: unknown) {
    super(message);
    this.name = 'TransportError';
    this.socket = socket;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/**
 * The headers of a JSON call: login sends only Content-Type; every other call adds the
 * lower-case `authorization`; only the order list adds Accept; a call with a body names UTF-8.
 */
export function jsonHeaders(token?: string, opts: { accept?: boolean; body?: boolean } = {}): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = getAuthToken(token);
  headers['Content-Type'] = opts.body ? 'application/json; charset=utf-8' : 'application/json';
  if (opts.accept) headers.Accept = 'application/json';
  return headers;
}

/** The headers of a multipart form; the client adds the boundary and the length itself. */
export function multipartHeaders(token: string): Record<string, string> {
  return { authorization: getAuthToken(token) };
}

/** The character set named by a content type, lower-case, or undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'iso646-us', 'csascii', 'us']);

const CHUNK = 0x2000;

function fromCodes(codes: number[] | Uint16Array, out: string[]): void {
  for (let i = 0; i < codes.length; i += CHUNK) {
    out.push(String.fromCharCode.apply(null, Array.from(codes.slice(i, i + CHUNK))));
  }
}

/** Latin-1: every byte is the code point of the same number; ASCII marks bytes above 127 as invalid. */
function decodeSingleByte(bytes: Uint8Array, ascii: boolean): string {
  const codes = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] as number;
    codes[i] = ascii && b > 0x7f ? 0xfffd : b;
  }
  const out: string[] = [];
  fromCodes(codes, out);
  return out.join('');
}

/**
 * UTF-8 without relying on TextDecoder (not every JavaScript engine of the phones has it).
 * Malformed sequences become U+FFFD, as the WHATWG decoder does; a leading BOM is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const out: string[] = [];
  let units: number[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i] as number;
    if (b0 < 0x80) {
      units.push(b0);
      i++;
    } else {
      let need = 0;
      let cp = 0;
      let lower = 0x80;
      let upper = 0xbf;
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        need = 2;
        cp = b0 & 0x0f;
        if (b0 === 0xe0) lower = 0xa0;
        if (b0 === 0xed) upper = 0x9f; // no surrogates
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        need = 3;
        cp = b0 & 0x07;
        if (b0 === 0xf0) lower = 0x90;
        if (b0 === 0xf4) upper = 0x8f;
      } else {
        units.push(0xfffd);
        i++;
        continue;
      }
      let j = 1;
      for (; j <= need; j++) {
        const b = bytes[i + j];
        if (b === undefined || b < lower || b > upper) break;
        cp = (cp << 6) | (b & 0x3f);
        lower = 0x80;
        upper = 0xbf;
      }
      if (j <= need) {
        // an incomplete sequence: one replacement for what was read, then go on with the byte that broke it
        units.push(0xfffd);
        i += j;
        continue;
      }
      i += need + 1;
      if (cp > 0xffff) {
        cp -= 0x10000;
        units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
      } else {
        units.push(cp);
      }
    }
    if (units.length >= CHUNK) {
      fromCodes(units, out);
      units = [];
    }
  }
  fromCodes(units, out);
  return out.join('');
}

/**
 * Decodes a body by the character set its content type names, UTF-8 when none is named:
 * JSON is UTF-8 by its standard, and Latin-1 would garble every Arabic text sent without a charset.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8_LABELS.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(charset)) return decodeSingleByte(bytes, false);
  if (ASCII_LABELS.has(charset)) return decodeSingleByte(bytes, true);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // an unknown label: fall through to UTF-8
    }
  }
  log('unknown charset ', charset, ', decoded as UTF-8');
  return decodeUtf8(bytes);
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchTransportOptions {
  /** defaults to the global fetch, looked up at each call */
  fetch?: FetchLike;
  /** how a file part is attached; defaults to the running platform */
  platform?: 'web' | 'native';
}

// fetch rejects with a TypeError for every network-level failure (refused, dropped, host not found)
function isSocketFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

function checkUrl(url: string): void {
  if (!/^https?:\/\/[^\s]+$/i.test(url)) throw new TransportError(`not an http(s) address: ${url}`, false);
}

async function readAnswer(res: Response): Promise<RawAnswer> {
  const headers: Record<string, string> = {};
  res.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  let bodyText: string;
  try {
    if (typeof res.arrayBuffer === 'function') {
      bodyText = decodeBody(new Uint8Array(await res.arrayBuffer()), headers['content-type']);
    } else {
      bodyText = await res.text();
    }
  } catch (error) {
    // the connection broke while the body was coming in
    throw new TransportError('the answer could not be read', true, error);
  }
  return { status: res.status, headers, bodyText };
}

/** The transport over fetch (JSON) and FormData (multipart forms). */
export function createFetchTransport(options: FetchTransportOptions = {}): Transport {
  const doFetch: FetchLike = (input, init) => (options.fetch ?? (globalThis.fetch as FetchLike))(input, init);
  const platform = (): 'web' | 'native' => options.platform ?? (Platform.OS === 'web' ? 'web' : 'native');

  async function call(url: string, init: RequestInit): Promise<RawAnswer> {
    let res: Response;
    try {
      res = await doFetch(url, init);
    } catch (error) {
      const socket = isSocketFailure(error);
      throw new TransportError(socket ? 'no connection to the server' : 'the request failed', socket, error);
    }
    return readAnswer(res);
  }

  async function filePart(file: MultipartFile): Promise<Blob> {
    if (file.blob) return file.blob;
    if (!file.uri) throw new TransportError(`the file ${file.name} has neither a uri nor a blob`, false);
    if (platform() === 'native') {
      // React Native's FormData streams a { uri, name, type } part from the device itself
      return { uri: file.uri, name: file.name, type: file.type } as unknown as Blob;
    }
    try {
      return await (await doFetch(file.uri, { method: 'GET' })).blob();
    } catch (error) {
      throw new TransportError(`the file ${file.name} could not be read`, false, error);
    }
  }

  return {
    async send(req) {
      checkUrl(req.url);
      if (req.method === 'GET' && req.body !== undefined) {
        throw new TransportError('a GET request carries no body', false);
      }
      const init: RequestInit = { method: req.method, headers: { ...req.headers } };
      if (req.body !== undefined) init.body = req.body;
      return call(req.url, init);
    },

    async sendMultipart(req) {
      checkUrl(req.url);
      const form = new FormData();
      for (const [name, value] of Object.entries(req.fields)) form.append(name, value);
      for (const [name, file] of Object.entries(req.files)) {
        const part = await filePart(file);
        if (platform() === 'native') form.append(name, part);
        else form.append(name, part, file.name);
      }
      // the client sets the content type with the form's boundary, and the length
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(req.headers)) {
        if (key.toLowerCase() !== 'content-type' && key.toLowerCase() !== 'content-length') headers[key] = value;
      }
      return call(req.url, { method: 'POST', headers, body: form });
    },
  };
}

/** The app's transport. */
export const fetchTransport: Transport = createFetchTransport();
