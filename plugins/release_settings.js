// @ts-check
// plain CommonJS: the app config loader transpiles app.config.ts alone, not what it requires
const { existsSync } = require('node:fs');

/** @typedef {Record<string, string | undefined>} Env */

/** What a release build cannot be made without; development builds fall back to the sandbox. */
const RELEASE_SETTINGS = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_PUSHER_KEY', 'EXPO_PUBLIC_DIRECTIONS_KEY', 'GOOGLE_SERVICES_JSON', 'GOOGLE_MAPS_API_KEY'];

/**
 * The Expo convention: an eas.json release profile sets APP_VARIANT=production.
 * @param {Env} env
 */
function isReleaseBuild(env) {
  return env.APP_VARIANT === 'production';
}

/**
 * The settings the client is built with. A release build refuses to be made while one of its
 * settings is missing, its base address is not https, or the push set-up file is not there:
 * otherwise it would quietly talk to the sandbox, or never receive a notice.
 * @param {Env} env
 * @returns {{ release: boolean, extra: Record<string, string>, googleServicesFile: string | undefined, googleMapsApiKey: string | undefined }}
 */
function buildSettings(env) {
  const release = isReleaseBuild(env);
  /** @param {string} name */
  const given = (name) => {
    const value = env[name]?.trim();
    return value ? value : undefined;
  };
  if (release) {
    const problems = [];
    const missing = RELEASE_SETTINGS.filter((name) => given(name) === undefined);
    if (missing.length > 0) problems.push(`missing settings: ${missing.join(', ')}`);
    const base = given('EXPO_PUBLIC_BASE_URL');
    if (base !== undefined && !/^https:\/\//i.test(base)) problems.push(`EXPO_PUBLIC_BASE_URL must be an https address, not "${base}"`);
    const services = given('GOOGLE_SERVICES_JSON');
    if (services !== undefined && !existsSync(services)) problems.push(`GOOGLE_SERVICES_JSON names no file: "${services}"`);
    if (problems.length > 0) {
      throw new Error(`A release build (APP_VARIANT=production) cannot be made: ${problems.join('; ')}.`);
    }
  }
  // development defaults point at the local sandbox; a release has none to fall back to
  /** @param {string} name @param {string} sandbox @param {string} [releaseDefault] */
  const fallback = (name, sandbox, releaseDefault = '') => given(name) ?? (release ? releaseDefault : sandbox);
  return {
    release,
    extra: {
      baseUrl: fallback('EXPO_PUBLIC_BASE_URL', 'http://localhost:8080'),
      pusherKey: fallback('EXPO_PUBLIC_PUSHER_KEY', '0f3a9c1e5b7d2468ace0'),
      pusherCluster: given('EXPO_PUBLIC_PUSHER_CLUSTER') ?? 'eu',
      // empty: the hosted service's own host for its cluster
      pusherHost: fallback('EXPO_PUBLIC_PUSHER_HOST', 'localhost'),
      pusherPort: fallback('EXPO_PUBLIC_PUSHER_PORT', '8080'),
      directionsUrl: fallback('EXPO_PUBLIC_DIRECTIONS_URL', 'http://localhost:8080/maps/api/directions/json', 'https://maps.googleapis.com/maps/api/directions/json'),
      directionsKey: fallback('EXPO_PUBLIC_DIRECTIONS_KEY', 'AIzaSandboxKey0000000000000000000000000'),
      storeUrl: given('EXPO_PUBLIC_STORE_URL') ?? 'https://play.google.com/store/apps/details?id=com.velmora.captain',
      // the sandbox's stand-in for the phone push service: never in a release
      pushRelayUrl: fallback('EXPO_PUBLIC_PUSH_RELAY_URL', 'http://localhost:8080/push'),
      mapTileUrl: given('EXPO_PUBLIC_MAP_TILE_URL') ?? '',
    },
    googleServicesFile: given('GOOGLE_SERVICES_JSON'),
    googleMapsApiKey: given('GOOGLE_MAPS_API_KEY'),
  };
}

module.exports = { RELEASE_SETTINGS, isReleaseBuild, buildSettings };
