/*
 * Drives the whole map screen through its holders and replaceable services, with the map drawn as
 * plain texts that can be queried by test id. Each test calls mount, which loads two orders before
 * rendering, and then presses the menu and buttons where it needs them. What leaves the screen is
 * read from recordings: camera moves in the shared cameraMoves array, toasts and phone calls in
 * arrays that mount makes afresh. A route can be held back as an unresolved promise, which keeps
 * the loading layer in view.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Directions } from '../../../core/model/direction';
import type { DevicePosition } from '../../../core/services/location_types';
import type { ToastOptions } from '../../../core/services/overlay_ports';
import { makeHolders, orderJson, page, renderWith } from '../../../test_support/status_screen_fixture';
import { cameraMoves } from './components/route_map_fake';
import { INITIAL_CAMERA } from './map_screen_state';
import { MapScreen, type MapScreenServices } from './map_screen';
import { LocationServiceProvider } from '../../../core/services/location_service_provider';
import type { AppLocale } from '../../../core/l10n/l10n';
import { readText } from '../../../test_support/status_screen_fixture';

/**
 * Coordinates travel as one "latitude,longitude" text; the address '30.05,31.24' comes back as the
 * destination marker and as the camera target { latitude: 30.05, longitude: 31.24 }.
 */
const vendor = orderJson(2, 'processing', {
  branch_id: 1,
  branch: { id: 1, coordinates: '30.0444,31.2357' },
  address: { id: 501, coordinates: '30.05,31.24' },
  user: { id: 11, name: 'Mona Salah', phone: '+201001234567' },
});
const quick = orderJson(5, 'pending', { branch_id: null, address: { id: 502, coordinates: '30.05,31.24' } });
/**
 * Runs from the default device position in mount to the delivery address of the first order; its
 * two points are what the line's "2 points" text counts.
 */
const ROUTE = new Directions({ points: [{ latitude: 30.045, longitude: 31.236 }, { latitude: 30.05, longitude: 31.24 }], distanceText: '1.2 km', durationText: '3 mins' });

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function mount(options: { locale?: AppLocale; route?: Promise<Directions | undefined>; position?: DevicePosition } = {}) {
  const h = makeHolders({ locale: options.locale });
  // MapScreen reads this holder in every render, even though services.location is used in its
  // place.
  h.holders.register(LocationServiceProvider, () => new LocationServiceProvider());
  // The answer is queued before the fetch that consumes it, and the fetch is awaited before
  // rendering, so the menu has both orders from the start.
  h.transport.queue(page([vendor, quick]));
  await h.orders.fetchOrders(undefined, 'tok');
  const toasts: ToastOptions[] = [];
  const calls: (string | undefined)[] = [];
  const services: MapScreenServices = {
    location: { getUserCurrentLocation: async () => options.position ?? { latitude: 30.045, longitude: 31.236 } },
    directions: { getDirections: () => options.route ?? Promise.resolve(ROUTE) },
    toast: (t) => toasts.push(t),
    loadIcon: async (which) => ({ uri: `data:image/png;base64,${which}`, width: 50, height: 63 }),
    // void drops the length that push returns, so the promise resolves to nothing, as the service
    // type asks.
    makeCall: async (phone) => void calls.push(phone),
  };
  renderWith(h.holders, <MapScreen services={services} />, options.locale);
  // the marker pictures are prepared as the screen opens
  await act(async () => undefined);
  return { toasts, calls };
}

/**
 * The entries are drawn only while the menu is open, so it has to be opened before an order can be
 * pressed.
 */
async function choose(id: number) {
  fireEvent.press(screen.getByTestId('map-orders-menu'));
  fireEvent.press(await screen.findByTestId(`map-menu-order-${id}`));
}

beforeEach(() => {
  // The array is one module-level recording shared by the tests; it is emptied in place because an
  // import cannot be reassigned and the fake keeps pushing into the same array.
  cameraMoves.length = 0;
});

describe('MapScreen', () => {
  it('opens with placeholders, no label and no marker', async () => {
    await mount();
    expect(screen.getByTestId('map-customer-name')).toHaveTextContent("Customer's Name");
    expect(screen.getByText("Customer's mobile")).toBeTruthy();
    expect(screen.queryByTestId('map-order-id')).toBeNull();
    expect(screen.queryByTestId(/^map-marker-/)).toBeNull();
  });

  it('lists the current orders in the menu; choosing one shows its customer and id and sends the camera home', async () => {
    const { calls } = await mount();
    fireEvent.press(screen.getByTestId('map-orders-menu'));
    expect(screen.getByTestId('map-menu-order-2')).toHaveTextContent('2');
    expect(screen.getByTestId('map-menu-order-5')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('map-menu-order-2'));
    expect(screen.queryByTestId('map-menu-order-5')).toBeNull();
    expect(readText('map-customer-name')).toBe('Mona Salah');
    expect(screen.getByTestId('map-order-id')).toHaveTextContent(' ID : 2');
    // The whole recording is compared, so opening the screen must not move the camera and choosing
    // an order must move it exactly once.
    expect(cameraMoves).toEqual([INITIAL_CAMERA]);
    expect(readText('map-customer-phone')).toBe('+201001234567');
    fireEvent.press(screen.getByTestId('map-customer-phone'));
    expect(calls).toEqual(['+201001234567']);
  });

  it('"Deliver To" covers the map while the route comes, then shows markers, line and texts', async () => {
    const route = deferred<Directions | undefined>();
    await mount({ route: route.promise });
    await choose(2);
    fireEvent.press(screen.getByText('Deliver To'));
    expect(await screen.findByTestId('map-loading')).toBeTruthy();
    // Resolving inside act lets the awaiting code and the renders it causes finish, so the queries
    // below need no waiting.
    await act(async () => route.resolve(ROUTE));
    expect(screen.queryByTestId('map-loading')).toBeNull();
    expect(screen.getByTestId('map-marker-destination')).toHaveTextContent('Destination 30.05,31.24 picture');
    expect(screen.getByTestId('map-marker-Me')).toHaveTextContent('Source 30.045,31.236 picture');
    expect(screen.getByTestId('map-line-overview_polyline')).toHaveTextContent('2 points FF2196F3 4');
    expect(screen.getByTestId('map-distance')).toHaveTextContent('1.2 km');
    expect(screen.getByTestId('map-duration')).toHaveTextContent('3 mins');

    fireEvent.press(screen.getByTestId('map-go-destination'));
    // Only the last move counts here, since choosing the order has already recorded the move home.
    expect(cameraMoves.at(-1)).toEqual({ target: { latitude: 30.05, longitude: 31.24 }, zoom: 17, tilt: 40, bearing: 0 });

    // another order: the previous route goes
    await choose(5);
    expect(screen.queryByTestId(/^map-marker-/)).toBeNull();
    expect(screen.queryByTestId('map-line-overview_polyline')).toBeNull();
    expect(screen.queryByTestId('map-distance')).toBeNull();
    expect(screen.getByTestId('map-order-id')).toHaveTextContent(' ID : 5');
  });

  it('in Arabic: the buttons and placeholders, and the toast with no order chosen', async () => {
    const { toasts } = await mount({ locale: 'ar' });
    expect(screen.getByText('اسم العميل')).toBeTruthy();
    expect(screen.getByText('رقم العميل')).toBeTruthy();
    fireEvent.press(screen.getByText('موقع الاستلام'));
    fireEvent.press(screen.getByText('موقع التسليم'));
    // Each press without an order gives its own toast, two in all; they are waited for because
    // routeTo runs without being awaited by the button.
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['الموقع غير محدد', 'الموقع غير محدد']));
    expect(screen.queryByTestId('map-loading')).toBeNull();
  });
});
