import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Path, Polyline } from 'react-native-svg';
import type { Coordinates } from '../../../../core/model/coordinates';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { argb } from '../../../../utils/colors';
import { dragged, gridSquares, toScreen, type Viewport } from './map_projection';
import type { CameraPosition, MapMarker, RouteMapProps } from './route_map_types';

const GROUND = '#F2EFE9';
const GRID_LINE = '#DDD8CC';
const GRID_TEXT = '#B5AE9F';
const PIN = { width: 25, height: 41 };
const MOVE_MS = 800;

/** Where the plain ground looks: the position at its centre and the zoom; it has no tilt or bearing. */
export interface PlainCamera {
  readonly center: Coordinates;
  readonly zoom: number;
}

const cameraOf = (c: CameraPosition): PlainCamera => ({ center: c.target, zoom: c.zoom });

// longitudes past the date line read as the ones they stand for
const wrapped = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;

/** The clock and frames the ground's camera moves take; tests give their own. */
export interface FrameClock {
  now(): number;
  request(step: () => void): unknown;
  cancel(handle: unknown): void;
}

const screenFrames: FrameClock = {
  now: () => Date.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/**
 * The plain ground's view: its camera, its size and a drag under way. The screen's camera moves
 * glide to their target; a drag shifts the ground with the finger and moves the camera when the
 * finger lifts.
 */
export class PlainGround extends ChangeNotifier {
  camera: PlainCamera;
  size = { width: 0, height: 0 };
  drag = { dx: 0, dy: 0 };
  private frame: unknown;

  constructor(
    initial: CameraPosition,
    private readonly frames: FrameClock = screenFrames,
  ) {
    super();
    this.camera = cameraOf(initial);
  }

  get viewport(): Viewport {
    return { ...this.camera, ...this.size };
  }

  setSize(width: number, height: number): void {
    this.size = { width, height };
    this.notifyListeners();
  }

  moveTo(target: CameraPosition): void {
    this.stopMove();
    const from = this.camera;
    const to = cameraOf(target);
    const start = this.frames.now();
    const step = () => {
      const t = Math.min(1, (this.frames.now() - start) / MOVE_MS);
      const eased = t * (2 - t);
      const between = (a: number, b: number) => a + (b - a) * eased;
      this.camera = {
        center: { latitude: between(from.center.latitude, to.center.latitude), longitude: between(from.center.longitude, to.center.longitude) },
        zoom: between(from.zoom, to.zoom),
      };
      this.frame = t < 1 ? this.frames.request(step) : undefined;
      this.notifyListeners();
    };
    this.frame = this.frames.request(step);
  }

  dragBy(dx: number, dy: number): void {
    // the finger takes over from a move under way
    this.stopMove();
    this.drag = { dx, dy };
    this.notifyListeners();
  }

  /** The finger lifted after dragging by (dx, dy); undefined when the drag was called off. */
  endDrag(dx?: number, dy?: number): void {
    if (dx !== undefined && dy !== undefined) this.camera = { ...this.camera, center: dragged(this.viewport, dx, dy) };
    this.drag = { dx: 0, dy: 0 };
    this.notifyListeners();
  }

  stopMove(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  override dispose(): void {
    this.stopMove();
    super.dispose();
  }
}

/**
 * The route map without the map service: a plain ground with a grid of the service's tiles, each
 * labelled with its north-west corner, under the route's line and the markers, as the web draws
 * it without tiles. It is dragged with a finger; the camera moves of the screen pan and zoom it.
 */
export function PlainRouteMap({ initialCamera, onMapCreated, markers, polylines, testID, frames }: RouteMapProps & { frames?: FrameClock }) {
  const [ground] = useState(() => new PlainGround(initialCamera, frames));
  useSyncExternalStore(
    (changed) => ground.addListener(changed),
    () => ground.version,
  );

  const handOver = useEffectEvent(onMapCreated);
  useEffect(() => {
    handOver({ animateCamera: (c) => ground.moveTo(c) });
    return () => ground.stopMove();
    // handed over once, as the map is created
  }, [ground]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) + Math.abs(g.dy) > 4,
      onPanResponderMove: (_e, g) => ground.dragBy(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => ground.endDrag(g.dx, g.dy),
      onPanResponderTerminate: () => ground.endDrag(),
    }),
  );

  const view = ground.viewport;
  const { drag } = ground;
  const shown = view.width > 0 && view.height > 0;
  const grid = shown ? gridSquares(view) : { size: 0, squares: [] };
  const at = (p: Coordinates) => toScreen(p, view);

  return (
    <View testID={testID} style={styles.fill} onLayout={(e: LayoutChangeEvent) => ground.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)} {...pan.panHandlers}>
      {shown ? (
        <View style={[StyleSheet.absoluteFill, { transform: [{ translateX: drag.dx }, { translateY: drag.dy }] }]} pointerEvents="box-none">
          {grid.squares.map((square) => (
            <View
              key={`${square.left.toFixed(0)}:${square.top.toFixed(0)}`}
              pointerEvents="none"
              style={[styles.square, { left: square.left, top: square.top, width: grid.size, height: grid.size }]}
            >
              <Text style={styles.gridText}>{`${square.corner.latitude.toFixed(3)}, ${wrapped(square.corner.longitude).toFixed(3)}`}</Text>
            </View>
          ))}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Svg width={view.width} height={view.height}>
              {polylines.map((line) => (
                <Polyline
                  key={line.id}
                  testID={`map-line-${line.id}`}
                  points={line.points.map((p) => `${at(p).x.toFixed(1)},${at(p).y.toFixed(1)}`).join(' ')}
                  fill="none"
                  stroke={argb(line.color)}
                  strokeWidth={line.width}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                />
              ))}
            </Svg>
          </View>
          {markers.map((marker) => (
            <PlainMarker key={marker.id} marker={marker} point={at(marker.position)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// anchored at the bottom centre of its picture; a press shows its title above it
function PlainMarker({ marker, point }: { marker: MapMarker; point: { x: number; y: number } }) {
  const [titleShown, setTitleShown] = useState(false);
  const { width, height } = marker.icon ?? PIN;
  return (
    <View testID={`map-marker-${marker.id}`} style={[styles.marker, { left: point.x - width / 2, top: point.y - height }]} pointerEvents="box-none">
      {titleShown ? (
        <View style={[styles.title, { bottom: height + 4 }]} pointerEvents="none">
          <Text style={styles.titleText}>{marker.title}</Text>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel={marker.title} onPress={() => setTitleShown((s) => !s)}>
        {marker.icon ? (
          <Image source={{ uri: marker.icon.uri }} style={{ width, height }} />
        ) : (
          <Svg width={PIN.width} height={PIN.height} viewBox="0 0 25 41">
            <Path d="M12.5 0C5.6 0 0 5.6 0 12.5 0 21.9 12.5 41 12.5 41S25 21.9 25 12.5C25 5.6 19.4 0 12.5 0z" fill="#E53935" />
            <Circle cx={12.5} cy={12.5} r={5} fill="#fff" />
          </Svg>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: GROUND, overflow: 'hidden' },
  square: { position: 'absolute', borderColor: GRID_LINE, borderLeftWidth: 1, borderTopWidth: 1, padding: 4 },
  gridText: { color: GRID_TEXT, fontSize: 10 },
  marker: { position: 'absolute', alignItems: 'center' },
  title: { position: 'absolute', backgroundColor: 'white', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, elevation: 2 },
  titleText: { fontSize: 12, color: '#000000DE' },
});
