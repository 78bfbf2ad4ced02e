import Constants from 'expo-constants';

/** A build setting that cannot be used; the message names the setting. */
export class ApiSettingError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`setting "${setting}" ${problem}`);
    this.name = 'ApiSettingError';
  }
}

/** Every server and service address the client needs, checked once. */
export interface ApiSettings {
  /** the server's origin, without a trailing slash */
  readonly baseUrl: string;
  /** baseUrl + "/api/v1/"; endpoint paths are appended without a leading slash */
  readonly baseApiUrl: string;
  /** where the real-time channel is authorised */
  readonly pusherAuth: string;
  /** the real-time application key: 20 lowercase hexadecimal characters */
  readonly pusherChatKey: string;
  /** baseUrl + "/storage/"; stored relative paths are appended as they are */
  readonly baseImageUrl: string;
  readonly pusherCluster: string;
  /** the real-time WebSocket host; absent means the service's standard host */
  readonly pusherHost: string | undefined;
  readonly pusherPort: number | undefined;
  /** plain ws is allowed only towards a loopback host, like http */
  readonly pusherForceTls: boolean;
  readonly directionsUrl: string;
  readonly directionsKey: string;
  readonly storeUrl: string;
  /** the sandbox's push relay for the web client; absent when not configured */
  readonly pushRelayUrl: string | undefined;
  /** a tile address template ({z}/{x}/{y}); absent means no tile layer */
  readonly mapTileUrl: string | undefined;
}

// scheme, authority (no user info), an optional path, and a query where the setting may carry one
const ADDRESS = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#\s]*)?(\?[^#\s]*)?$/;
const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)$/;

/** True for the hosts that never leave the machine: localhost, 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (h === '[::1]' || h === '::1') return true;
  const parts = h.split('.');
  return (
    parts.length === 4 &&
    parts[0] === '127' &&
    parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

function text(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new ApiSettingError(key, 'must be a text');
  }
  return String(value).trim();
}

function required(extra: Record<string, unknown>, key: string): string {
  const value = text(extra, key);
  if (value === '') throw new ApiSettingError(key, 'is missing');
  return value;
}

/**
 * An address setting: https anywhere, http only towards a loopback host.
 * Trailing slashes are dropped so paths can be appended with one.
 */
function address(key: string, raw: string, allow: { query?: boolean; braces?: boolean } = {}): string {
  const value = raw.replace(/\/+$/, '');
  // a tile template carries {z}/{x}/{y}; check the rest of it as an address
  const checked = allow.braces ? value.replace(/\{[a-z]\}/g, '0') : value;
  const match = ADDRESS.exec(checked);
  if (!match) throw new ApiSettingError(key, `is not an http(s) address: "${raw}"`);
  const [, scheme, host = '', port, , query] = match;
  if (query !== undefined && !allow.query) {
    throw new ApiSettingError(key, `must not carry a query: "${raw}"`);
  }
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new ApiSettingError(key, `has a port out of range: "${raw}"`);
  }
  if (scheme === 'http' && !isLoopbackHost(host)) {
    throw new ApiSettingError(key, `must use https (http is accepted only for localhost): "${raw}"`);
  }
  return value;
}

function optionalAddress(
  extra: Record<string, unknown>,
  key: string,
  allow: { query?: boolean; braces?: boolean } = {},
): string | undefined {
  const raw = text(extra, key);
  return raw === '' ? undefined : address(key, raw, allow);
}

/** Checks the settings of the build (app.config.ts `extra`) and derives every address from them. */
export function makeApiConfig(extra: Record<string, unknown> | undefined | null): ApiSettings {
  const settings = extra ?? {};
  const baseUrl = address('baseUrl', required(settings, 'baseUrl'));

  const pusherChatKey = required(settings, 'pusherKey');
  if (!/^[0-9a-f]{20}$/.test(pusherChatKey)) {
    throw new ApiSettingError('pusherKey', 'must be 20 lowercase hexadecimal characters');
  }

  const pusherCluster = text(settings, 'pusherCluster') || 'eu';
  if (!/^[a-z0-9-]+$/.test(pusherCluster)) {
    throw new ApiSettingError('pusherCluster', `is not a cluster name: "${pusherCluster}"`);
  }

  const hostText = text(settings, 'pusherHost');
  if (hostText !== '' && !HOST.test(hostText)) {
    throw new ApiSettingError('pusherHost', `is not a host name: "${hostText}"`);
  }
  const pusherHost = hostText === '' ? undefined : hostText;

  const portText = text(settings, 'pusherPort');
  let pusherPort: number | undefined;
  if (portText !== '') {
    pusherPort = Number(portText);
    if (!/^\d+$/.test(portText) || pusherPort < 1 || pusherPort > 65535) {
      throw new ApiSettingError('pusherPort', `is not a port number: "${portText}"`);
    }
  }

  const directionsKey = required(settings, 'directionsKey');
  if (/\s/.test(directionsKey)) throw new ApiSettingError('directionsKey', 'must not contain blanks');

  return {
    baseUrl,
    baseApiUrl: `${baseUrl}/api/v1/`,
    pusherAuth: `${baseUrl}/broadcasting/auth`,
    pusherChatKey,
    baseImageUrl: `${baseUrl}/storage/`,
    pusherCluster,
    pusherHost,
    pusherPort,
    pusherForceTls: pusherHost === undefined || !isLoopbackHost(pusherHost),
    directionsUrl: address('directionsUrl', required(settings, 'directionsUrl')),
    directionsKey,
    storeUrl: address('storeUrl', required(settings, 'storeUrl'), { query: true }),
    pushRelayUrl: optionalAddress(settings, 'pushRelayUrl'),
    mapTileUrl: optionalAddress(settings, 'mapTileUrl', { query: true, braces: true }),
  };
}

let current: ApiSettings | undefined;

function settings(): ApiSettings {
  // computed on first use, so a bad setting fails where it is first needed and names itself
  current ??= makeApiConfig(Constants.expoConfig?.extra);
  return current;
}

/** The server's addresses and the other service settings of the build. */
export class ApiConfig {
  static get baseUrl(): string {
    return settings().baseUrl;
  }
  static get baseApiUrl(): string {
    return settings().baseApiUrl;
  }
  static get pusherAuth(): string {
    return settings().pusherAuth;
  }
  static get pusherChatKey(): string {
    return settings().pusherChatKey;
  }
  static get baseImageUrl(): string {
    return settings().baseImageUrl;
  }
  static get pusherCluster(): string {
    return settings().pusherCluster;
  }
  static get pusherHost(): string | undefined {
    return settings().pusherHost;
  }
  static get pusherPort(): number | undefined {
    return settings().pusherPort;
  }
  static get pusherForceTls(): boolean {
    return settings().pusherForceTls;
  }
  static get directionsUrl(): string {
    return settings().directionsUrl;
  }
  static get directionsKey(): string {
    return settings().directionsKey;
  }
  static get storeUrl(): string {
    return settings().storeUrl;
  }
  static get pushRelayUrl(): string | undefined {
    return settings().pushRelayUrl;
  }
  static get mapTileUrl(): string | undefined {
    return settings().mapTileUrl;
  }

  /** Tests and the e2e harness replace the settings; undefined goes back to the build's. */
  static override(next: ApiSettings | undefined): void {
    current = next;
  }
}
