import { DirectionsDataProvider } from '../data_provider/directions_data_provider';
import type { Coordinates } from '../model/coordinates';
import { Directions } from '../model/direction';
import { isJsonObject, JsonTypeError, parseJson } from '../model/json';
import { log } from '../../utils/log';

/** Asks for a driving route and decodes it; a failed request or a malformed answer fails. */
export class DirectionsService {
  constructor(private readonly dataProvider: Pick<DirectionsDataProvider, 'getDirections'> = new DirectionsDataProvider()) {}

  /** Destination first, then origin; nothing when the service answers with a 2xx other than 200. */
  async getDirections(destination: Coordinates, origin: Coordinates): Promise<Directions | undefined> {
    const answer = await this.dataProvider.getDirections(destination, origin);
    if (answer.status !== 200) {
      log('directions: no route, the service answered ', answer.status);
      return undefined;
    }
    // the service's own "status" is not examined: a refusal comes with an empty route list
    const body = parseJson(answer.bodyText);
    if (!isJsonObject(body)) throw new JsonTypeError('Directions', '', 'the answer is not an object');
    const directions = Directions.fromMap(body);
    log('directions: ', directions.points?.length ?? 0, ' points');
    return directions;
  }
}
