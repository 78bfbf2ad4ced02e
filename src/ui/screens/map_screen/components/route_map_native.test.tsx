import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { RouteMapProps } from './route_map_types';

// the map service's view, which needs its key: a plain view that says it was drawn
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const MapView = (props: { testID?: string }) => <View testID={`google-${props.testID}`} />;
  return { __esModule: true, default: MapView, Marker: () => null, Polyline: () => null, PROVIDER_GOOGLE: 'google' };
});
let mockKeySet = false;
jest.mock('./map_service_key', () => ({ mapServiceKeySet: () => mockKeySet }));

// jest.setup.js puts the in-memory fake in this module's place; the real one is under test here
const { RouteMap } = jest.requireActual('./route_map.native') as { RouteMap: ComponentType<RouteMapProps> };
const { mapServiceKeySet } = jest.requireActual('./map_service_key') as typeof import('./map_service_key');

const props: RouteMapProps = {
  initialCamera: { target: { latitude: 31.25654, longitude: 32.28411 }, zoom: 12, tilt: 0, bearing: 0 },
  onMapCreated: () => undefined,
  markers: [],
  polylines: [],
  testID: 'map-view',
};

describe('the phone\'s map view', () => {
  test.each([
    [true, 'google-map-view'],
    // without the key the map view would fail: the plain ground stands in
    [false, 'map-view'],
  ])('with the map service\'s key %s draws %s', (keySet, drawn) => {
    mockKeySet = keySet;
    render(<RouteMap {...props} />);
    expect(screen.getByTestId(drawn)).toBeTruthy();
    expect(screen.queryByTestId(keySet ? 'map-view' : 'google-map-view')).toBeNull();
  });

  test.each([
    ['a development build without GOOGLE_MAPS_API_KEY', {}, false],
    ['a blank key', { GOOGLE_MAPS_API_KEY: '  ' }, false],
    ['a development build with one', { GOOGLE_MAPS_API_KEY: 'AIzaMapsKey' }, true],
  ])('the build tells the client whether it has the key: %s', (_name, env, keySet) => {
    const saved = process.env;
    process.env = { ...saved, APP_VARIANT: 'development', GOOGLE_MAPS_API_KEY: undefined, ...env };
    try {
      jest.isolateModules(() => {
        const config = (jest.requireActual('../../../../../app.config') as { default: { extra: Record<string, unknown> } }).default;
        expect(mapServiceKeySet(config.extra)).toBe(keySet);
        // the flag only: the key itself is for the native projects
        expect(JSON.stringify(config.extra)).not.toContain('AIzaMapsKey');
      });
    } finally {
      process.env = saved;
    }
  });
});
