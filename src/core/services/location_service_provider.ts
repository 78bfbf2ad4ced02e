import { ChangeNotifier } from '../../utils/change_notifier';
import type { CurrentLocationSource, DevicePosition } from './location_types';

/**
 * Holds the device position and its 30-second tracking. The device location service behind it
 * arrives with the work that builds it; until then no position is known.
 */
export class LocationServiceProvider extends ChangeNotifier implements CurrentLocationSource {
  isLoading = false;

  async getUserCurrentLocation(): Promise<DevicePosition | undefined> {
    return undefined;
  }
}
