import type { ExpoConfig } from 'expo/config';

// every client setting comes from the build's environment; the defaults point at the local sandbox
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'NIRVO DELIVERY',
  slug: 'captain-client',
  version: env('EXPO_PUBLIC_APP_VERSION', '1.0.0'),
  orientation: 'portrait',
  icon: './assets/img/app_logo.png',
  userInterfaceStyle: 'automatic',
  scheme: 'captain',
  ios: {
    bundleIdentifier: 'com.velmora.captain',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Your position is shared with dispatch while you work.',
      NSCameraUsageDescription: 'Take a photo of the vendor invoice.',
      NSPhotoLibraryUsageDescription: 'Choose a photo of the vendor invoice.',
    },
  },
  android: {
    package: 'com.velmora.captain',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/img/favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-font',
    ['expo-notifications', { color: '#2764B4' }],
    ['expo-location', { locationWhenInUsePermission: 'Your position is shared with dispatch while you work.' }],
    'expo-image-picker',
    'expo-audio',
    // the map tab's Google map needs the platform's maps key at build time
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY, iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_API_KEY }],
  ],
  extra: {
    baseUrl: env('EXPO_PUBLIC_BASE_URL', 'http://localhost:8080'),
    pusherKey: env('EXPO_PUBLIC_PUSHER_KEY', '0f3a9c1e5b7d2468ace0'),
    pusherCluster: env('EXPO_PUBLIC_PUSHER_CLUSTER', 'eu'),
    pusherHost: env('EXPO_PUBLIC_PUSHER_HOST', 'localhost'),
    pusherPort: env('EXPO_PUBLIC_PUSHER_PORT', '8080'),
    directionsUrl: env('EXPO_PUBLIC_DIRECTIONS_URL', 'http://localhost:8080/maps/api/directions/json'),
    directionsKey: env('EXPO_PUBLIC_DIRECTIONS_KEY', 'AIzaSandboxKey0000000000000000000000000'),
    storeUrl: env('EXPO_PUBLIC_STORE_URL', 'https://play.google.com/store/apps/details?id=com.velmora.captain'),
    pushRelayUrl: env('EXPO_PUBLIC_PUSH_RELAY_URL', 'http://localhost:8080/push'),
    mapTileUrl: env('EXPO_PUBLIC_MAP_TILE_URL', ''),
  },
};

export default config;
