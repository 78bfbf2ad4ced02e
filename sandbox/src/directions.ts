/*
 * Answers a directions request with a made-up driving route between two coordinate pairs, worked
 * out by arithmetic alone. The handler compares the key, parses both points and hands them to the
 * route builder, which joins them through a single corner. Distances, durations, bounds and
 * polylines all derive from that path, and nothing is kept between requests. Refusals come back as
 * ordinary JSON whose `status` field names the reason.
 */
import { encode } from '@googlemaps/polyline-codec';
import type { Router } from './router';

type Point = [number, number];

function parsePoint(text: string | null): Point | undefined {
  if (!text) return undefined;
  const parts = text.split(',').map((p) => p.trim());
  // The pattern admits plain decimals only, so `Number` below cannot yield NaN: '30.1, 31.2'
  // becomes [30.1, 31.2], while '1e1,2e1', '+5,6' and '5,' give undefined.
  if (parts.length !== 2 || parts.some((p) => !/^-?(\d+(\.\d*)?|\.\d+)$/.test(p))) return undefined;
  const [lat, lng] = parts.map(Number) as Point;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}

/**
 * Haversine great-circle distance on a sphere of radius `r`; one degree of latitude comes to about
 * 111195 m.
 */
function metres(a: Point, b: Point): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

export function distanceText(m: number): string {
  // The unit is chosen before rounding, so 999.6 reads '1000 m' and 1500 reads '1.5 km'; zero
  // reads '1 m'.
  return m < 1000 ? `${Math.max(1, Math.round(m))} m` : `${(m / 1000).toFixed(1)} km`;
}

export function durationText(sec: number): string {
  // Rounding to whole minutes comes before the split into hours, so 3599 s becomes 60 and reads '1
  // hour', never '60 mins'.
  const mins = Math.max(1, Math.round(sec / 60));
  if (mins < 60) return `${mins} min${mins === 1 ? '' : 's'}`;
  const h = Math.floor(mins / 60);
  const rest = mins % 60;
  return `${h} hour${h === 1 ? '' : 's'}${rest ? ` ${rest} min${rest === 1 ? '' : 's'}` : ''}`;
}

/** A plain route: north-south first, then east-west, as streets on a grid would run. */
export function route(origin: Point, dest: Point): Record<string, unknown> {
  // Destination latitude with origin longitude: the first leg changes latitude only, the second
  // longitude only.
  const corner: Point = [dest[0], origin[1]];
  const path: Point[] = [];
  for (const [a, b] of [[origin, corner], [corner, dest]] as [Point, Point][]) {
    // `i` stops at 7, leaving out each leg's end. The corner enters once, as the start of the
    // second leg, and `dest` is pushed afterwards, making 17 points.
    for (let i = 0; i < 8; i++) path.push([a[0] + ((b[0] - a[0]) * i) / 8, a[1] + ((b[1] - a[1]) * i) / 8]);
  }
  path.push(dest);
  const legA = metres(origin, corner);
  const legB = metres(corner, dest);
  const total = legA + legB;
  // 25000 m per 3600 s is about 6.94 m/s, so 1000 m takes 144 s and reads '2 mins'.
  const seconds = total / (25000 / 3600);
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  const loc = (p: Point) => ({ lat: p[0], lng: p[1] });
  const step = (a: Point, b: Point, m: number, text: string) => ({
    distance: { text: distanceText(m), value: Math.round(m) },
    duration: { text: durationText(m / (25000 / 3600)), value: Math.round(m / (25000 / 3600)) },
    start_location: loc(a),
    end_location: loc(b),
    html_instructions: text,
    polyline: { points: encode([a, b], 5) },
    travel_mode: 'DRIVING',
  });
  return {
    bounds: { northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) }, southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) } },
    copyrights: 'Sandbox route',
    legs: [
      {
        distance: { text: distanceText(total), value: Math.round(total) },
        duration: { text: durationText(seconds), value: Math.round(seconds) },
        start_address: `${origin[0]},${origin[1]}`,
        end_address: `${dest[0]},${dest[1]}`,
        start_location: loc(origin),
        end_location: loc(dest),
        steps: [step(origin, corner, legA, dest[0] >= origin[0] ? 'Head <b>north</b>' : 'Head <b>south</b>'), step(corner, dest, legB, dest[1] >= origin[1] ? 'Turn <b>right</b>' : 'Turn <b>left</b>')],
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encode(path, 5) },
    summary: 'Sandbox grid',
    warnings: [],
    waypoint_order: [],
  };
}

export function addDirectionsRoute(router: Router, key: string): void {
  router.add('GET', '/maps/api/directions/json', 'directions', 'public', ({ url }) => {
    const q = url.searchParams;
    if (q.get('key') !== key) {
      return { json: { error_message: 'The provided API key is invalid.', routes: [], status: 'REQUEST_DENIED' } };
    }
    const origin = parsePoint(q.get('origin'));
    const dest = parsePoint(q.get('destination'));
    // Missing, malformed and out-of-range points all arrive as undefined; a point at 0,0 is an
    // array, hence truthy, and passes.
    if (!origin || !dest) {
      return { json: { error_message: 'Invalid request. Missing or malformed origin or destination.', routes: [], status: 'INVALID_REQUEST' } };
    }
    return {
      json: {
        geocoded_waypoints: [
          { geocoder_status: 'OK', place_id: 'sandbox-origin', types: ['street_address'] },
          { geocoder_status: 'OK', place_id: 'sandbox-destination', types: ['street_address'] },
        ],
        routes: [route(origin, dest)],
        status: 'OK',
      },
    };
  });
}
