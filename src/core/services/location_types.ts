/** A position of the device; the app reads only these two, and either may be missing. */
export interface DevicePosition {
  latitude?: number;
  longitude?: number;
}

/** What the screens ask of the location holder: one current position, or nothing. */
export interface CurrentLocationSource {
  getUserCurrentLocation(): Promise<DevicePosition | undefined>;
  /** true while a request for the position runs */
  readonly isLoading: boolean;
}

/** The permission as the location holder sees it; a limited grant counts as granted. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device's location service; expo-location behind it, a fake in tests. */
export interface DeviceLocationService {
  /** one current position; rejects when none can be had (no permission, service off) */
  getCurrentPosition(): Promise<DevicePosition>;
  isServiceEnabled(): Promise<boolean>;
  /** asks the user to switch the service on; whether it is on afterwards */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** asks the user; the status afterwards */
  requestPermission(): Promise<LocationPermission>;
}

/**
 * A device service whose library is loaded on its first use, so that the app's first page does
 * not carry it.
 */
export function deviceServiceLoadedOnUse(load: () => Promise<DeviceLocationService>): DeviceLocationService {
  let loaded: Promise<DeviceLocationService> | undefined;
  const service = (): Promise<DeviceLocationService> => (loaded ??= load());
  return {
    getCurrentPosition: async () => (await service()).getCurrentPosition(),
    isServiceEnabled: async () => (await service()).isServiceEnabled(),
    requestService: async () => (await service()).requestService(),
    checkPermission: async () => (await service()).checkPermission(),
    requestPermission: async () => (await service()).requestPermission(),
  };
}
