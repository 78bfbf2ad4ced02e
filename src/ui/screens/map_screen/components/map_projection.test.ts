/*
 * Checks the projection arithmetic against known tile numbers and against its own inverse, then
 * checks what is built on it. The later tests share one view of 390 by 600 points centred on
 * PORT_SAID. Drags and grid squares are measured through toScreen, so those tests rest on toScreen
 * being right.
 */
import { dragged, gridSquares, project, TILE_SIZE, toScreen, unproject, type Viewport } from './map_projection';

const PORT_SAID = { latitude: 31.25654, longitude: 32.28411 };
const view: Viewport = { center: PORT_SAID, zoom: 12, width: 390, height: 600 };
const near = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
  expect(a.latitude).toBeCloseTo(b.latitude, 9);
  expect(a.longitude).toBeCloseTo(b.longitude, 9);
};

describe('the map services\' projection', () => {
  test.each([
    ['the middle of the world', { latitude: 0, longitude: 0 }, 0, { x: 0.5, y: 0.5 }],
    ['the date line and the projection\'s north edge', { latitude: 85.0511287798, longitude: -180 }, 0, { x: 0, y: 0 }],
    // in tiles of the map services: the screen's first camera lies in tile 2415, 1673 at zoom 12
    ['Port Said at zoom 12', PORT_SAID, 12, { x: 2415.3, y: 1673.3 }],
  ])('%s', (_name, position, zoom, expected) => {
    const p = project(position, zoom);
    // One decimal allows an error of under 0.05 of a tile, about 12.8 points.
    expect(p.x / TILE_SIZE).toBeCloseTo(expected.x, 1);
    expect(p.y / TILE_SIZE).toBeCloseTo(expected.y, 1);
    // project clamps latitude, so a position beyond the north edge comes back as the edge itself.
    // Math.min mirrors only that northern clamp.
    near(unproject(project(position, zoom), zoom), { latitude: Math.min(position.latitude, 85.0511287798), longitude: position.longitude });
  });

  test('the camera\'s position is drawn in the middle of the view, and north is up', () => {
    // Half of 390 and half of 600. Exact equality holds because the centre's projection is
    // subtracted from itself.
    expect(toScreen(PORT_SAID, view)).toEqual({ x: 195, y: 300 });
    const north = toScreen({ latitude: 31.3, longitude: 32.28411 }, view);
    expect(north.x).toBeCloseTo(195, 6);
    expect(north.y).toBeLessThan(300);
  });

  test('a drag keeps the ground under the finger', () => {
    const spot = { latitude: 31.27, longitude: 32.3 };
    const before = toScreen(spot, view);
    // The centre shifts by (-40, +25) in the plane, which moves everything drawn by (+40, -25).
    const after = toScreen(spot, { ...view, center: dragged(view, 40, -25) });
    expect(after.x).toBeCloseTo(before.x + 40, 6);
    expect(after.y).toBeCloseTo(before.y - 25, 6);
  });

  test.each([12, 17, 12.5])('at zoom %s the grid\'s squares cover the view, each labelled with its north-west corner', (zoom) => {
    const v = { ...view, zoom };
    const { size, squares } = gridSquares(v);
    // Whole zooms give 256; zoom 12.5 gives 256 × √2, about 362, because tiles of level 12 are
    // stretched.
    expect(size).toBeCloseTo(TILE_SIZE * 2 ** (zoom - Math.floor(zoom)), 9);
    expect(Math.min(...squares.map((s) => s.left))).toBeLessThanOrEqual(0);
    expect(Math.min(...squares.map((s) => s.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...squares.map((s) => s.left + size))).toBeGreaterThanOrEqual(v.width);
    expect(Math.max(...squares.map((s) => s.top + size))).toBeGreaterThanOrEqual(v.height);
    for (const square of squares) {
      const corner = toScreen(square.corner, v);
      expect(corner.x).toBeCloseTo(square.left, 6);
      expect(corner.y).toBeCloseTo(square.top, 6);
    }
    // no square wholly outside the view
    expect(squares.every((s) => s.left < v.width && s.top < v.height && s.left + size > 0 && s.top + size > 0)).toBe(true);
  });
});
