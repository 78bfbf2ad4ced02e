/** A position in decimal degrees. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readDegrees(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Reads a "latitude,longitude" text as the server stores it. The text may come wrapped in
 * double quotes; latitude is clamped and longitude wrapped by whole turns. Anything that is
 * not two decimal numbers gives no position.
 */
export function readCoordinates(text: string | undefined | null): Coordinates | undefined {
  if (text == null) return undefined;
  // the server sometimes stores the text json-quoted: drop the wrapping characters
  const body = text.includes('"') ? text.slice(1, -1) : text;
  const parts = body.split(',');
  if (parts.length !== 2) return undefined;
  const lat = readDegrees(parts[0] ?? '');
  const lng = readDegrees(parts[1] ?? '');
  if (lat === undefined || lng === undefined) return undefined;
  return { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) };
}

export function clampLatitude(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

export function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  const wrapped = (((lng + 180) % 360) + 360) % 360 - 180;
  return wrapped;
}
