import { Platform } from 'react-native';
import type { CurrentLocationSource, DevicePosition } from '../../../core/services/location_types';

// TEMPORARY: while the location holder yields no position, the map tab on the web asks the
// browser itself. It goes once the holder reads the browser's position.
export function withBrowserPosition(holder: Pick<CurrentLocationSource, 'getUserCurrentLocation'>): Pick<CurrentLocationSource, 'getUserCurrentLocation'> {
  return {
    async getUserCurrentLocation(): Promise<DevicePosition | undefined> {
      const held = await holder.getUserCurrentLocation();
      if (held || Platform.OS !== 'web' || typeof navigator === 'undefined' || !navigator.geolocation) return held;
      return new Promise((resolve) =>
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          () => resolve(undefined),
          { timeout: 10_000 },
        ),
      );
    },
  };
}
