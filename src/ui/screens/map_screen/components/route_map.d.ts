// type anchor for the platform modules route_map.native.tsx and route_map.web.tsx
import type { ReactElement } from 'react';
import type { RouteMapProps } from './route_map_types';

export declare function RouteMap(props: RouteMapProps): ReactElement;
