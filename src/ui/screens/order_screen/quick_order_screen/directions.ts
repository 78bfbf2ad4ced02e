import { readCoordinates, type Coordinates } from '../../../../core/model/coordinates';
import type { CurrentLocationSource } from '../../../../core/services/location_types';
import { log } from '../../../../utils/log';
import { UrlLauncherHelper } from '../../../helper/url_launcher_helper';

export type LaunchMap = (destination: Coordinates, origin: Coordinates) => Promise<void>;

/**
 * Directions from where the captain stands to an address's coordinates text: one request for the
 * position; without a position or without coordinates nothing happens.
 */
export async function directionsFromHere(
  coordinates: string | undefined,
  location: Pick<CurrentLocationSource, 'getUserCurrentLocation'>,
  launchMap: LaunchMap = (d, o) => UrlLauncherHelper.launchMap(d, o),
): Promise<void> {
  const here = await location.getUserCurrentLocation();
  if (here?.latitude === undefined || here.longitude === undefined) return;
  const destination = readCoordinates(coordinates);
  if (!destination) return;
  try {
    await launchMap(destination, { latitude: here.latitude, longitude: here.longitude });
  } catch (error) {
    log('launchMap failed: ', error instanceof Error ? error.message : String(error));
  }
}
