/*
 * Runs DirectionsService on a real DirectionsDataProvider, with only the transport scripted. Each
 * test queues the replies, calls getDirections, then looks at the request that was sent, the
 * decoded result or the error that comes through.
 */
import { DirectionsDataProvider, DirectionsHttpError } from '../data_provider/directions_data_provider';
import type { RawAnswer } from '../data_provider/transport';
import { ScriptedTransport } from '../data_provider/transport_fake';
import { JsonSyntaxError, JsonTypeError } from '../model/json';
import { DirectionsService } from './directions_service';

/**
 * This constant hides the global URL class in this file, which is why the parsing below goes
 * through globalThis.URL.
 */
const URL = 'https://maps.example.test/maps/api/directions/json';
const KEY = 'AIzaTestKey000000000000000000000000000';
const reply = (bodyText: string, status = 200): RawAnswer => ({ status, headers: { 'content-type': 'application/json' }, bodyText });
const ROUTE = '{"routes":[{"bounds":{"northeast":{"lat":30.06,"lng":31.25},"southwest":{"lat":30.05,"lng":31.24}},"legs":[{"distance":{"text":"1.9 km"},"duration":{"text":"5 mins"}}],"overview_polyline":{"points":"_p~iF~ps|U_ulLnnqC"}}],"status":"OK"}';

/**
 * Gives each test its own transport and provider, so sent holds only that test's requests.
 */
function service(...replies: (RawAnswer | Error)[]) {
  const transport = new ScriptedTransport(replies);
  const provider = new DirectionsDataProvider({ transport, directionsUrl: () => URL, directionsKey: () => KEY });
  return { transport, service: new DirectionsService(provider) };
}

const from = { latitude: 30.05, longitude: 31.24 };
const to = { latitude: 30.06, longitude: 31.25 };

describe('the directions request', () => {
  it('sends exactly origin, destination and key, destination given first', async () => {
    const { transport, service: s } = service(reply(ROUTE));
    // getDirections takes the destination first, while the query puts the origin first; swapped
    // arguments would show up in the exact URL below.
    await s.getDirections(to, from);
    expect(transport.sent).toEqual([{ method: 'GET', url: `${URL}?origin=30.05,31.24&destination=30.06,31.25&key=${KEY}`, headers: {} }]);
    const query = new globalThis.URL(transport.sent[0]!.url).searchParams;
    expect([...query.keys()]).toEqual(['origin', 'destination', 'key']);
  });

  // Plain number-to-string conversion would give "30" and "-1e-7"; the request must carry 30.0 and
  // -0.0000001 instead.
  it('writes whole and tiny degrees as decimals', async () => {
    const { transport, service: s } = service(reply(ROUTE));
    await s.getDirections({ latitude: 30, longitude: -0.0000001 }, { latitude: -33.5, longitude: 151 });
    expect(transport.sent[0]!.url).toContain('origin=-33.5,151.0&destination=30.0,-0.0000001&');
  });
});

describe('DirectionsService.getDirections', () => {
  it('decodes a 200 answer', async () => {
    const d = await service(reply(ROUTE)).service.getDirections(to, from);
    expect(d?.distanceText).toBe('1.9 km');
    expect(d?.durationText).toBe('5 mins');
    // This point lies far outside the route's bounds (latitude 30.05 to 30.06), so it can only
    // come from the encoded polyline.
    expect(d?.points?.[0]).toEqual({ latitude: 38.5, longitude: -120.2 });
  });

  // The body is a valid route, so it is the status alone that makes the result undefined; a 204
  // resolves, whereas the 302 and 500 below reject.
  it('yields nothing on another 2xx status', async () => {
    await expect(service(reply(ROUTE, 204)).service.getDirections(to, from)).resolves.toBeUndefined();
  });

  // The rows keep the kinds of failure apart: a bad status, a transport error passed on as it is,
  // text that does not parse, and JSON that parses but has the wrong shape.
  it.each<[string, RawAnswer | Error, unknown]>([
    ['an error status', reply('{"error":"x"}', 500), DirectionsHttpError],
    ['a redirect status', reply('', 302), DirectionsHttpError],
    ['no answer', new TypeError('offline'), TypeError],
    ['a body that is not JSON', reply('<html>'), JsonSyntaxError],
    ['a JSON list', reply('[]'), JsonTypeError],
    ['a malformed route', reply('{"routes":[{"legs":[]}]}'), JsonTypeError],
  ])('fails on %s', async (_name, answer, error) => {
    await expect(service(answer).service.getDirections(to, from)).rejects.toBeInstanceOf(error);
  });
});
