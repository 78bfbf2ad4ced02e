/**
 * Pins what the phone projects get from app.config.ts with every plugin applied: the config the
 * generated manifest and Info.plist are made from, read offline as `expo config` gives it.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { ORDERS_CHANNEL_ID } from '../src/core/services/orders_channel';

const { buildSettings, RELEASE_SETTINGS } = require('./release_settings.js') as typeof import('./release_settings.js');

const root = resolve(__dirname, '..');
const run = promisify(execFile);

type Attrs = Record<string, string>;
interface Introspected {
  extra: Record<string, string>;
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission': { $: Attrs }[]; queries: { intent: { action?: { $: Attrs }[]; data?: { $: Attrs }[] }[] }[]; application: { 'meta-data'?: { $: Attrs }[]; service?: { $: Attrs }[] }[] } } };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
  locales: Record<string, { ios: Record<string, string> }>;
}

// the build's environment without any setting of the machine that runs the test
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!/^(EXPO_PUBLIC_|GOOGLE_|APP_VARIANT$)/.test(key)) env[key] = value;
  }
  return { ...env, NODE_ENV: env.NODE_ENV ?? 'development', EXPO_OFFLINE: '1', CI: '1', ...settings } as NodeJS.ProcessEnv;
}

async function introspect(settings: Record<string, string> = {}): Promise<Introspected> {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], { cwd: root, env: buildEnv(settings), maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(stdout) as Introspected;
}

const servicesFile = join(mkdtempSync(join(tmpdir(), 'captain-config-')), 'google-services.json');
writeFileSync(servicesFile, '{}');
const RELEASE: Record<string, string> = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
  EXPO_PUBLIC_PUSHER_KEY: '0123456789abcdef0123',
  EXPO_PUBLIC_DIRECTIONS_KEY: 'AIzaExampleKey000000000000000000000000',
  GOOGLE_SERVICES_JSON: servicesFile,
  GOOGLE_MAPS_API_KEY: 'maps-key',
};

describe('the development config, as the phone projects are made from it', () => {
  let config: Introspected;
  beforeAll(async () => {
    config = await introspect();
  });
  const manifest = () => config._internal.modResults.android.manifest.manifest;
  const plist = () => config._internal.modResults.ios.infoPlist;

  it('lets the app see the dialler on both systems', () => {
    const intents = manifest().queries.flatMap((q) => q.intent);
    const tel = intents.filter((i) => i.data?.some((d) => d.$['android:scheme'] === 'tel')).map((i) => i.action?.[0]?.$['android:name']);
    expect(tel).toEqual(expect.arrayContaining(['android.intent.action.VIEW', 'android.intent.action.DIAL']));
    // the map links' https entry of the template is kept
    expect(intents.some((i) => i.data?.some((d) => d.$['android:scheme'] === 'https'))).toBe(true);
    expect(plist().LSApplicationQueriesSchemes).toContain('tel');
  });

  it('rings on the orders channel by default, with its own notification icon', () => {
    const meta = Object.fromEntries((manifest().application[0]?.['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value'] ?? m.$['android:resource']]));
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe(ORDERS_CHANNEL_ID);
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/notification_icon');
    expect(meta['expo.modules.location.foreground_service_icon']).toBe('@drawable/location_foreground_service_icon');
  });

  it('asks Android for what the client uses, and blocks what the template and the libraries add', () => {
    const entries = manifest()['uses-permission'].map((p) => p.$);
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
    expect(manifest().application[0]?.service ?? []).not.toContainEqual(expect.objectContaining({ $: expect.objectContaining({ 'android:foregroundServiceType': 'mediaPlayback' }) }));
  });

  it('runs in the iOS background for the position only', () => {
    expect(plist().UIBackgroundModes).toContain('location');
    expect(plist().UIBackgroundModes).not.toContain('audio');
    for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSMotionUsageDescription', 'NSLocationAlwaysUsageDescription']) {
      expect(plist()).not.toHaveProperty(key);
    }
  });

  it('says why for each permission, in English and in Arabic', () => {
    const keys = ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
    for (const key of keys) {
      expect(plist()[key]).toEqual(config.locales.en?.ios[key]);
      expect(plist()[key]).not.toMatch(/PRODUCT_NAME/);
      expect(config.locales.ar?.ios[key]).toMatch(/[\u0600-\u06FF]/);
    }
    expect(Object.keys(config.locales.ar?.ios ?? {}).sort()).toEqual([...keys].sort());
    expect(plist().CFBundleLocalizations).toEqual(['en', 'ar']);
  });

  it('points at the local sandbox', () => {
    expect(config.extra).toMatchObject({ baseUrl: 'http://localhost:8080', pushRelayUrl: 'http://localhost:8080/push' });
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('development');
  });
});

describe('a release build', () => {
  it.each<[string, Record<string, string>, RegExp[]]>([
    ['without any setting names every one', { APP_VARIANT: 'production' }, RELEASE_SETTINGS.map((name) => new RegExp(name))],
    ['with a plain http base address', { ...RELEASE, EXPO_PUBLIC_BASE_URL: 'http://api.example.com' }, [/EXPO_PUBLIC_BASE_URL must be an https address/]],
    ['with an empty key', { ...RELEASE, EXPO_PUBLIC_PUSHER_KEY: '  ' }, [/missing settings: EXPO_PUBLIC_PUSHER_KEY\b/]],
    ['with a push set-up file that is not there', { ...RELEASE, GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' }, [/GOOGLE_SERVICES_JSON names no file/]],
  ])('%s is refused', (_name, env, messages) => {
    let message = '';
    try {
      buildSettings(env);
    } catch (e) {
      message = (e as Error).message;
    }
    for (const m of messages) expect(message).toMatch(m);
  });

  it('is refused by expo itself, so neither prebuild nor export can make one', async () => {
    await expect(introspect({ APP_VARIANT: 'production', EXPO_PUBLIC_BASE_URL: 'https://api.example.com' })).rejects.toMatchObject({
      stderr: expect.stringMatching(/cannot be made: missing settings: EXPO_PUBLIC_PUSHER_KEY, EXPO_PUBLIC_DIRECTIONS_KEY, GOOGLE_SERVICES_JSON, GOOGLE_MAPS_API_KEY/),
    });
  });

  it('with its settings carries no sandbox address and pushes through the production service', async () => {
    const config = await introspect(RELEASE);
    expect(JSON.stringify(config.extra)).not.toMatch(/localhost|Sandbox/);
    expect(config.extra).toMatchObject({ pushRelayUrl: '', pusherHost: '', directionsUrl: 'https://maps.googleapis.com/maps/api/directions/json' });
    expect(config._internal.modResults.ios.entitlements['aps-environment']).toBe('production');
    expect(config._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });

  it('development builds keep the sandbox defaults whatever is missing', () => {
    expect(buildSettings({}).extra).toMatchObject({ baseUrl: 'http://localhost:8080', pusherHost: 'localhost', pusherPort: '8080' });
  });
});
