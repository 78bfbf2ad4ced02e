import type { Coordinates } from '../model/coordinates';
import { ApiConfig } from './api_config';
import { coordinatesText } from './captain_data_provider';
import { fetchTransport, type RawAnswer, type Transport } from './transport';

/** The directions service answered with a status outside 200 to 299. */
export class DirectionsHttpError extends Error {
  constructor(readonly status: number) {
    super(`directions answered with HTTP ${status}`);
    this.name = 'DirectionsHttpError';
  }
}

export interface DirectionsDataProviderOptions {
  transport?: Transport;
  /** the service's JSON endpoint; the build setting when absent */
  directionsUrl?: () => string;
  /** the service's key; the build setting when absent */
  directionsKey?: () => string;
}

/** Builds and sends the route request; hands the raw answer back. */
export class DirectionsDataProvider {
  private readonly transport: Transport;
  private readonly directionsUrl: () => string;
  private readonly directionsKey: () => string;

  constructor(options: DirectionsDataProviderOptions = {}) {
    this.transport = options.transport ?? fetchTransport;
    this.directionsUrl = options.directionsUrl ?? (() => ApiConfig.directionsUrl);
    this.directionsKey = options.directionsKey ?? (() => ApiConfig.directionsKey);
  }

  /** Destination first, then origin; only "origin", "destination" and "key" are sent. */
  async getDirections(destination: Coordinates, origin: Coordinates): Promise<RawAnswer> {
    const query = [
      `origin=${coordinatesText(origin.latitude, origin.longitude)}`,
      `destination=${coordinatesText(destination.latitude, destination.longitude)}`,
      `key=${encodeURIComponent(this.directionsKey())}`,
    ].join('&');
    const answer = await this.transport.send({ method: 'GET', url: `${this.directionsUrl()}?${query}`, headers: {} });
    // the http client's default rule: only 2xx counts as an answer
    if (answer.status < 200 || answer.status > 299) throw new DirectionsHttpError(answer.status);
    return answer;
  }
}
