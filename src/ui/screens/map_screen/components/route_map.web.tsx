import L from 'leaflet';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContainer, Marker, Polyline, TileLayer, Tooltip, useMap } from 'react-leaflet';
import { ApiConfig } from '../../../../core/data_provider/api_config';
import { argb } from '../../../../utils/colors';
import type { MapMarker, MarkerIcon, RouteMapProps } from './route_map_types';

const GROUND = '#F2EFE9';
const GRID_LINE = '#DDD8CC';
const GRID_TEXT = '#B5AE9F';
const TILE_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// with no tile address there is no map picture to fetch (and no internet here): a neutral ground
// with a light grid, each square labelled with its north-west corner, so the route still reads as a map
const CoordinateGrid = L.GridLayer.extend({
  createTile(this: L.GridLayer & { _map: L.Map }, coords: L.Coords): HTMLElement {
    const tile = document.createElement('canvas');
    const size = this.getTileSize();
    tile.width = size.x;
    tile.height = size.y;
    const ctx = tile.getContext('2d');
    if (!ctx) return tile;
    ctx.fillStyle = GROUND;
    ctx.fillRect(0, 0, size.x, size.y);
    ctx.strokeStyle = GRID_LINE;
    ctx.lineWidth = 1;
    ctx.strokeRect(0.5, 0.5, size.x, size.y);
    const corner = this._map.unproject(coords.scaleBy(size), coords.z);
    ctx.fillStyle = GRID_TEXT;
    ctx.font = '10px sans-serif';
    ctx.fillText(`${corner.lat.toFixed(3)}, ${corner.lng.toFixed(3)}`, 4, 12);
    return tile;
  },
}) as unknown as new (options?: L.GridLayerOptions) => L.GridLayer;

function GridGround() {
  const map = useMap();
  useEffect(() => {
    const layer = new CoordinateGrid({ tileSize: 256 });
    layer.addTo(map);
    return () => void layer.remove();
  }, [map]);
  return null;
}

// hands the screen the camera moves once the map exists; leaflet has no tilt or bearing, so a
// camera move is an animated pan and zoom to the target
function ControllerBridge({ onMapCreated }: Pick<RouteMapProps, 'onMapCreated'>) {
  const map = useMap();
  const handOver = useEffectEvent(onMapCreated);
  useEffect(() => {
    handOver({
      animateCamera: (camera) => {
        map.flyTo([camera.target.latitude, camera.target.longitude], camera.zoom, { animate: true, duration: 0.8 });
      },
    });
    // the controller is handed over once, as the map is created
  }, [map]);
  useEffect(() => {
    // marks the map while the camera moves and counts the moves, so a browser test can wait for one to settle
    const container = map.getContainer();
    const start = () => container.setAttribute('data-moving', 'true');
    const end = () => {
      container.removeAttribute('data-moving');
      container.setAttribute('data-moves', String(Number(container.getAttribute('data-moves') ?? 0) + 1));
    };
    map.on('movestart', start);
    map.on('moveend', end);
    return () => {
      map.off('movestart', start);
      map.off('moveend', end);
    };
  }, [map]);
  return null;
}

// the map's default marker: a plain pin drawn in the page, so no picture is fetched
const DEFAULT_PIN =
  '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41"><path d="M12.5 0C5.6 0 0 5.6 0 12.5 0 21.9 12.5 41 12.5 41S25 21.9 25 12.5C25 5.6 19.4 0 12.5 0z" fill="#E53935"/><circle cx="12.5" cy="12.5" r="5" fill="#fff"/></svg>';

function leafletIcon(id: string, icon: MarkerIcon | undefined): L.Icon | L.DivIcon {
  const className = `map-marker map-marker-${id}`;
  if (!icon) return L.divIcon({ html: DEFAULT_PIN, className: `${className} map-marker-default`, iconSize: [25, 41], iconAnchor: [12.5, 41], tooltipAnchor: [0, -41] });
  // anchored at the bottom centre of the picture
  return L.icon({ iconUrl: icon.uri, className, iconSize: [icon.width, icon.height], iconAnchor: [icon.width / 2, icon.height], tooltipAnchor: [0, -icon.height] });
}

function RouteMarker({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => leafletIcon(marker.id, marker.icon), [marker.id, marker.icon]);
  return (
    <Marker position={[marker.position.latitude, marker.position.longitude]} icon={icon} alt={marker.title}>
      <Tooltip>{marker.title}</Tooltip>
    </Marker>
  );
}

// leaflet's stylesheet (copied beside the page by the web build), fetched by the map the first
// time it is drawn: as a stylesheet of the page it would hold back every first page
const LEAFLET_SHEET = '/leaflet/leaflet.css';
let leafletSheet: Promise<void> | undefined;
let leafletSheetLoaded = false;

function loadLeafletSheet(): Promise<void> {
  leafletSheet ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_SHEET;
    link.onload = () => {
      leafletSheetLoaded = true;
      resolve();
    };
    link.onerror = () => {
      // the map is drawn without it rather than not at all; the next map asks again
      link.remove();
      leafletSheet = undefined;
      resolve();
    };
    document.head.appendChild(link);
  });
  return leafletSheet;
}

function useLeafletSheet(): boolean {
  const [ready, setReady] = useState(leafletSheetLoaded);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void loadLeafletSheet().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** The map on the web: leaflet, with a tile layer only when a tile address is set. */
export function RouteMap({ initialCamera, onMapCreated, markers, polylines, testID }: RouteMapProps) {
  const tileUrl = ApiConfig.mapTileUrl;
  // the ground alone until leaflet's rules are there, so its panes are never laid out without them
  const sheetReady = useLeafletSheet();
  if (!sheetReady) return <View style={[styles.fill, styles.ground]} testID={testID} />;
  return (
    // its own stacking context, so leaflet's panes stay under the labels and the loading layer
    <View style={styles.fill} testID={testID}>
      <MapContainer
        center={[initialCamera.target.latitude, initialCamera.target.longitude]}
        zoom={initialCamera.zoom}
        zoomControl={false}
        attributionControl={tileUrl !== undefined}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: GROUND }}
      >
        {tileUrl !== undefined ? <TileLayer url={tileUrl} attribution={TILE_ATTRIBUTION} /> : <GridGround />}
        <ControllerBridge onMapCreated={onMapCreated} />
        {polylines.map((line) => (
          <Polyline
            key={line.id}
            positions={line.points.map((p) => [p.latitude, p.longitude] as [number, number])}
            // the class is read as the line is made; the style is kept up to date
            className={`map-line map-line-${line.id}`}
            pathOptions={{ color: argb(line.color), weight: line.width, opacity: 1 }}
          />
        ))}
        {markers.map((marker) => (
          <RouteMarker key={marker.id} marker={marker} />
        ))}
      </MapContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, zIndex: 0, overflow: 'hidden' },
  ground: { backgroundColor: GROUND },
});
