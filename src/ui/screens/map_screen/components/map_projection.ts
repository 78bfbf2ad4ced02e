import type { Coordinates } from '../../../../core/model/coordinates';

/** The width of the whole world at zoom 0, in points, as the map services draw it. */
export const TILE_SIZE = 256;

// the web mercator projection stops short of the poles
const MAX_LATITUDE = 85.0511287798;

/** A point in the world's plane at a zoom, in points from its north-west corner. */
export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** Where a position lies in the world's plane at that zoom (web mercator, as the map services use). */
export function project(position: Coordinates, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const latitude = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, position.latitude));
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position at a point of the world's plane at that zoom. */
export function unproject(point: WorldPoint, zoom: number): Coordinates {
  const size = worldSize(zoom);
  const n = Math.PI * (1 - (2 * point.y) / size);
  return { latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI, longitude: (point.x / size) * 360 - 180 };
}

/** A view of the world: the position at its centre, its zoom and its size in points. */
export interface Viewport {
  readonly center: Coordinates;
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
}

/** Where a position is drawn in the view, in points from its top left corner. */
export function toScreen(position: Coordinates, view: Viewport): WorldPoint {
  const centre = project(view.center, view.zoom);
  const p = project(position, view.zoom);
  return { x: p.x - centre.x + view.width / 2, y: p.y - centre.y + view.height / 2 };
}

/** The view's centre after the ground was dragged by (dx, dy) points. */
export function dragged(view: Viewport, dx: number, dy: number): Coordinates {
  const centre = project(view.center, view.zoom);
  return unproject({ x: centre.x - dx, y: centre.y - dy }, view.zoom);
}

/** One square of the ground's grid: its top left corner in the view and the position there. */
export interface GridSquare {
  readonly left: number;
  readonly top: number;
  readonly corner: Coordinates;
}

/**
 * The squares of the map services' tiles that the view shows, each labelled with its north-west
 * corner, as the web's plain ground draws them; the side of a square is `size`.
 */
export function gridSquares(view: Viewport): { size: number; squares: GridSquare[] } {
  const level = Math.floor(view.zoom);
  const size = TILE_SIZE * 2 ** (view.zoom - level);
  const centre = project(view.center, view.zoom);
  const originX = centre.x - view.width / 2;
  const originY = centre.y - view.height / 2;
  const squares: GridSquare[] = [];
  const tiles = 2 ** level;
  for (let row = Math.max(0, Math.floor(originY / size)); row * size < originY + view.height && row < tiles; row++) {
    for (let column = Math.floor(originX / size); column * size < originX + view.width; column++) {
      const x = column * size;
      const y = row * size;
      squares.push({ left: x - originX, top: y - originY, corner: unproject({ x, y }, view.zoom) });
    }
  }
  return { size, squares };
}
