import { real, stringifyJson, type JsonObject } from '../model/json';
import { log } from '../../utils/log';
import { ApiConfig } from './api_config';
import { fetchTransport, jsonHeaders, multipartHeaders, type RawAnswer, type Transport } from './transport';

export { getAuthToken } from './auth_token';

/** A picked picture: a local file address on native, a Blob on web. */
export interface InvoiceFile {
  readonly uri?: string;
  readonly blob?: Blob;
  /** used when the address gives no usable file name */
  readonly name?: string;
  readonly type?: string;
}

/** The invoice upload was answered with a status outside 2xx. */
export class UploadStatusError extends Error {
  constructor(readonly answer: RawAnswer) {
    super(`invoice upload answered with HTTP ${answer.status}`);
    this.name = 'UploadStatusError';
  }
}

/** The query of the order list: key, value pairs in the order they are sent. */
export type OrderQuery = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface OrderDataProviderOptions {
  transport?: Transport;
  /** the API base address, ending with "/"; the build setting when absent */
  baseApiUrl?: () => string;
}

/** Builds and sends every order request; hands the raw answer back and judges nothing. */
export class OrderDataProvider {
  /** appended after "?" to every call on one order except the wallet call */
  relationsQuery = '';

  private readonly transport: Transport;
  private readonly baseApiUrl: () => string;
  private endPoint: string | undefined;

  constructor(options: OrderDataProviderOptions = {}) {
    this.transport = options.transport ?? fetchTransport;
    this.baseApiUrl = options.baseApiUrl ?? (() => ApiConfig.baseApiUrl);
  }

  /** The orders endpoint, computed once at first use. */
  get ordersEndPoint(): string {
    this.endPoint ??= `${this.baseApiUrl()}orders`;
    return this.endPoint;
  }

  fetchOrders(query: OrderQuery, token: string): Promise<RawAnswer> {
    const url = normalizeUri(`${this.ordersEndPoint}${queryText(query)}`);
    log('fetchOrders ', url);
    return this.transport.send({ method: 'GET', url, headers: jsonHeaders(token, { accept: true }) });
  }

  acceptToDeliverOrder(orderId: string, token: string): Promise<RawAnswer> {
    return this.put(orderId, { accept_order: 1 }, token);
  }

  updateOrderStatus(orderId: string, status: string, token: string): Promise<RawAnswer> {
    return this.put(orderId, { status }, token);
  }

  /** `lines_total` always goes as a JSON real: 150 is written 150.0. */
  changeOrderTotal(orderId: string, linesTotal: number, token: string): Promise<RawAnswer> {
    return this.put(orderId, { lines_total: real(linesTotal) }, token);
  }

  /** `amount` goes as a JSON string, exactly as typed. */
  addChangeToCustomerWallet(amount: string, orderId: string, token: string): Promise<RawAnswer> {
    const url = `${this.ordersEndPoint}/${pathSegment(orderId)}/rest_of_bill`;
    log('addChangeToCustomerWallet ', url);
    return this.transport.send({
      method: 'POST',
      url,
      headers: jsonHeaders(token, { body: true }),
      body: stringifyJson({ amount: String(amount) }),
    });
  }

  /** Sends the picture as the form part `order_invoice`; a status outside 2xx fails. */
  async uploadOrderInvoice(file: InvoiceFile, orderId: string, token: string): Promise<RawAnswer> {
    const url = this.oneOrderUrl(orderId);
    const name = invoiceFileName(file);
    log('uploadOrderInvoice ', url);
    const answer = await this.transport.sendMultipart({
      url,
      headers: multipartHeaders(token),
      fields: {},
      files: {
        order_invoice: { uri: file.uri, blob: file.blob, name, type: file.type ?? contentTypeOf(name) },
      },
    });
    if (answer.status < 200 || answer.status > 299) throw new UploadStatusError(answer);
    return answer;
  }

  private oneOrderUrl(orderId: string): string {
    const query = this.relationsQuery === '' ? '' : `?${this.relationsQuery}`;
    return normalizeUri(`${this.ordersEndPoint}/${pathSegment(orderId)}${query}`);
  }

  private put(orderId: string, body: JsonObject, token: string): Promise<RawAnswer> {
    const url = this.oneOrderUrl(orderId);
    log('PUT ', url);
    return this.transport.send({ method: 'PUT', url, headers: jsonHeaders(token, { body: true }), body: stringifyJson(body) });
  }
}

/** "?" then key=value& for each entry in order; the values are not escaped here. */
export function queryText(query: OrderQuery): string {
  const entries = query instanceof Map ? [...query.entries()] : Object.entries(query);
  let out = '?';
  for (const [key, value] of entries) out += `${key}=${value}&`;
  return out;
}

// characters that may stand in a path or query as they are (RFC 3986), besides "%XX" escapes
const URI_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;

/** Percent-encodes what may not stand in an address (such as "|"), keeping valid escapes. */
export function normalizeUri(url: string): string {
  let out = '';
  for (let i = 0; i < url.length; i++) {
    const c = url[i]!;
    if (URI_SAFE.test(c)) out += c;
    else if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(url.slice(i + 1, i + 3))) out += c;
    else {
      const code = url.codePointAt(i)!;
      const ch = String.fromCodePoint(code);
      if (ch.length === 2) i++;
      out += encodeURIComponent(ch).replace(/[!'()*]/g, (x) => `%${x.charCodeAt(0).toString(16).toUpperCase()}`);
    }
  }
  return out;
}

// an id is one path segment: whatever it holds cannot reach another endpoint
function pathSegment(id: string): string {
  return encodeURIComponent(String(id));
}

/** The last segment of the file's path; a name of the picker when the address has none. */
export function invoiceFileName(file: InvoiceFile): string {
  const uri = file.uri;
  if (uri !== undefined && !/^(data|blob):/i.test(uri)) {
    const path = uri.split(/[?#]/)[0] ?? '';
    const last = path.slice(path.lastIndexOf('/') + 1);
    if (last !== '') return last;
  }
  return file.name !== undefined && file.name !== '' ? file.name : 'invoice.jpg';
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture type told by the file name's extension. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 ? TYPES[name.slice(dot + 1).toLowerCase()] : undefined) ?? 'application/octet-stream';
}
