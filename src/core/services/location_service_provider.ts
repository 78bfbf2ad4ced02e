import { ChangeNotifier } from '../../utils/change_notifier';
import { log } from '../../utils/log';
import { deviceServiceLoadedOnUse, type CurrentLocationSource, type DeviceLocationService, type DevicePosition, type LocationPermission } from './location_types';
import { describeError } from '../../utils/describe_error';

// expo-location is loaded with the first request for a position, not with the app's first page
const expoLocationOnUse = deviceServiceLoadedOnUse(async () => (await import('./expo_location_service')).expoLocationService);

export interface LocationServiceProviderOptions {
  device?: DeviceLocationService;
  /** tells the captain how to grant the permission by hand; not waited for */
  showLocationDenied?: () => void;
}

// the app's dialog, installed by the composition for instances that screens make on their own
let defaultShowLocationDenied: (() => void) | undefined;

/**
 * The device's current position, switching the location service on and asking for the
 * permission on the way when needed.
 */
export class LocationServiceProvider extends ChangeNotifier implements CurrentLocationSource {
  /** the last answers of the device; overwritten by every request */
  serviceEnabled: boolean | undefined;
  permissionStatus: LocationPermission | undefined;
  lastLocation: DevicePosition | undefined;

  private running = 0;
  private readonly device: DeviceLocationService;
  private readonly showLocationDenied: (() => void) | undefined;

  constructor(options: LocationServiceProviderOptions = {}) {
    super();
    this.device = options.device ?? expoLocationOnUse;
    this.showLocationDenied = options.showLocationDenied;
  }

  /** Installs the denied dialog for the instances made without one. */
  static setDefaultLocationDenied(show: (() => void) | undefined): void {
    defaultShowLocationDenied = show;
  }

  /** true while a request for the position runs (any of them, when several overlap) */
  get isLoading(): boolean {
    return this.running > 0;
  }

  /**
   * One current position, or undefined when the service stays off or the permission is not
   * granted. A failure of the last position request reaches the caller.
   */
  async getUserCurrentLocation(): Promise<DevicePosition | undefined> {
    this.running++;
    this.notifyListeners();
    try {
      return await this.locate();
    } finally {
      this.running--;
      this.notifyListeners();
    }
  }

  private async locate(): Promise<DevicePosition | undefined> {
    const device = this.device;
    try {
      const position = await device.getCurrentPosition();
      this.lastLocation = position;
      return position;
    } catch (error) {
      // usually the permission or the service: the checks below find out which
      log('position not had at once: ', describeError(error));
    }

    this.serviceEnabled = await device.isServiceEnabled();
    if (!this.serviceEnabled) {
      this.serviceEnabled = await device.requestService();
      if (!this.serviceEnabled) {
        log('location service is off');
        return undefined;
      }
    }

    this.permissionStatus = await device.checkPermission();
    if (this.permissionStatus === 'denied') {
      this.permissionStatus = await device.requestPermission();
      if (this.permissionStatus === 'deniedForever') {
        const show = this.showLocationDenied ?? defaultShowLocationDenied;
        if (show) show();
        else log('location permission refused for good');
      }
      if (this.permissionStatus !== 'granted') return undefined;
    }

    const position = await device.getCurrentPosition();
    this.lastLocation = position;
    return position;
  }
}
