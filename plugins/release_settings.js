// @ts-check
// plain CommonJS: the app config loader transpiles app.config.ts alone, not what it requires
const { existsSync, readFileSync } = require('node:fs');
const { settingProblems } = require('../src/core/data_provider/setting_rules.js');

/** @typedef {Record<string, string | undefined>} Env */

/** What a release build cannot be made without; development builds fall back to the sandbox. */
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_PUSHER_KEY',
  'EXPO_PUBLIC_DIRECTIONS_KEY',
  'EXPO_PUBLIC_APP_STORE_URL',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_MAPS_API_KEY',
];

/** The environment setting behind each client setting of `extra`, to name it in a refusal. */
const EXTRA_SOURCES = {
  baseUrl: 'EXPO_PUBLIC_BASE_URL',
  pusherKey: 'EXPO_PUBLIC_PUSHER_KEY',
  pusherCluster: 'EXPO_PUBLIC_PUSHER_CLUSTER',
  pusherHost: 'EXPO_PUBLIC_PUSHER_HOST',
  pusherPort: 'EXPO_PUBLIC_PUSHER_PORT',
  directionsUrl: 'EXPO_PUBLIC_DIRECTIONS_URL',
  directionsKey: 'EXPO_PUBLIC_DIRECTIONS_KEY',
  storeUrl: 'EXPO_PUBLIC_STORE_URL',
  appStoreUrl: 'EXPO_PUBLIC_APP_STORE_URL',
  pushRelayUrl: 'EXPO_PUBLIC_PUSH_RELAY_URL',
  mapTileUrl: 'EXPO_PUBLIC_MAP_TILE_URL',
};

// the largest version code Google Play takes
const MAX_BUILD_NUMBER = 2100000000;

/**
 * The Expo convention: an eas.json release profile sets APP_VARIANT=production.
 * @param {Env} env
 */
function isReleaseBuild(env) {
  return env.APP_VARIANT === 'production';
}

/**
 * A build by EAS Build: its builders (EAS_BUILD), and eas-cli reading the config for one (it names
 * the profile). With the remote app version of eas.json EAS writes the build number into the
 * generated projects itself, one higher for every build.
 * @param {Env} env
 */
function isEasBuild(env) {
  return env.EAS_BUILD === 'true' || env.EAS_BUILD === '1' || (env.EAS_BUILD_PROFILE ?? '').trim() !== '';
}

/**
 * What is wrong with the Firebase set-up file of a release: it must be JSON that names the app's
 * package, or the build would never receive a notice.
 * @param {string} path
 * @param {string} androidPackage
 * @returns {string | undefined}
 */
function servicesFileProblem(path, androidPackage) {
  if (!existsSync(path)) return `GOOGLE_SERVICES_JSON names no file: "${path}"`;
  let parsed;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return `GOOGLE_SERVICES_JSON is not JSON: "${path}"`;
  }
  const clients = Array.isArray(parsed?.client) ? parsed.client : [];
  const packages = clients.map((/** @type {any} */ c) => c?.client_info?.android_client_info?.package_name).filter((/** @type {unknown} */ p) => typeof p === 'string');
  if (!packages.includes(androidPackage)) {
    return `GOOGLE_SERVICES_JSON names no Android app "${androidPackage}" (it names ${packages.length > 0 ? packages.map((/** @type {string} */ p) => `"${p}"`).join(', ') : 'none'}): "${path}"`;
  }
  return undefined;
}

/**
 * The settings the client is built with. A release build refuses to be made while one of its
 * settings is missing, breaks the rule the client applies to it at first use, its base address is
 * not https, its build number is not a growing whole number, or its push set-up file is not the
 * app's: otherwise it would quietly talk to the sandbox, fail every call, be refused by the store,
 * or never receive a notice.
 * @param {Env} env
 * @param {{ androidPackage: string }} app the identifiers of app.config.ts
 * @returns {{ release: boolean, buildNumber: number | undefined, extra: Record<string, string>, googleServicesFile: string | undefined, googleMapsApiKey: string | undefined }}
 */
function buildSettings(env, app) {
  const release = isReleaseBuild(env);
  /** @param {string} name */
  const given = (name) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  // development defaults point at the local sandbox; a release has none to fall back to
  /** @param {string} name @param {string} sandbox @param {string} [releaseDefault] */
  const fallback = (name, sandbox, releaseDefault = '') => given(name) ?? (release ? releaseDefault : sandbox);
  const extra = {
    baseUrl: fallback('EXPO_PUBLIC_BASE_URL', 'http://localhost:8080'),
    pusherKey: fallback('EXPO_PUBLIC_PUSHER_KEY', '0f3a9c1e5b7d2468ace0'),
    pusherCluster: given('EXPO_PUBLIC_PUSHER_CLUSTER') ?? 'eu',
    // empty: the hosted service's own host for its cluster
    pusherHost: fallback('EXPO_PUBLIC_PUSHER_HOST', 'localhost'),
    pusherPort: fallback('EXPO_PUBLIC_PUSHER_PORT', '8080'),
    directionsUrl: fallback('EXPO_PUBLIC_DIRECTIONS_URL', 'http://localhost:8080/maps/api/directions/json', 'https://maps.googleapis.com/maps/api/directions/json'),
    directionsKey: fallback('EXPO_PUBLIC_DIRECTIONS_KEY', 'AIzaSandboxKey0000000000000000000000000'),
    storeUrl: given('EXPO_PUBLIC_STORE_URL') ?? `https://play.google.com/store/apps/details?id=${app.androidPackage}`,
    // the App Store gives the app its number only when it is registered there: a development
    // build may have none
    appStoreUrl: given('EXPO_PUBLIC_APP_STORE_URL') ?? '',
    // the sandbox's stand-in for the phone push service: never in a release
    pushRelayUrl: fallback('EXPO_PUBLIC_PUSH_RELAY_URL', 'http://localhost:8080/push'),
    mapTileUrl: given('EXPO_PUBLIC_MAP_TILE_URL') ?? '',
  };

  const problems = [];
  const buildText = given('APP_BUILD_NUMBER');
  const buildNumber = buildText !== undefined && /^[1-9]\d*$/.test(buildText) && Number(buildText) <= MAX_BUILD_NUMBER ? Number(buildText) : undefined;
  if (buildText !== undefined && buildNumber === undefined) {
    problems.push(`APP_BUILD_NUMBER must be a whole number from 1 to ${MAX_BUILD_NUMBER}, not "${buildText}"`);
  }
  if (release) {
    const required = isEasBuild(env) ? RELEASE_SETTINGS : [...RELEASE_SETTINGS, 'APP_BUILD_NUMBER'];
    const missing = required.filter((name) => given(name) === undefined);
    if (missing.length > 0) problems.push(`missing settings: ${missing.join(', ')}`);
    const base = given('EXPO_PUBLIC_BASE_URL');
    if (base !== undefined && !/^https:\/\//i.test(base)) problems.push(`EXPO_PUBLIC_BASE_URL must be an https address, not "${base}"`);
    // the rules the client applies at first use, to every setting that was given
    for (const problem of settingProblems(extra)) {
      const source = /** @type {Record<string, string>} */ (EXTRA_SOURCES)[problem.setting] ?? problem.setting;
      if (!missing.includes(source)) problems.push(`${source} ${problem.problem}`);
    }
    const services = given('GOOGLE_SERVICES_JSON');
    const servicesProblem = services === undefined ? undefined : servicesFileProblem(services, app.androidPackage);
    if (servicesProblem !== undefined) problems.push(servicesProblem);
  }
  if (problems.length > 0) {
    throw new Error(`${release ? 'A release build (APP_VARIANT=production)' : 'The build'} cannot be made: ${problems.join('; ')}.`);
  }
  return { release, buildNumber, extra, googleServicesFile: given('GOOGLE_SERVICES_JSON'), googleMapsApiKey: given('GOOGLE_MAPS_API_KEY') };
}

module.exports = { RELEASE_SETTINGS, isReleaseBuild, buildSettings };
