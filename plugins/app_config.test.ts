/**
 * Pins what the phone projects get from app.config.ts with every plugin applied: the config the
 * generated manifest and Info.plist are made from, read offline as `expo config` gives it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ORDERS_CHANNEL_ID } from '../src/core/services/orders_channel';
import { releaseSettings, runIn, scratchProject } from './scratch_project';

/**
 * Taken with require and typed through the import type. Most checks on refused settings call
 * buildSettings directly, which spares them a run of expo.
 */
const { buildSettings, RELEASE_SETTINGS } = require('./release_settings.js') as typeof import('./release_settings.js');

type Attrs = Record<string, string>;
/**
 * Only the parts of expo's output that these tests read. The parsed JSON is cast to this type
 * without a check, so a changed shape shows up as a failed expectation or a read of undefined, not
 * as a type error.
 */
interface Introspected {
  extra: Record<string, string>;
  android: { versionCode?: number };
  ios: { buildNumber?: string };
  _internal: {
    modResults: {
      /**
       * The key $ holds the attributes of an XML element, so a permission's name is found under $
       * and then 'android:name'.
       */
      android: { manifest: { manifest: { 'uses-permission': { $: Attrs }[]; queries: { intent: { action?: { $: Attrs }[]; data?: { $: Attrs }[] }[] }[]; application: { 'meta-data'?: { $: Attrs }[]; service?: { $: Attrs }[] }[] } } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
  locales: Record<string, { ios: Record<string, string> }>;
}

// expo reads a config from the native folders when they are there: a copy of the project without
// them, so that what a prebuild left in the tree is never what the test reads
const project = scratchProject();
// Registered at the top level, since the development and the release tests both run expo in this
// copy; it may go only after the last of them.
afterAll(() => project.remove());

/**
 * Runs expo in the project copy with the given settings and parses what it prints. The introspect
 * type applies the plugins' changes to the manifest and the plist and returns the results under
 * _internal, without generating native folders. When expo refuses the config the promise rejects
 * with its stderr on the error, which a release test below relies on.
 */
async function introspect(settings: Record<string, string> = {}): Promise<Introspected> {
  const { stdout } = await runIn(project.dir, 'npx', ['expo', 'config', '--type', 'introspect', '--json'], settings);
  return JSON.parse(stdout) as Introspected;
}

const APP_ID = 'com.velmora.captain';
const fixtures = mkdtempSync(join(tmpdir(), 'captain-config-'));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));
/**
 * Gives back a path because the setting names a file and does not hold its contents. A name used
 * twice overwrites the earlier file, so each case needs its own; google-services.json belongs to
 * RELEASE.
 */
function servicesFile(name: string, text: string): string {
  const path = join(fixtures, name);
  writeFileSync(path, text);
  return path;
}
/**
 * One client entry with the given package name. Passing a name other than APP_ID makes the set-up
 * file of another app.
 */
const servicesOf = (packageName: string) => JSON.stringify({ project_info: { project_id: 'captain' }, client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: packageName } } }] });
/**
 * The full set of settings that a release accepts. Cases below spread it and then override a
 * value, so a refusal can be traced to that value. It is built while the file loads because the
 * it.each table needs it before any hook runs.
 */
const RELEASE = releaseSettings(servicesFile('google-services.json', servicesOf(APP_ID)));

describe('the development config, as the phone projects are made from it', () => {
  let config: Introspected;
  // One run of expo serves the whole block; the tests only read the result, so they can share it.
  beforeAll(async () => {
    config = await introspect();
  });
  // A function and not a constant: the body of describe runs while the tests are collected, when
  // config is still unassigned, so the read must wait until a test calls it.
  const manifest = () => config._internal.modResults.android.manifest.manifest;
  const plist = () => config._internal.modResults.ios.infoPlist;

  it('lets the app see the dialler on both systems', () => {
    const intents = manifest().queries.flatMap((q) => q.intent);
    // Keeps the intents with a tel scheme and takes the name of each one's first action. One for
    // VIEW and one for DIAL give two names, and arrayContaining accepts them in either order.
    const tel = intents.filter((i) => i.data?.some((d) => d.$['android:scheme'] === 'tel')).map((i) => i.action?.[0]?.$['android:name']);
    expect(tel).toEqual(expect.arrayContaining(['android.intent.action.VIEW', 'android.intent.action.DIAL']));
    // the map links' https entry of the template is kept
    expect(intents.some((i) => i.data?.some((d) => d.$['android:scheme'] === 'https'))).toBe(true);
    expect(plist().LSApplicationQueriesSchemes).toContain('tel');
  });

  it('rings on the orders channel by default, with its own notification icon', () => {
    // Turns the list into a map from name to content. An entry carries its content as a value or
    // as a resource, so the second is the fallback for the first. If a name came twice, the last
    // entry would win.
    const meta = Object.fromEntries((manifest().application[0]?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value'] ?? m.$['android:resource']]));
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe(ORDERS_CHANNEL_ID);
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/notification_icon');
    expect(meta['expo.modules.location.foreground_service_icon']).toBe('@drawable/location_foreground_service_icon');
  });

  it('asks Android for what the client uses, and blocks what the template and the libraries add', () => {
    const entries = manifest()['uses-permission'].map((p) => p.$);
    // A permission marked tools:node remove is listed too, but tells the manifest merger to drop
    // it, so the list is split by that mark. The prefix is cut for reading:
    // android.permission.CAMERA becomes CAMERA.
    const granted = entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']!.replace('android.permission.', ''));
    const removed = entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']!.replace('android.permission.', ''));
    expect(granted).toEqual(
      expect.arrayContaining(['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'ACCESS_BACKGROUND_LOCATION', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS', 'VIBRATE']),
    );
    const unused = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'ACTIVITY_RECOGNITION'];
    for (const name of unused) expect(granted).not.toContain(name);
    // blocked, so a library's own manifest cannot bring them back at the merge
    expect(removed).toEqual(expect.arrayContaining(unused.slice(0, 4)));
    // the camera of Android 9 and older cannot take the invoice photo without it; newer phones never see it
    expect(entries.filter((p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE')).toEqual([
      { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
    ]);
    // The nested objectContaining matches on the service type alone, whatever other attributes the
    // service has.
    expect(manifest().application[0]?.service ?? []).not.toContainEqual(expect.objectContaining({ $: expect.objectContaining({ 'android:foregroundServiceType': 'mediaPlayback' }) }));
  });

  it('runs in the iOS background for the position only', () => {
    // the task manager's plugin adds "fetch", which nothing uses
    expect(plist().UIBackgroundModes).toEqual(['location']);
    for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSMotionUsageDescription', 'NSLocationAlwaysUsageDescription']) {
      expect(plist()).not.toHaveProperty(key);
    }
  });

  it('says why for each permission, in English and in Arabic', () => {
    const keys = ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
    for (const key of keys) {
      // The plist's own text and the English locale's must agree word for word, so a change to one
      // has to be made in the other.
      expect(plist()[key]).toEqual(config.locales.en?.ios[key]);
      expect(plist()[key]).not.toMatch(/PRODUCT_NAME/);
      // The range is Unicode's Arabic block. One letter from it is enough to tell a translation
      // from an English text copied across.
      expect(config.locales.ar?.ios[key]).toMatch(/[\u0600-\u06FF]/);
    }
    // Both sides are sorted, so only the set of keys counts: an extra Arabic key fails as well as
    // a missing one. The spread keeps sort from reordering keys itself.
    expect(Object.keys(config.locales.ar?.ios ?? {}).sort()).toEqual([...keys].sort());
    expect(plist().CFBundleLocalizations).toEqual(['en', 'ar']);
    // the words of Google Play's prominent disclosure, in both languages
    expect(plist().NSLocationAlwaysAndWhenInUseUsageDescription).toContain('when the app is closed or not in use');
    expect(config.locales.ar?.ios.NSLocationAlwaysAndWhenInUseUsageDescription).toContain('عندما يكون التطبيق مغلقاً أو غير مستخدم');
  });

  it('points at the local sandbox', () => {
    expect(config.extra).toMatchObject({ baseUrl: 'http://localhost:8080', pushRelayUrl: 'http://localhost:8080/push' });
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('development');
  });
});

describe('a release build', () => {
  const app = { androidPackage: APP_ID };
  // Turns the error thrown by buildSettings into its message, so that tests can match the wording.
  // When nothing is thrown, the value after the catch marks the settings as accepted.
  const refusal = (env: Record<string, string>): string => {
    try {
      buildSettings(env, app);
    } catch (e) {
      return (e as Error).message;
    }
    return '';
  };

  // A row holds a name, the whole environment and the patterns that must all match the one
  // message. The override has to follow the spread of RELEASE, or the good value would replace it.
  // The first row leaves RELEASE out, so that every required setting is missing.
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['without any setting names every one', { APP_VARIANT: 'production' }, [...RELEASE_SETTINGS, 'APP_BUILD_NUMBER'].map((name) => new RegExp(name))],
    ['with a plain http base address', { ...RELEASE, EXPO_PUBLIC_BASE_URL: 'http://api.example.com' }, [/EXPO_PUBLIC_BASE_URL must be an https address/]],
    ['with an empty key', { ...RELEASE, EXPO_PUBLIC_PUSHER_KEY: '  ' }, [/missing settings: EXPO_PUBLIC_PUSHER_KEY\b/]],
    // what the client would refuse at its first call, sign-in included
    ['with a real-time key that is too short', { ...RELEASE, EXPO_PUBLIC_PUSHER_KEY: 'abc' }, [/EXPO_PUBLIC_PUSHER_KEY must be 20 lowercase hexadecimal characters/]],
    ['with a real-time key in capitals', { ...RELEASE, EXPO_PUBLIC_PUSHER_KEY: '0F3A9C1E5B7D2468ACE0' }, [/EXPO_PUBLIC_PUSHER_KEY must be 20 lowercase hexadecimal characters/]],
    ['with a base address that carries a query', { ...RELEASE, EXPO_PUBLIC_BASE_URL: 'https://api.example.com?x=1' }, [/EXPO_PUBLIC_BASE_URL must not carry a query/]],
    ['with a directions key with a blank', { ...RELEASE, EXPO_PUBLIC_DIRECTIONS_KEY: 'AIza key' }, [/EXPO_PUBLIC_DIRECTIONS_KEY must not contain blanks/]],
    ['with a real-time port out of range', { ...RELEASE, EXPO_PUBLIC_PUSHER_PORT: '70000' }, [/EXPO_PUBLIC_PUSHER_PORT is not a port number/]],
    ['with a Play address over http', { ...RELEASE, EXPO_PUBLIC_STORE_URL: 'http://play.google.com/store/apps/details?id=com.velmora.captain' }, [/EXPO_PUBLIC_STORE_URL must use https/]],
    ['with a web page for the App Store', { ...RELEASE, EXPO_PUBLIC_APP_STORE_URL: 'https://example.com/captain' }, [/EXPO_PUBLIC_APP_STORE_URL is not an App Store page/]],
    ['with a push set-up file that is not there', { ...RELEASE, GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, [/GOOGLE_SERVICES_JSON names no file/]],
    ['with a push set-up file that is not JSON', { ...RELEASE, GOOGLE_SERVICES_JSON: servicesFile('broken.json', '{"client": [') }, [/GOOGLE_SERVICES_JSON is not JSON/]],
    ['with the push set-up file of another app', { ...RELEASE, GOOGLE_SERVICES_JSON: servicesFile('other.json', servicesOf('com.example.other')) }, [/GOOGLE_SERVICES_JSON names no Android app "com.velmora.captain" \(it names "com.example.other"\)/]],
    ['with a build number that is not a whole number', { ...RELEASE, APP_BUILD_NUMBER: '1.2' }, [/APP_BUILD_NUMBER must be a whole number/]],
    ['with a build number of 0', { ...RELEASE, APP_BUILD_NUMBER: '0' }, [/APP_BUILD_NUMBER must be a whole number/]],
  ])('%s is refused', (_name, env, messages) => {
    const message = refusal(env);
    for (const m of messages) expect(message).toMatch(m);
  });

  it('names every setting at fault at once', () => {
    // Three faults at once: a maps key that counts as missing, a short real-time key and an App
    // Store address without an id. The pattern relies on the order of the message, with missing
    // names first and malformed values after them, parted by semicolons.
    const message = refusal({ ...RELEASE, EXPO_PUBLIC_PUSHER_KEY: 'abc', EXPO_PUBLIC_APP_STORE_URL: 'https://apps.apple.com/app/captain', GOOGLE_MAPS_API_KEY: '' });
    expect(message).toMatch(/missing settings: GOOGLE_MAPS_API_KEY; EXPO_PUBLIC_PUSHER_KEY must be .*; EXPO_PUBLIC_APP_STORE_URL is not an App Store page/);
  });

  it.each([
    ['a country and a name', 'https://apps.apple.com/eg/app/nirvo-delivery/id1234567890'],
    ['the bare form', 'https://apps.apple.com/app/id1234567890'],
  ])('takes an App Store address with %s', (_name, url) => {
    expect(refusal({ ...RELEASE, EXPO_PUBLIC_APP_STORE_URL: url })).toBe('');
  });

  it('on EAS Build takes the remote build number that eas.json increments', () => {
    // Destructuring leaves the key out altogether instead of setting it to undefined. The
    // underscore marks the variable as meant to go unused, which the lint rule allows.
    const { APP_BUILD_NUMBER: _unused, ...withoutNumber } = RELEASE;
    expect(refusal(withoutNumber)).toMatch(/missing settings: APP_BUILD_NUMBER/);
    // Either of the two EAS variables is enough by itself to lift the demand for a number;
    // buildNumber then stays undefined.
    expect(buildSettings({ ...withoutNumber, EAS_BUILD: 'true' }, app).buildNumber).toBeUndefined();
    expect(buildSettings({ ...withoutNumber, EAS_BUILD_PROFILE: 'production' }, app).buildNumber).toBeUndefined();
    // Leaving the number out works only while eas.json keeps the version source remote and
    // increments it, so both entries are pinned here.
    const eas = require('../eas.json') as { cli: { appVersionSource: string }; build: { production: { autoIncrement?: boolean } } };
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  it('is refused by expo itself, so neither prebuild nor export can make one', async () => {
    // The direct calls above do not show that the config itself runs the check; this one goes
    // through the real command. With only the base address and the build number given, the message
    // must list these five names in this order.
    await expect(introspect({ APP_VARIANT: 'production', EXPO_PUBLIC_BASE_URL: 'https://api.example.com', APP_BUILD_NUMBER: '7' })).rejects.toMatchObject({
      stderr: expect.stringMatching(/cannot be made: missing settings: EXPO_PUBLIC_PUSHER_KEY, EXPO_PUBLIC_DIRECTIONS_KEY, EXPO_PUBLIC_APP_STORE_URL, GOOGLE_SERVICES_JSON, GOOGLE_MAPS_API_KEY/),
    });
  });

  it('with its settings carries no sandbox address, its build number, and pushes through the production service', async () => {
    const config = await introspect(RELEASE);
    // One build number in three places: a number for Android's versionCode, text for iOS, where it
    // must also reach CFBundleVersion in the plist.
    expect(config.android.versionCode).toBe(42);
    expect(config.ios.buildNumber).toBe('42');
    expect(config._internal.modResults.ios.infoPlist.CFBundleVersion).toBe('42');
    expect(config.extra.appStoreUrl).toBe('https://apps.apple.com/app/id1234567890');
    // The whole object is searched as text, so a sandbox address is found under whatever key it
    // sits.
    expect(JSON.stringify(config.extra)).not.toMatch(/localhost|Sandbox/);
    expect(config.extra).toMatchObject({ pushRelayUrl: '', pusherHost: '', directionsUrl: 'https://maps.googleapis.com/maps/api/directions/json' });
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('production');
    // Exact equality, so an exception domain added beside the flag would fail the test too.
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('development builds keep the sandbox defaults whatever is missing', () => {
    // With an empty environment there is no variant and no setting at all: nothing may be thrown,
    // and the local address, host and port must fill in.
    expect(buildSettings({}, app).extra).toMatchObject({ baseUrl: 'http://localhost:8080', pusherHost: 'localhost', pusherPort: '8080' });
  });
});
