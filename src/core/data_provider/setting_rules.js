// @ts-check
// The rules every build setting must meet, in plain CommonJS: the client checks its settings with
// them at first use, and the release guard of app.config.ts (plugins/release_settings.js) checks a
// release with the same ones before it is made, since the app config loader cannot load TypeScript.

/** A build setting that cannot be used; the message names the setting. */
class ApiSettingError extends Error {
  /**
   * @param {string} setting
   * @param {string} problem
   */
  constructor(setting, problem) {
    super(`setting "${setting}" ${problem}`);
    this.name = 'ApiSettingError';
    /** @readonly */
    this.setting = setting;
    /** what is wrong with it, without its name */
    /** @readonly */
    this.problem = problem;
  }
}

// scheme, authority (no user info), an optional path, and a query where the setting may carry one
const ADDRESS = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/[^?#\s]*)?(\?[^#\s]*)?$/;
const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)$/;
// the App Store's page of an app: an optional country, an optional name, and the app's number
const APP_STORE_PAGE = /^https:\/\/apps\.apple\.com\/(?:[a-z]{2}(?:-[a-z]{2,4})?\/)?app\/(?:[^/?#\s]+\/)?id\d+(?:\?[^#\s]*)?$/;

/**
 * True for the hosts that never leave the machine: localhost, 127.0.0.0/8 and [::1].
 * @param {string} host
 */
function isLoopbackHost(host) {
  const h = host.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (h === '[::1]' || h === '::1') return true;
  const parts = h.split('.');
  return parts.length === 4 && parts[0] === '127' && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

/**
 * @param {Record<string, unknown>} extra
 * @param {string} key
 */
function text(extra, key) {
  const value = extra[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new ApiSettingError(key, 'must be a text');
  }
  return String(value).trim();
}

/**
 * @param {Record<string, unknown>} extra
 * @param {string} key
 */
function required(extra, key) {
  const value = text(extra, key);
  if (value === '') throw new ApiSettingError(key, 'is missing');
  return value;
}

/** @typedef {{ query?: boolean, braces?: boolean }} AddressAllowance */

/**
 * An address setting: https anywhere, http only towards a loopback host.
 * Trailing slashes are dropped so paths can be appended with one.
 * @param {string} key
 * @param {string} raw
 * @param {AddressAllowance} [allow]
 */
function address(key, raw, allow = {}) {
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

/**
 * @param {Record<string, unknown>} extra
 * @param {string} key
 * @param {AddressAllowance} [allow]
 */
function optionalAddress(extra, key, allow = {}) {
  const raw = text(extra, key);
  return raw === '' ? undefined : address(key, raw, allow);
}

/**
 * Each setting's rule, in the order a bad settings object is reported: each yields the checked
 * value or throws an ApiSettingError naming the setting.
 * @type {[string, (extra: Record<string, unknown>) => unknown][]}
 */
const RULES = [
  ['baseUrl', (s) => address('baseUrl', required(s, 'baseUrl'))],
  [
    'pusherKey',
    (s) => {
      const key = required(s, 'pusherKey');
      if (!/^[0-9a-f]{20}$/.test(key)) throw new ApiSettingError('pusherKey', 'must be 20 lowercase hexadecimal characters');
      return key;
    },
  ],
  [
    'pusherCluster',
    (s) => {
      const cluster = text(s, 'pusherCluster') || 'eu';
      if (!/^[a-z0-9-]+$/.test(cluster)) throw new ApiSettingError('pusherCluster', `is not a cluster name: "${cluster}"`);
      return cluster;
    },
  ],
  [
    'pusherHost',
    (s) => {
      const host = text(s, 'pusherHost');
      if (host !== '' && !HOST.test(host)) throw new ApiSettingError('pusherHost', `is not a host name: "${host}"`);
      return host === '' ? undefined : host;
    },
  ],
  [
    'pusherPort',
    (s) => {
      const port = text(s, 'pusherPort');
      if (port === '') return undefined;
      const value = Number(port);
      if (!/^\d+$/.test(port) || value < 1 || value > 65535) throw new ApiSettingError('pusherPort', `is not a port number: "${port}"`);
      return value;
    },
  ],
  [
    'directionsKey',
    (s) => {
      const key = required(s, 'directionsKey');
      if (/\s/.test(key)) throw new ApiSettingError('directionsKey', 'must not contain blanks');
      return key;
    },
  ],
  ['directionsUrl', (s) => address('directionsUrl', required(s, 'directionsUrl'))],
  ['storeUrl', (s) => address('storeUrl', required(s, 'storeUrl'), { query: true })],
  [
    'appStoreUrl',
    (s) => {
      const url = text(s, 'appStoreUrl');
      if (url === '') return undefined;
      if (!APP_STORE_PAGE.test(url)) {
        throw new ApiSettingError('appStoreUrl', `is not an App Store page (https://apps.apple.com/app/id followed by the app's number): "${url}"`);
      }
      return url;
    },
  ],
  ['pushRelayUrl', (s) => optionalAddress(s, 'pushRelayUrl')],
  ['mapTileUrl', (s) => optionalAddress(s, 'mapTileUrl', { query: true, braces: true })],
];

/**
 * Every setting that breaks its rule, each with its own error: what the release guard reports.
 * @param {Record<string, unknown> | undefined | null} extra
 * @returns {ApiSettingError[]}
 */
function settingProblems(extra) {
  const settings = extra ?? {};
  /** @type {ApiSettingError[]} */
  const problems = [];
  for (const [, rule] of RULES) {
    try {
      rule(settings);
    } catch (error) {
      if (!(error instanceof ApiSettingError)) throw error;
      problems.push(error);
    }
  }
  return problems;
}

/**
 * Checks the settings of the build (app.config.ts `extra`) and derives every address from them;
 * throws the first setting that breaks its rule.
 * @param {Record<string, unknown> | undefined | null} extra
 * @returns {import('./api_config').ApiSettings}
 */
function makeApiConfig(extra) {
  const settings = extra ?? {};
  /** @type {Record<string, any>} */
  const v = {};
  for (const [key, rule] of RULES) v[key] = rule(settings);
  return {
    baseUrl: v.baseUrl,
    baseApiUrl: `${v.baseUrl}/api/v1/`,
    pusherAuth: `${v.baseUrl}/broadcasting/auth`,
    pusherChatKey: v.pusherKey,
    baseImageUrl: `${v.baseUrl}/storage/`,
    pusherCluster: v.pusherCluster,
    pusherHost: v.pusherHost,
    pusherPort: v.pusherPort,
    pusherForceTls: v.pusherHost === undefined || !isLoopbackHost(v.pusherHost),
    directionsUrl: v.directionsUrl,
    directionsKey: v.directionsKey,
    storeUrl: v.storeUrl,
    appStoreUrl: v.appStoreUrl,
    pushRelayUrl: v.pushRelayUrl,
    mapTileUrl: v.mapTileUrl,
  };
}

module.exports = { ApiSettingError, isLoopbackHost, makeApiConfig, settingProblems };
