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
