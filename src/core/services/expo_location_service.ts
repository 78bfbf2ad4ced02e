import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { log } from '../../utils/log';
import type { DeviceLocationService, DevicePosition, LocationPermission } from './location_types';

/** The holder's view of an expo permission answer. */
export function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  // asked and refused with "don't ask again": only the settings can change it now
  if (answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain) return 'deniedForever';
  return 'denied';
}

// the web module asks the browser for a fix of any age: without this a moving captain would
// keep sending the first position he ever had
const WEB_FRESH_FIX = { maximumAge: 0 } as Location.LocationOptions;

/** expo-location; on the web the same module speaks to the browser's geolocation. */
export const expoLocationService: DeviceLocationService = {
  async getCurrentPosition(): Promise<DevicePosition> {
    const fix = await Location.getCurrentPositionAsync(Platform.OS === 'web' ? WEB_FRESH_FIX : {});
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async requestService(): Promise<boolean> {
    // only android can ask the user to switch it on; elsewhere the answer is the current state
    if (Platform.OS === 'android') {
      try {
        await Location.enableNetworkProviderAsync();
      } catch (e) {
        log('location service left off: ', e instanceof Error ? e.message : 'refused');
      }
    }
    return Location.hasServicesEnabledAsync();
  },
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
};
