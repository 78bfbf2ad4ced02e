import type { AppLocalizations } from '../../../core/l10n/app_localizations';
import { readCoordinates, type Coordinates } from '../../../core/model/coordinates';
import type { Directions } from '../../../core/model/direction';
import type { Order } from '../../../core/model/order';
import type { CurrentLocationSource } from '../../../core/services/location_types';
import type { Toaster } from '../../../core/services/overlay_ports';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { log } from '../../../utils/log';
import type { CameraPosition, MapController, MapLine, MapMarker, MarkerIcon } from './components/route_map_types';

/** Where the map opens, and where it goes back to when another order is chosen. */
export const INITIAL_CAMERA: CameraPosition = { target: { latitude: 31.25654, longitude: 32.28411 }, zoom: 12, tilt: 0, bearing: 0 };

export const ROUTE_LINE_ID = 'overview_polyline';
export const OWN_MARKER_ID = 'Me';
export const DESTINATION_MARKER_ID = 'destination';

/** The two route buttons: the pickup place or the delivery place of the chosen order. */
export type RouteKind = 'receive' | 'deliver';

/**
 * The coordinates text a route button goes to: a vendor's order (with a "branch_id") is picked
 * up at the branch and delivered to its address; a quick order is picked up at its address and
 * delivered to its destination address.
 */
export function routeTarget(order: Order | undefined, kind: RouteKind): string | undefined {
  if (!order) return undefined;
  const vendorOrder = order.branchId !== undefined;
  if (kind === 'receive') return vendorOrder ? order.branch?.coordinates : order.address?.coordinates;
  return vendorOrder ? order.address?.coordinates : order.destinationAddress?.coordinates;
}

export interface MapScreenStateDeps {
  location: Pick<CurrentLocationSource, 'getUserCurrentLocation'>;
  directions: { getDirections(destination: Coordinates, origin: Coordinates): Promise<Directions | undefined> };
  toast: Toaster;
  texts: () => AppLocalizations | undefined;
}

/** The map tab's state: the chosen order, the two markers, the route and the busy flag. */
export class MapScreenState extends ChangeNotifier {
  private _selectedOrder: Order | undefined;
  private _ownPosition: Coordinates | undefined;
  private _destination: Coordinates | undefined;
  private _route: Directions | undefined;
  private _isLoading = false;
  private _ownIcon: MarkerIcon | undefined;
  private _destinationIcon: MarkerIcon | undefined;
  private controller: MapController | undefined;
  // each route request and each new choice of order counts one; a late answer of an older one is dropped
  private generation = 0;

  constructor(private readonly deps: MapScreenStateDeps) {
    super();
  }

  get selectedOrder(): Order | undefined {
    return this._selectedOrder;
  }
  get route(): Directions | undefined {
    return this._route;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get ownIcon(): MarkerIcon | undefined {
    return this._ownIcon;
  }
  get destinationIcon(): MarkerIcon | undefined {
    return this._destinationIcon;
  }

  /** The markers placed, the destination first; without their pictures the map's default marker. */
  get markers(): MapMarker[] {
    const markers: MapMarker[] = [];
    if (this._destination) {
      markers.push({ id: DESTINATION_MARKER_ID, position: this._destination, title: 'Destination', icon: this._destinationIcon });
    }
    if (this._ownPosition) {
      markers.push({ id: OWN_MARKER_ID, position: this._ownPosition, title: 'Source', icon: this._ownIcon });
    }
    return markers;
  }

  /** The route's line when it has points. */
  get polylines(): MapLine[] {
    const points = this._route?.points;
    if (!points || points.length === 0) return [];
    return [{ id: ROUTE_LINE_ID, points, color: 'FF2196F3', width: 4 }];
  }

  attachMap(controller: MapController): void {
    this.controller = controller;
  }

  releaseMap(): void {
    this.controller = undefined;
  }

  /** Loads the own picture, then the destination picture; a picture that fails keeps the default marker. */
  async prepareIcons(load: (which: 'own' | 'destination') => Promise<MarkerIcon>): Promise<void> {
    try {
      this._ownIcon = await load('own');
      this.notifyListeners();
      this._destinationIcon = await load('destination');
      this.notifyListeners();
    } catch (e) {
      log('map: a marker picture could not be prepared: ', e);
    }
  }

  /** The chosen order replaces the last one; its route and markers go and the camera goes home. */
  selectOrder(order: Order): void {
    this.generation++;
    this._selectedOrder = order;
    this._route = undefined;
    this._ownPosition = undefined;
    this._destination = undefined;
    this._isLoading = false;
    this.controller?.animateCamera(INITIAL_CAMERA);
    this.notifyListeners();
  }

  routeTo(kind: RouteKind): Promise<void> {
    return this.getRoute(routeTarget(this._selectedOrder, kind));
  }

  /** The route from the captain's position to the given coordinates text. */
  async getRoute(coordinates: string | undefined): Promise<void> {
    if (coordinates === undefined) {
      const message = this.deps.texts()?.thisLocationIsUndetermined ?? 'This location is undetermined';
      this.deps.toast({ message, position: 'center', background: 'FF5B5B5B', color: 'FFFFFFFF', fontSize: 16 });
      return;
    }
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.setLoading(true);
    try {
      const destination = readCoordinates(coordinates);
      // the text itself is the customer's place: it stays out of the log
      if (!destination) throw new Error('the destination coordinates do not read as a position');
      const device = await this.deps.location.getUserCurrentLocation();
      if (!current()) return;
      if (device?.latitude === undefined || device.longitude === undefined) {
        log('map: no position of the captain, nothing drawn');
        return;
      }
      const origin = { latitude: device.latitude, longitude: device.longitude };
      this._destination = destination;
      this._ownPosition = origin;
      this.notifyListeners();
      const route = await this.deps.directions.getDirections(destination, origin);
      if (!current()) return;
      this._route = route;
    } catch (e) {
      log('map: the route request failed: ', e);
    } finally {
      if (current()) this.setLoading(false);
    }
  }

  moveToOwnMarker(): void {
    this.moveTo(this._ownPosition);
  }

  moveToDestination(): void {
    this.moveTo(this._destination);
  }

  private moveTo(target: Coordinates | undefined): void {
    if (!target || !this.controller) return;
    this.controller.animateCamera({ target, zoom: 17, tilt: 40, bearing: 0 });
  }

  private setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }
}
