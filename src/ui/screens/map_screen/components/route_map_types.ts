import type { Coordinates } from '../../../../core/model/coordinates';

/** Where the camera looks; tilt and bearing in degrees. */
export interface CameraPosition {
  readonly target: Coordinates;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** A marker picture: a PNG (as a data address) with its size in pixels. */
export interface MarkerIcon {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/** A marker, anchored at the bottom centre of its picture; no icon means the map's default marker. */
export interface MapMarker {
  readonly id: string;
  readonly position: Coordinates;
  /** the info window's title */
  readonly title: string;
  readonly icon?: MarkerIcon;
}

/** A line through points; colour as an ARGB text. */
export interface MapLine {
  readonly id: string;
  readonly points: readonly Coordinates[];
  readonly color: string;
  readonly width: number;
}

/** What the map view hands over once it exists: its animated camera moves. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
}

export interface RouteMapProps {
  initialCamera: CameraPosition;
  onMapCreated: (controller: MapController) => void;
  markers: readonly MapMarker[];
  polylines: readonly MapLine[];
  testID?: string;
}
