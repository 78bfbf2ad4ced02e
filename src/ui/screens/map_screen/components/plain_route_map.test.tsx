/*
 * Exercises the plain map on a clock that the tests move by hand, so a glide advances only when
 * run is called. PlainGround is first driven directly; then the whole component is rendered with
 * the same kind of clock passed as a prop. Layout has to be reported by hand too, because
 * PlainRouteMap draws its grid, line and markers only once it has a size. Expected places come
 * from toScreen, so these tests check how the component uses the projection, not the projection
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { toScreen } from './map_projection';
import { PlainGround, PlainRouteMap, type FrameClock } from './plain_route_map';
import type { CameraPosition, MapController, MapLine, MapMarker } from './route_map_types';

const CAMERA: CameraPosition = { target: { latitude: 31.25654, longitude: 32.28411 }, zoom: 12, tilt: 0, bearing: 0 };
const CUSTOMER = { latitude: 31.27, longitude: 32.3 };
const ME = { latitude: 31.25, longitude: 32.29 };

/** Frames that come only when the test says so, on a clock it moves. */
function manualFrames() {
  let time = 0;
  // One slot is enough: PlainGround keeps at most one frame requested at a time.
  let pending: (() => void) | undefined;
  const frames: FrameClock = {
    now: () => time,
    // The assignment's value, the step itself, is returned as the handle. It must not be
    // undefined, since stopMove cancels only when it holds a handle.
    request: (step) => (pending = step),
    cancel: () => (pending = undefined),
  };
  const run = (ms: number) => {
    time += ms;
    const step = pending;
    // Emptied before the step runs, because the step may request the next frame; clearing
    // afterwards would lose that request.
    pending = undefined;
    step?.();
  };
  return { frames, run, waiting: () => pending !== undefined };
}

describe('PlainGround: the plain map\'s camera', () => {
  test('a camera move glides to its target and then stops', () => {
    const { frames, run, waiting } = manualFrames();
    const ground = new PlainGround(CAMERA, frames);
    ground.moveTo({ target: CUSTOMER, zoom: 17, tilt: 40, bearing: 0 });
    // Halfway through the 800 ms, t is 0.5 and eases to 0.5 × 1.5 = 0.75, so the zoom is 12 + 5 ×
    // 0.75 = 15.75.
    run(400);
    expect(ground.camera.zoom).toBeGreaterThan(12);
    expect(ground.camera.zoom).toBeLessThan(17);
    run(400);
    // The tilt of 40 is gone: the plain camera keeps only centre and zoom.
    expect(ground.camera).toEqual({ center: CUSTOMER, zoom: 17 });
    expect(waiting()).toBe(false);
  });

  test('a finger on the ground stops a move; lifting it moves the camera by the drag', () => {
    const { frames, run, waiting } = manualFrames();
    const ground = new PlainGround(CAMERA, frames);
    ground.setSize(390, 600);
    ground.moveTo({ ...CAMERA, zoom: 17 });
    // The step run here has already requested its successor, and that is the frame dragBy has to
    // cancel.
    run(100);
    const zoom = ground.camera.zoom;
    ground.dragBy(30, 0);
    expect(waiting()).toBe(false);
    // Offsets count from the start of the drag, so 60 replaces the earlier 30 instead of adding to
    // it.
    ground.endDrag(60, 0);
    expect(ground.drag).toEqual({ dx: 0, dy: 0 });
    expect(ground.camera.zoom).toBe(zoom);
    // dragged to the right: the camera looks further west
    expect(ground.camera.center.longitude).toBeLessThan(CAMERA.target.longitude);
    // a drag the system called off leaves the camera where it was
    const centre = ground.camera.center;
    ground.dragBy(10, 10);
    ground.endDrag();
    // toBe compares identity: without offsets, endDrag must not even rebuild the camera.
    expect(ground.camera.center).toBe(centre);
    expect(ground.drag).toEqual({ dx: 0, dy: 0 });
  });
});

describe('PlainRouteMap', () => {
  const line: MapLine = { id: 'overview_polyline', points: [ME, CUSTOMER], color: 'FF2196F3', width: 4 };
  // One marker has an icon of its own and one falls back to the built-in pin, so both sizes are
  // covered.
  const markers: MapMarker[] = [
    { id: 'destination', position: CUSTOMER, title: 'Destination', icon: { uri: 'data:image/png;base64,AAAA', width: 50, height: 60 } },
    { id: 'Me', position: ME, title: 'Source' },
  ];

  async function draw() {
    const { frames, run } = manualFrames();
    // Collected in a list so that a test can also tell how often the controller was handed over.
    const controllers: MapController[] = [];
    const props = { initialCamera: CAMERA, onMapCreated: (c: MapController) => controllers.push(c), markers, polylines: [line], testID: 'map-view', frames };
    const view = render(<PlainRouteMap {...props} />);
    // the system lays the view out
    await act(async () => screen.getByTestId('map-view').props.onLayout({ nativeEvent: { layout: { width: 390, height: 600 } } }));
    return { controllers, run, rerender: () => view.rerender(<PlainRouteMap {...props} />) };
  }

  const viewAt = (center = CAMERA.target, zoom = 12) => ({ center, zoom, width: 390, height: 600 });
  const placeOf = (id: string) => {
    // Styles may be nested arrays; they are flattened and merged with later entries winning, as
    // React Native does.
    const style = [screen.getByTestId(`map-marker-${id}`).props.style].flat(3) as { left?: number; top?: number }[];
    return Object.assign({}, ...style) as { left: number; top: number };
  };

  test('draws the grid, the route line and the markers where the map service would, anchored at their bottom centre', async () => {
    const { controllers } = await draw();
    expect(controllers).toHaveLength(1);
    expect(screen.getAllByText(/^\d+\.\d{3}, \d+\.\d{3}$/).length).toBeGreaterThan(1);
    // the line runs through the points' places, in its colour and width
    const points = line.points.map((p) => toScreen(p, viewAt())).map((p) => `${p.x.toFixed(1)} ${p.y.toFixed(1)}`);
    // The polyline reaches the native side as a path, with spaces where the component wrote
    // commas. The colour string is read alpha first, hence 0xff2196f3.
    expect(screen.getByTestId('map-line-overview_polyline').props).toMatchObject({ d: `M${points.join(' ')}`, strokeWidth: 4, stroke: { payload: 0xff2196f3 } });
    const customer = toScreen(CUSTOMER, viewAt());
    // Half the icon's width of 50 and its full height of 60 put its bottom centre on the position.
    expect(placeOf('destination')).toMatchObject({ left: customer.x - 25, top: customer.y - 60 });
    const me = toScreen(ME, viewAt());
    // Without an icon the pin's 25 by 41 applies.
    expect(placeOf('Me')).toMatchObject({ left: me.x - 12.5, top: me.y - 41 });
  });

  test('a press on a marker shows its title', async () => {
    await draw();
    // The title is already the button's accessibility label, but queryByText finds only rendered
    // text.
    expect(screen.queryByText('Destination')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Destination' }));
    expect(screen.getByText('Destination')).toBeTruthy();
  });

  test('the screen\'s camera move brings the marker to the middle', async () => {
    const { controllers, run } = await draw();
    act(() => controllers[0]!.animateCamera({ target: CUSTOMER, zoom: 17, tilt: 40, bearing: 0 }));
    // One late frame is enough: t is capped at 1, so 1000 ms lands exactly on the target.
    act(() => run(1000));
    expect(placeOf('destination')).toMatchObject({ left: 195 - 25, top: 300 - 60 });
  });
});
