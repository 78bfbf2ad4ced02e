/*
 * Tests how a directions answer becomes points and display texts. A helper builds a valid answer
 * from a short path, swaps in the overrides of a case and passes the result through JSON text, so
 * the reader under test gets the values that the JSON parser yields. The good answers come first,
 * with an empty route list and an empty leg list among them; a table of damaged answers follows,
 * and each of those must throw.
 */
import { encode } from '@googlemaps/polyline-codec';
import { Directions } from './direction';
import { isJsonObject, JsonTypeError, parseJson, type JsonObject } from './json';

/**
 * No coordinate has more than three decimals, so the rounding to 1e-5 in the encoder loses
 * nothing: 30.055 is scaled to 3005500 and comes back as 30.055.
 */
const path: [number, number][] = [
  [30.05, 31.24],
  [30.055, 31.24],
  [30.06, 31.25],
];

// a directions answer as the service writes it; each case below breaks one member
function answer(overrides: { route?: Record<string, unknown>; routes?: unknown } = {}): JsonObject {
  // The overrides are spread last and replace whole members: a case that overrides bounds has to
  // give both corners itself if it wants both.
  const route = {
    bounds: { northeast: { lat: 30.06, lng: 31.25 }, southwest: { lat: 30.05, lng: 31.24 } },
    legs: [{ distance: { text: '1.5 km', value: 1500 }, duration: { text: '4 mins', value: 216 } }],
    overview_polyline: { points: encode(path, 5) },
    ...overrides.route,
  };
  // JSON.stringify drops a member whose value is undefined, so an override of undefined removes
  // the key from the answer. The `in` test lets this work for routes too, where `??` would bring
  // the default list back.
  const body = parseJson(JSON.stringify({ routes: 'routes' in overrides ? overrides.routes : [route], status: 'OK' }));
  if (!isJsonObject(body)) throw new Error('fixture is not an object');
  return body;
}

describe('Directions.fromMap', () => {
  it('reads the overview line at 1e-5 and the first leg texts', () => {
    const d = Directions.fromMap(answer());
    expect(d.points).toEqual(path.map(([latitude, longitude]) => ({ latitude, longitude })));
    expect(d.distanceText).toBe('1.5 km');
    expect(d.durationText).toBe('4 mins');
  });

  it('gives an empty record for an empty route list, as a refused request brings', () => {
    const d = Directions.fromMap(answer({ routes: [] }));
    expect([d.points, d.distanceText, d.durationText]).toEqual([undefined, undefined, undefined]);
  });

  it('keeps the points with empty texts when the route has no legs', () => {
    // The texts start as '' and stay so without a leg, whereas an answer without routes leaves
    // them undefined.
    const d = Directions.fromMap(answer({ route: { legs: [] } }));
    expect(d.points).toHaveLength(3);
    expect([d.distanceText, d.durationText]).toEqual(['', '']);
  });

  it('reads whole-number corners (written as 30.0) as numbers', () => {
    const d = Directions.fromMap(answer({ route: { bounds: { northeast: { lat: 30, lng: 31 }, southwest: { lat: 29.5, lng: 30.5 } } } }));
    expect(d.points).toHaveLength(3);
  });

  it.each<[string, { route?: Record<string, unknown>; routes?: unknown }]>([
    ['"routes" not a list', { routes: { 0: {} } }],
    ['"routes" missing', { routes: undefined }],
    ['a route that is not an object', { routes: ['route'] }],
    ['"bounds" missing', { route: { bounds: undefined } }],
    ['a missing "southwest" corner', { route: { bounds: { northeast: { lat: 30.06, lng: 31.25 } } } }],
    ['a corner latitude as text', { route: { bounds: { northeast: { lat: '30.06', lng: 31.25 }, southwest: { lat: 30.05, lng: 31.24 } } } }],
    ['"legs" not a list', { route: { legs: {} } }],
    ['a leg without its distance', { route: { legs: [{ duration: { text: '4 mins' } }] } }],
    ['a duration text that is a number', { route: { legs: [{ distance: { text: '1 km' }, duration: { text: 4 } }] } }],
    ['"overview_polyline" missing', { route: { overview_polyline: undefined } }],
    ['a polyline that is not a text', { route: { overview_polyline: { points: [1, 2] } } }],
  ])('fails with the reader error on %s', (_name, overrides) => {
    // The fixture's own error is a plain Error, so a broken fixture could not pass for the
    // expected failure.
    expect(() => Directions.fromMap(answer(overrides))).toThrow(JsonTypeError);
  });
});
