/*
 * Checks routeTarget and MapScreenState without a screen, a device or a network. Orders go through
 * the real parser, while location, directions, toast and the map controller are stubs, some of
 * which record their calls. setUp joins one state to these stubs, and each test that needs a state
 * makes a fresh one, so no recorded call carries over. The tests act through selectOrder, getRoute
 * and the other public methods, then compare the getters and the records. Where the halfway state
 * matters, a deferred promise holds the request open.
 */
import type { Coordinates } from '../../../core/model/coordinates';
import { Directions } from '../../../core/model/direction';
import { isJsonObject, parseJson } from '../../../core/model/json';
import { Order } from '../../../core/model/order';
import type { DevicePosition } from '../../../core/services/location_types';
import type { ToastOptions } from '../../../core/services/overlay_ports';
import { AppLocalizationsAr } from '../../../core/l10n/app_localizations_ar';
import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import type { CameraPosition } from './components/route_map_types';
import { INITIAL_CAMERA, MapScreenState, routeTarget, type RouteKind } from './map_screen_state';

/**
 * Goes through JSON text so that Order.fromJson gets what parseJson yields, not a hand-made
 * object.
 */
function order(json: Record<string, unknown>): Order {
  const value = parseJson(JSON.stringify(json));
  // The throw also narrows the type, which lets fromJson accept the value below.
  if (!isJsonObject(value)) throw new Error('not an object');
  return Order.fromJson(value);
}

/**
 * The branch_id makes this a vendor order. Branch and address have different coordinates, so a
 * mix-up of pickup and delivery shows.
 */
const vendorOrder = order({
  id: 2,
  branch_id: 1,
  branch: { id: 1, coordinates: '30.0444,31.2357' },
  address: { id: 501, coordinates: '30.05,31.24' },
  user: { id: 11, name: 'Mona Salah', phone: '+201001234567' },
});
/**
 * Without a branch_id this is a quick order. The destination text carries quote marks inside the
 * string itself, on top of those of the JSON.
 */
const quickOrder = order({
  id: 5,
  address: { id: 501, coordinates: '30.05,31.24' },
  destination_address: { id: 601, coordinates: '"30.0711,31.2194"' },
});

const HERE: DevicePosition = { latitude: 30.045, longitude: 31.236 };
/**
 * Several tests compare with toBe, so they prove that this very object was kept and not an equal
 * one.
 */
const ROUTE = new Directions({ points: [{ latitude: 30.045, longitude: 31.236 }, { latitude: 30.05, longitude: 31.24 }], distanceText: '1.2 km', durationText: '3 mins' });

function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before the return; the "!"
  // tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function setUp(options: { position?: () => Promise<DevicePosition | undefined>; route?: () => Promise<Directions | undefined>; texts?: AppLocalizations } = {}) {
  const toasts: ToastOptions[] = [];
  const asked: [Coordinates, Coordinates][] = [];
  const camera: CameraPosition[] = [];
  const state = new MapScreenState({
    location: { getUserCurrentLocation: options.position ?? (async () => HERE) },
    directions: {
      getDirections: (destination, origin) => {
        asked.push([destination, origin]);
        // Tests whether a route function was given, not what it returns, so a test can answer with
        // undefined without getting ROUTE in its place.
        return options.route ? options.route() : Promise.resolve(ROUTE);
      },
    },
    toast: (t) => toasts.push(t),
    texts: () => options.texts,
  });
  // Stands in for the map: camera moves land in the array in the order they were made.
  state.attachMap({ animateCamera: (c) => camera.push(c) });
  return { state, toasts, asked, camera };
}

describe('which place a route button goes to', () => {
  it.each<[string, Order | undefined, RouteKind, string | undefined]>([
    ['a vendor order is picked up at the branch', vendorOrder, 'receive', '30.0444,31.2357'],
    ['a vendor order is delivered to its address', vendorOrder, 'deliver', '30.05,31.24'],
    ['a quick order is picked up at its address', quickOrder, 'receive', '30.05,31.24'],
    ['a quick order is delivered to its destination address', quickOrder, 'deliver', '"30.0711,31.2194"'],
    ['a vendor order without its branch object', order({ id: 3, branch_id: 1 }), 'receive', undefined],
    ['a quick order without a destination', order({ id: 4, address: { coordinates: '1,2' } }), 'deliver', undefined],
    ['no order', undefined, 'deliver', undefined],
  ])('%s', (_name, o, kind, expected) => {
    // The text comes back untouched, inner quote marks included, since parsing is left to
    // getRoute.
    expect(routeTarget(o, kind)).toBe(expected);
  });
});

describe('MapScreenState.getRoute', () => {
  it('places both markers, asks destination first, and keeps the route; the camera stays', async () => {
    const { state, asked, camera } = setUp();
    state.selectOrder(vendorOrder);
    // selectOrder has just sent the camera home; emptying the record leaves just the moves the
    // route request would make.
    camera.length = 0;
    await state.routeTo('deliver');
    expect(asked).toEqual([[{ latitude: 30.05, longitude: 31.24 }, { latitude: 30.045, longitude: 31.236 }]]);
    expect(state.markers.map((m) => [m.id, m.title, m.position])).toEqual([
      ['destination', 'Destination', { latitude: 30.05, longitude: 31.24 }],
      ['Me', 'Source', { latitude: 30.045, longitude: 31.236 }],
    ]);
    expect(state.polylines).toEqual([{ id: 'overview_polyline', points: ROUTE.points, color: 'FF2196F3', width: 4 }]);
    expect(state.route?.distanceText).toBe('1.2 km');
    expect(state.isLoading).toBe(false);
    expect(camera).toEqual([]);
  });

  it('reads a quoted coordinates text as the same position', async () => {
    const { state, asked } = setUp();
    await state.getRoute('"30.1,31.2"');
    expect(asked[0]?.[0]).toEqual({ latitude: 30.1, longitude: 31.2 });
  });

  it('is busy while the position and the route are awaited', async () => {
    const route = deferred<Directions | undefined>();
    const { state } = setUp({ route: () => route.promise });
    // Not awaited: getRoute runs up to its first await before it returns, so the busy flag is
    // already set on the next line.
    const running = state.getRoute('30.05,31.24');
    expect(state.isLoading).toBe(true);
    // These turns let the stubbed position arrive, after which getRoute places the markers and
    // stops at the open route promise. More awaits on that path may need more turns here.
    await Promise.resolve();
    await Promise.resolve();
    // the markers show before the route comes
    expect(state.markers).toHaveLength(2);
    expect(state.isLoading).toBe(true);
    route.resolve(ROUTE);
    await running;
    expect(state.isLoading).toBe(false);
  });

  it.each<[string, AppLocalizations | undefined, string]>([
    ['English without a table', undefined, 'This location is undetermined'],
    ['Arabic', new AppLocalizationsAr(), 'الموقع غير محدد'],
  ])('with no order chosen toasts in the middle (%s) and changes nothing', async (_name, texts, message) => {
    // Without a table the state falls back to its built-in English message.
    const { state, toasts, asked } = setUp({ texts });
    await state.routeTo('receive');
    expect(toasts.map((t) => [t.message, t.position])).toEqual([[message, 'center']]);
    expect(asked).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('toasts for an order whose place has no coordinates', async () => {
    const { state, toasts } = setUp();
    // An order is chosen here, but it has a branch_id and no branch object, so routeTarget gives
    // undefined and the toast appears as if none were chosen.
    state.selectOrder(order({ id: 9, branch_id: 1 }));
    await state.routeTo('receive');
    expect(toasts).toHaveLength(1);
  });

  describe('failures keep what the map showed and end the busy state', () => {
    async function withFirstRoute(options: Parameters<typeof setUp>[0]) {
      // the first request succeeds; the later ones meet the given faults
      let positions = 0;
      let routes = 0;
      const setup = setUp({
        // The counter is compared before it is raised: the first call sees 0 and gets HERE, the
        // second sees 1 and meets the given fault, or HERE again when there is none.
        position: async () => (positions++ === 0 || !options?.position ? HERE : options.position()),
        route: async () => (routes++ === 0 || !options?.route ? ROUTE : options.route()),
      });
      await setup.state.getRoute('30.05,31.24');
      return setup;
    }
    // What the first request leaves behind, in the order of the markers getter: the destination,
    // then the captain.
    const before = [
      { latitude: 30.05, longitude: 31.24 },
      { latitude: 30.045, longitude: 31.236 },
    ];

    // The first two rows fail while the text is read, before the position is asked for; the other
    // three fail at the position. Both points come before the markers are replaced.
    it.each<[string, string, Parameters<typeof setUp>[0]]>([
      ['a text that does not parse', '30.1;31.2', {}],
      ['a text with one number', '30.1', {}],
      ['no position of the captain', '30.2,31.3', { position: async () => undefined }],
      ['a position without its longitude', '30.2,31.3', { position: async () => ({ latitude: 30 }) }],
      ['a failed position request', '30.2,31.3', { position: async () => Promise.reject(new Error('denied')) }],
    ])('%s: markers and route stay', async (_name, text, options) => {
      const { state, asked } = await withFirstRoute(options);
      await state.getRoute(text);
      expect(state.markers.map((m) => m.position)).toEqual(before);
      expect(state.route).toBe(ROUTE);
      // The one entry is from the first request; the second stopped before it reached the
      // directions service.
      expect(asked).toHaveLength(1);
      expect(state.isLoading).toBe(false);
    });

    it('a failed directions request: the new markers stay, the last route is kept', async () => {
      const { state } = await withFirstRoute({ route: () => Promise.reject(new Error('HTTP 500')) });
      await state.getRoute('30.2,31.3');
      // The markers are set before the directions are awaited and the route after, so a rejection
      // leaves the new markers beside the old route.
      expect(state.markers[0]?.position).toEqual({ latitude: 30.2, longitude: 31.3 });
      expect(state.route).toBe(ROUTE);
      expect(state.isLoading).toBe(false);
    });

    it('a service that yields nothing clears the route', async () => {
      // Undefined is an ordinary answer, not a failure, so it replaces the last route, and the
      // line drawn from it goes too.
      const { state } = await withFirstRoute({ route: async () => undefined });
      await state.getRoute('30.2,31.3');
      expect(state.route).toBeUndefined();
      expect(state.polylines).toEqual([]);
    });
  });
});

describe('choosing an order', () => {
  it('clears the route and markers and sends the camera home', async () => {
    const { state, camera } = setUp();
    state.selectOrder(vendorOrder);
    await state.routeTo('receive');
    camera.length = 0;
    state.selectOrder(quickOrder);
    expect(state.selectedOrder).toBe(quickOrder);
    expect([state.markers, state.polylines, state.route]).toEqual([[], [], undefined]);
    // One move exactly, made by the second choice; the first one's move was cleared from the
    // record above.
    expect(camera).toEqual([INITIAL_CAMERA]);
  });

  it('drops the answer of a route asked for the order chosen before', async () => {
    const route = deferred<Directions | undefined>();
    const { state } = setUp({ route: () => route.promise });
    state.selectOrder(vendorOrder);
    const running = state.routeTo('deliver');
    await Promise.resolve();
    await Promise.resolve();
    // Raises the generation while the request is still waiting, which makes that request out of
    // date.
    state.selectOrder(quickOrder);
    // selectOrder itself ends the busy state; the old request no longer may.
    expect(state.isLoading).toBe(false);
    route.resolve(ROUTE);
    await running;
    // The late answer returns before the route is stored, and its finally block leaves the flag
    // alone.
    expect([state.markers, state.route, state.isLoading]).toEqual([[], undefined, false]);
  });
});

describe('the camera buttons', () => {
  it('do nothing before a route has placed the markers, or without the map', async () => {
    const { state, camera } = setUp();
    state.moveToOwnMarker();
    state.moveToDestination();
    expect(camera).toEqual([]);
    await state.getRoute('30.05,31.24');
    // The markers are placed by now, so what stops the next move is the missing controller.
    state.releaseMap();
    state.moveToOwnMarker();
    expect(camera).toEqual([]);
  });

  it('fly to the marker at zoom 17, tilt 40, bearing 0', async () => {
    const { state, camera } = setUp();
    await state.getRoute('30.05,31.24');
    state.moveToDestination();
    state.moveToOwnMarker();
    // Two moves in the order of the calls, and none from getRoute itself.
    expect(camera).toEqual([
      { target: { latitude: 30.05, longitude: 31.24 }, zoom: 17, tilt: 40, bearing: 0 },
      { target: { latitude: 30.045, longitude: 31.236 }, zoom: 17, tilt: 40, bearing: 0 },
    ]);
  });
});

describe('the marker pictures', () => {
  // The name is part of the uri, so the tests can tell which picture ended up on which marker.
  const icon = (name: string) => ({ uri: `data:image/png;base64,${name}`, width: 50, height: 63 });

  it('are the default marker until prepared, then the own and destination pictures', async () => {
    const { state } = setUp();
    await state.getRoute('30.05,31.24');
    expect(state.markers.map((m) => m.icon)).toEqual([undefined, undefined]);
    const loaded: string[] = [];
    // The comma expression notes the name and then returns the icon. The markers already placed
    // gain their pictures without a new route, since the getter builds them afresh.
    await state.prepareIcons(async (which) => (loaded.push(which), icon(which)));
    expect(loaded).toEqual(['own', 'destination']);
    // The reverse of the loading order, because the markers list the destination first.
    expect(state.markers.map((m) => m.icon?.uri)).toEqual([icon('destination').uri, icon('own').uri]);
  });

  it('a picture that fails leaves the default marker', async () => {
    const { state } = setUp();
    // The own picture loads first and is kept when the second one throws; prepareIcons catches the
    // error, so this await does not reject.
    await state.prepareIcons(async (which) => {
      if (which === 'destination') throw new Error('no decoder');
      return icon(which);
    });
    expect([state.ownIcon?.uri, state.destinationIcon]).toEqual([icon('own').uri, undefined]);
  });
});
