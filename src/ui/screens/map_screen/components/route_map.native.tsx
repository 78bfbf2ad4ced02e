import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import { argb } from '../../../../utils/colors';
import { mapServiceKeySet } from './map_service_key';
import { PlainRouteMap } from './plain_route_map';
import type { RouteMapProps } from './route_map_types';

/** The map on the phone: Google's map, or the plain ground in a build without the map service's key. */
export function RouteMap(props: RouteMapProps) {
  return mapServiceKeySet() ? <GoogleRouteMap {...props} /> : <PlainRouteMap {...props} />;
}

/** Google's map view with the settings the route screen uses. */
function GoogleRouteMap({ initialCamera, onMapCreated, markers, polylines, testID }: RouteMapProps) {
  const map = useRef<MapView>(null);
  const toCamera = (c: RouteMapProps['initialCamera']) => ({
    center: c.target,
    zoom: c.zoom,
    pitch: c.tilt,
    heading: c.bearing,
    // ignored on android; ios derives it from the zoom when zoom is set
    altitude: 0,
  });
  return (
    <MapView
      ref={map}
      testID={testID}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={toCamera(initialCamera)}
      onMapReady={() =>
        onMapCreated({
          animateCamera: (camera) => map.current?.animateCamera(toCamera(camera), { duration: 1000 }),
        })
      }
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsBuildings
      showsIndoors={false}
      showsTraffic={false}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          title={m.title}
          image={m.icon ? { uri: m.icon.uri, width: m.icon.width, height: m.icon.height } : undefined}
          anchor={{ x: 0.5, y: 1 }}
        />
      ))}
      {polylines.map((line) => (
        <Polyline key={line.id} coordinates={[...line.points]} strokeColor={argb(line.color)} strokeWidth={line.width} />
      ))}
    </MapView>
  );
}
