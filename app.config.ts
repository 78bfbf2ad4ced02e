import type { ExpoConfig } from 'expo/config';
import { buildSettings } from './plugins/release_settings.js';
import { withPhoneQueries } from './plugins/with_phone_queries.js';
import { withCameraStorage } from './plugins/with_camera_storage.js';
import { withPushEnvironment } from './plugins/with_push_environment.js';
import { withBackgroundModes } from './plugins/with_background_modes.js';
import { withReleaseSigning } from './plugins/with_release_signing.js';
import { withHermesEngine } from './plugins/with_hermes_engine.js';

// the app's identifier in both stores
const APP_ID = 'com.velmora.captain';

// the channel of src/core/services/orders_channel.ts (the config test holds them equal)
const ORDERS_CHANNEL_ID = 'orders_alert';

// every client setting comes from the build's environment; a development build falls back to
// the local sandbox, a release build (APP_VARIANT=production) refuses to be made without them
const settings = buildSettings(process.env, { androidPackage: APP_ID });

// what each permission is for, in the captain's words; iOS shows the language of the phone
const usage = {
  en: {
    NSLocationWhenInUseUsageDescription:
      'Dispatch sees where you are while you work, to offer you orders nearby and to tell customers their order is on its way.',
    NSLocationAlwaysAndWhenInUseUsageDescription:
      'While you are signed in, dispatch keeps seeing where you are even when the app is closed or not in use, so orders nearby still reach you on the road.',
    NSCameraUsageDescription: "Take a photo of the vendor's invoice, or a picture to send to support.",
    NSPhotoLibraryUsageDescription: "Choose a photo of the vendor's invoice, or a picture to send to support.",
  },
  ar: {
    NSLocationWhenInUseUsageDescription: 'يرى فريق التوزيع موقعك أثناء عملك، ليعرض عليك الطلبات القريبة منك ويخبر العملاء أن طلبهم في الطريق.',
    NSLocationAlwaysAndWhenInUseUsageDescription:
      'طالما أنت مسجل الدخول، يظل فريق التوزيع يرى موقعك حتى عندما يكون التطبيق مغلقاً أو غير مستخدم، لتصلك الطلبات القريبة وأنت في الطريق.',
    NSCameraUsageDescription: 'لتصوير فاتورة المتجر، أو صورة ترسلها إلى الدعم.',
    NSPhotoLibraryUsageDescription: 'لاختيار صورة فاتورة المتجر، أو صورة ترسلها إلى الدعم.',
  },
};

// EXPO_PUBLIC_E2E=1 compiles the browser tests' hooks on window into a web build (the bundler writes
// it into the code, see src/core/services/browser_test_hooks.ts); a release never carries them
if (process.env.APP_VARIANT === 'production' && process.env.EXPO_PUBLIC_E2E) {
  throw new Error('a release build is made without EXPO_PUBLIC_E2E, the browser tests\' setting');
}

const config: ExpoConfig = {
  name: 'NIRVO DELIVERY',
  slug: 'captain-client',
  version: process.env.EXPO_PUBLIC_APP_VERSION || '1.0.0',
  orientation: 'portrait',
  icon: './assets/img/app_logo.png',
  // the screens are drawn in light colours only; a dark system must not darken the native parts
  userInterfaceStyle: 'light',
  scheme: 'captain',
  locales: { en: { ios: usage.en }, ar: { ios: usage.ar } },
  ios: {
    bundleIdentifier: APP_ID,
    // the stores refuse a build number they have seen: a release takes APP_BUILD_NUMBER, or on
    // EAS Build the remote version that eas.json increments
    ...(settings.buildNumber !== undefined ? { buildNumber: String(settings.buildNumber) } : {}),
    supportsTablet: false,
    infoPlist: {
      ...usage.en,
      CFBundleLocalizations: ['en', 'ar'],
      // a release speaks https only; the sandbox of a development build may be plain http
      ...(settings.release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
    },
  },
  android: {
    package: APP_ID,
    ...(settings.buildNumber !== undefined ? { versionCode: settings.buildNumber } : {}),
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
    // what the template and the libraries add that nothing here uses: no overlay windows, no
    // reading of shared storage (the picker hands over its own copy), no recording, no background
    // playback; writing shared storage stays for old phones' cameras (plugins/with_camera_storage)
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    googleServicesFile: settings.googleServicesFile,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/img/favicon.png' },
  plugins: [
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-font',
    'expo-system-ui',
    [
      'expo-notifications',
      {
        icon: './assets/img/notification_icon.png',
        color: '#2764B4',
        // a notice that names no channel still rings as an order
        defaultChannel: ORDERS_CHANNEL_ID,
        mode: settings.release ? 'production' : 'development',
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.en.NSLocationWhenInUseUsageDescription,
        locationAlwaysAndWhenInUsePermission: usage.en.NSLocationAlwaysAndWhenInUseUsageDescription,
        // the pre-iOS 11 key and motion are not used
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
        androidForegroundServiceIcon: './assets/img/location_service_icon.png',
      },
    ],
    ['expo-image-picker', { cameraPermission: usage.en.NSCameraUsageDescription, photosPermission: usage.en.NSPhotoLibraryUsageDescription, microphonePermission: false }],
    // voice notes are only played, in front: no recording, no background playback
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // the map tab's Google map needs the platform's maps key at build time
    ['react-native-maps', { androidGoogleMapsApiKey: settings.googleMapsApiKey, iosGoogleMapsApiKey: settings.googleMapsApiKey }],
  ],
  // without a maps key the map tab draws its plain ground: the map view would fail
  extra: { ...settings.extra, googleMapsKeySet: settings.googleMapsApiKey !== undefined },
};

// applied here, the plugins of our own run after every library's on the generated files
const withOwnPlugins = (base: ExpoConfig): ExpoConfig => {
  let out = withPhoneQueries(base);
  out = withCameraStorage(out);
  // only the position runs in the background: the task manager's "fetch" is dropped
  out = withBackgroundModes(out, ['location']);
  out = withPushEnvironment(out, { release: settings.release });
  out = withReleaseSigning(out);
  return withHermesEngine(out, { release: settings.release });
};

export default withOwnPlugins(config);
