import { stringifyJson, type JsonObject } from '../model/json';
import { log } from '../../utils/log';
import { ApiConfig } from './api_config';
import { fetchTransport, jsonHeaders, type RawAnswer, type Transport } from './transport';

export interface CaptainDataProviderOptions {
  transport?: Transport;
  /** the API base address, ending with "/"; the build setting when absent */
  baseApiUrl?: () => string;
}

/** Builds and sends the requests on the captain's own record; hands the raw answer back and judges nothing. */
export class CaptainDataProvider {
  private readonly transport: Transport;
  private readonly baseApiUrl: () => string;

  constructor(options: CaptainDataProviderOptions = {}) {
    this.transport = options.transport ?? fetchTransport;
    this.baseApiUrl = options.baseApiUrl ?? (() => ApiConfig.baseApiUrl);
  }

  get deliveryEndPoint(): string {
    return `${this.baseApiUrl()}delivery`;
  }

  get updateCaptainTokenEndPoint(): string {
    return `${this.baseApiUrl()}update_profile`;
  }

  get getSettingsEndPoint(): string {
    return `${this.baseApiUrl()}settings`;
  }

  getCurrentCaptain(token: string, captainId: number): Promise<RawAnswer> {
    return this.get(`${this.captainUrl(captainId)}?with=user`, token);
  }

  updateCaptainLocation(captainId: number, latitude: number, longitude: number, token: string): Promise<RawAnswer> {
    return this.put(this.captainUrl(captainId), { coordinates: coordinatesText(latitude, longitude) }, token);
  }

  updateCaptainSignature(captainId: number, latitude: number, longitude: number, token: string): Promise<RawAnswer> {
    return this.put(
      `${this.captainUrl(captainId)}?with=user`,
      { captain_signature: coordinatesText(latitude, longitude) },
      token,
    );
  }

  /** "notification_lang" is always "ar": the server words its notices in Arabic whatever the app shows. */
  updateCaptainToken(deviceToken: string, token: string): Promise<RawAnswer> {
    return this.put(this.updateCaptainTokenEndPoint, { device_token: String(deviceToken), notification_lang: 'ar' }, token);
  }

  getLastAllowedVersion(token: string): Promise<RawAnswer> {
    return this.get(this.getSettingsEndPoint, token);
  }

  /** The captain's money position and order counts. */
  getCaptainReport(captainId: number, token: string): Promise<RawAnswer> {
    return this.get(`${this.captainUrl(captainId)}/report`, token);
  }

  /** The captain's rating, averages and his customers' ratings. */
  getCaptainEvaluation(captainId: number, token: string): Promise<RawAnswer> {
    return this.get(`${this.captainUrl(captainId)}/evaluation`, token);
  }

  private captainUrl(captainId: number): string {
    return `${this.deliveryEndPoint}/${idSegment(captainId)}`;
  }

  private get(url: string, token: string): Promise<RawAnswer> {
    log('GET ', url);
    return this.transport.send({ method: 'GET', url, headers: jsonHeaders(token) });
  }

  private put(url: string, body: JsonObject, token: string): Promise<RawAnswer> {
    log('PUT ', url);
    return this.transport.send({ method: 'PUT', url, headers: jsonHeaders(token, { body: true }), body: stringifyJson(body) });
  }
}

// an id is one path segment in decimal: nothing else can reach another endpoint
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a captain id: ${id}`);
  return String(id);
}

/**
 * The shortest decimal text that reads back as the same value, with at least one decimal and
 * never an exponent: 30 -> "30.0", 30.0444 -> "30.0444", 1e-7 -> "0.0000001".
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  let text = String(n);
  const e = text.search(/e/i);
  if (e >= 0) text = expandExponent(text.slice(0, e), Number(text.slice(e + 1)));
  return text.includes('.') ? text : `${text}.0`;
}

function expandExponent(mantissa: string, exponent: number): string {
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const dot = unsigned.indexOf('.');
  const digits = unsigned.replace('.', '');
  // position of the decimal point within the digits once the exponent is applied
  const point = (dot < 0 ? unsigned.length : dot) + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** Latitude and longitude joined by a comma, no spaces, as the server stores them. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${decimalText(latitude)},${decimalText(longitude)}`;
}
