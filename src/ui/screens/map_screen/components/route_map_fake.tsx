// for tests: the map view as plain views, one per marker and line, and the camera moves recorded
import { useEffect, useEffectEvent } from 'react';
import { Text, View } from 'react-native';
import type { CameraPosition, RouteMapProps } from './route_map_types';

export const cameraMoves: CameraPosition[] = [];

export function RouteMap({ onMapCreated, markers, polylines, testID }: RouteMapProps) {
  const handOver = useEffectEvent(onMapCreated);
  useEffect(() => {
    handOver({ animateCamera: (c) => cameraMoves.push(c) });
    // handed over once, like the real views
  }, []);
  return (
    <View testID={testID}>
      {markers.map((m) => (
        <Text key={m.id} testID={`map-marker-${m.id}`}>
          {`${m.title} ${m.position.latitude},${m.position.longitude} ${m.icon ? 'picture' : 'default'}`}
        </Text>
      ))}
      {polylines.map((l) => (
        <Text key={l.id} testID={`map-line-${l.id}`}>
          {`${l.points.length} points ${l.color} ${l.width}`}
        </Text>
      ))}
    </View>
  );
}
