import { decode } from '@googlemaps/polyline-codec';
import type { Coordinates } from './coordinates';
import { isJsonObject, JsonTypeError, readList, readReal, readRecord, readText, type JsonObject, type JsonValue } from './json';

const R = 'Directions';

export interface DirectionsFields {
  readonly points?: readonly Coordinates[];
  readonly distanceText?: string;
  readonly durationText?: string;
}

// on this path a value is required: a missing one fails like a wrong one
function need<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(R, key, 'missing');
  return value;
}

function object(o: JsonObject, key: string, path: string): JsonObject {
  return need(readRecord(o, key, R, (v) => v), path);
}

function list(o: JsonObject, key: string, path: string): JsonValue[] {
  return need(readList(o, key, R, (v) => v), path);
}

function text(o: JsonObject, key: string, path: string): string {
  return need(readText(o, key, R), path);
}

function item(values: JsonValue[], path: string): JsonObject {
  const v = values[0];
  if (!isJsonObject(v)) throw new JsonTypeError(R, path, 'expected object');
  return v;
}

/** A driving route: its overview line from origin to destination, and the first leg's display texts. */
export class Directions implements DirectionsFields {
  readonly points?: readonly Coordinates[];
  readonly distanceText?: string;
  readonly durationText?: string;

  constructor(f: DirectionsFields = {}) {
    this.points = f.points;
    this.distanceText = f.distanceText;
    this.durationText = f.durationText;
  }

  /** Reads a directions answer; a value of the wrong kind (or a missing one) on the path read fails. */
  static fromMap(json: JsonObject): Directions {
    const routes = list(json, 'routes', 'routes');
    if (routes.length === 0) return new Directions();
    const route = item(routes, 'routes[0]');

    // the corners are checked, not kept: the map does not fit itself to them
    const bounds = object(route, 'bounds', 'routes[0].bounds');
    for (const corner of ['northeast', 'southwest']) {
      const c = object(bounds, corner, `routes[0].bounds.${corner}`);
      need(readReal(c, 'lat', R), `routes[0].bounds.${corner}.lat`);
      need(readReal(c, 'lng', R), `routes[0].bounds.${corner}.lng`);
    }

    const legs = list(route, 'legs', 'routes[0].legs');
    let distanceText = '';
    let durationText = '';
    if (legs.length > 0) {
      const leg = item(legs, 'routes[0].legs[0]');
      distanceText = text(object(leg, 'distance', 'routes[0].legs[0].distance'), 'text', 'routes[0].legs[0].distance.text');
      durationText = text(object(leg, 'duration', 'routes[0].legs[0].duration'), 'text', 'routes[0].legs[0].duration.text');
    }

    const encoded = text(object(route, 'overview_polyline', 'routes[0].overview_polyline'), 'points', 'routes[0].overview_polyline.points');
    const points = decode(encoded, 5).map(([latitude, longitude]) => ({ latitude, longitude }));
    return new Directions({ points, distanceText, durationText });
  }
}
