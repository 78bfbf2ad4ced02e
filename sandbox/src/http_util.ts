import type http from 'node:http';
import { Refusal } from './store';

export const jsonBodyLimit = 64 * 1024;
export const uploadLimit = 5 * 1024 * 1024;
// the multipart envelope around an upload adds a little
export const multipartLimit = uploadLimit + 64 * 1024;

// a body over its limit is still read to its end (and dropped) up to this size, so that the
// client, still sending, gets the refusal and not a broken connection
export const discardLimit = 32 * 1024 * 1024;

/** The client hung up before its body ended: nobody is left to answer. */
export class ClientGone extends Error {
  constructor() {
    super('the client hung up before its request ended');
  }
}

// per request, a check that must pass the moment its body has arrived, before anything is written
const bodyFences = new WeakMap<http.IncomingMessage, () => void>();

/** `check` throws a Refusal when the request may no longer write (the data was reset meanwhile). */
export function fenceBody(req: http.IncomingMessage, check: () => void): void {
  bodyFences.set(req, check);
}

export function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = (): Refusal => new Refusal('The request body is too large.', 413);
    const declared = Number(req.headers['content-length'] ?? '0');
    if (declared > discardLimit) {
      reject(tooLarge());
      return;
    }
    const parts: Buffer[] = [];
    let size = 0;
    let settled = false;
    req.on('data', (b: Buffer) => {
      if (settled) return;
      size += b.length;
      if (size > discardLimit) {
        settled = true;
        reject(tooLarge());
        return;
      }
      if (size <= limit) parts.push(b);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      if (size > limit) {
        reject(tooLarge());
        return;
      }
      try {
        bodyFences.get(req)?.();
      } catch (e) {
        reject(e as Error);
        return;
      }
      // every writer goes on from here without waiting again, so the check holds for its write
      resolve(Buffer.concat(parts));
    });
    const gone = (): void => {
      if (settled) return;
      settled = true;
      reject(new ClientGone());
    };
    req.on('error', gone);
    req.on('close', gone);
  });
}

export async function readJsonObject(req: http.IncomingMessage, limit = jsonBodyLimit): Promise<Record<string, unknown>> {
  const buf = await readBody(req, limit);
  let value: unknown;
  try {
    value = JSON.parse(buf.toString('utf8'));
  } catch {
    throw new Refusal('The request body is not valid JSON.', 400);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Refusal('The request body must be a JSON object.', 400);
  return value as Record<string, unknown>;
}

/** Form fields as sent by a browser form or pusher-js: url-encoded, or JSON. */
export async function readForm(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/json')) return readJsonObject(req);
  const buf = await readBody(req, jsonBodyLimit);
  return Object.fromEntries(new URLSearchParams(buf.toString('utf8')));
}

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Multipart {
  fields: Record<string, string>;
  files: FilePart[];
}

export async function readMultipart(req: http.IncomingMessage): Promise<Multipart> {
  const type = String(req.headers['content-type'] ?? '');
  const m = /^multipart\/form-data\s*;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Refusal('Expected a multipart/form-data body.', 400);
  const buf = await readBody(req, multipartLimit);
  return parseMultipart(buf, boundary);
}

export function parseMultipart(buf: Buffer, boundary: string): Multipart {
  const delim = Buffer.from(`--${boundary}`);
  const out: Multipart = { fields: {}, files: [] };
  let at = buf.indexOf(delim);
  if (at < 0) throw new Refusal('The multipart body is malformed.', 400);
  for (;;) {
    at += delim.length;
    if (buf.subarray(at, at + 2).toString() === '--') return out;
    if (buf.subarray(at, at + 2).toString() === '\r\n') at += 2;
    const headEnd = buf.indexOf('\r\n\r\n', at);
    const next = buf.indexOf(delim, at);
    if (headEnd < 0 || next < 0 || headEnd > next) throw new Refusal('The multipart body is malformed.', 400);
    const head = buf.subarray(at, headEnd).toString('utf8');
    let data = buf.subarray(headEnd + 4, next);
    if (data.subarray(-2).toString() === '\r\n') data = data.subarray(0, -2);
    const disp = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const field = /\bname="([^"]*)"/i.exec(disp)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
    if (field !== undefined) {
      if (filename !== undefined) out.files.push({ field, filename, contentType: ctype, data: Buffer.from(data) });
      else out.fields[field] = data.toString('utf8');
    }
    at = next;
  }
}

export function bearerToken(req: http.IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer (.+)$/.exec(h);
  return m?.[1];
}

export function isLoopback(addr: string | undefined): boolean {
  if (!addr) return false;
  return addr === '::1' || addr.startsWith('127.') || addr.startsWith('::ffff:127.');
}

/** The origins of the sandbox's own pages at the host the request named, plain or behind TLS. */
export function ownOrigins(req: http.IncomingMessage): string[] {
  const host = req.headers.host ?? '';
  return [`http://${host}`, `https://${host}`];
}

/**
 * Whether a request that any page could send (the upgrade, the relay's register call) comes from a
 * page we serve or one of `extra` (the development origins); tools and the phone's own client send
 * no foreign Origin.
 */
export function allowedOrigin(req: http.IncomingMessage, extra: readonly string[]): boolean {
  const origin = req.headers.origin;
  // our own pages may also come through a TLS front (a phone's wss upgrade names https)
  if (origin !== undefined) return ownOrigins(req).includes(origin) || extra.includes(origin);
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * Who is calling, for limits per caller: the IPv4 address, or the /64 network of an IPv6 one; every
 * loopback address is this machine, one caller.
 */
export function callerOf(addr: string | undefined): string {
  if (isLoopback(addr)) return 'loopback';
  const a = (addr ?? '').toLowerCase();
  if (a.startsWith('::ffff:') && a.includes('.')) return a.slice(7);
  if (!a.includes(':')) return a;
  // expand a :: so the first four groups are the network
  const [head = '', tail] = a.split('::');
  const groups = head === '' ? [] : head.split(':');
  if (tail !== undefined) while (groups.length < 4) groups.push('0');
  return `${groups.slice(0, 4).join(':')}::/64`;
}
