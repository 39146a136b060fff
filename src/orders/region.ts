import type { GeoPoint } from './records';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

// Margin around the points so that markers never sit on the map's edge.
const MARGIN = 0.1;

export const Tools = {
  /** The region that shows every point; needs at least one. */
  getRegionForCoordinates(points: readonly LatLng[]): Region {
    const first = points[0];
    let minLat = first.latitude;
    let maxLat = first.latitude;
    let minLon = first.longitude;
    let maxLon = first.longitude;
    for (const p of points) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLon = Math.min(minLon, p.longitude);
      maxLon = Math.max(maxLon, p.longitude);
    }
    return {
      latitude: (minLat + maxLat) / 2,
      longitude: (minLon + maxLon) / 2,
      latitudeDelta: maxLat - minLat + MARGIN,
      longitudeDelta: maxLon - minLon + MARGIN,
    };
  },
};

function isCoordinate(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The family's home from an order's `location` (latitude first), or undefined when unusable. */
export function pointOf(location: GeoPoint | undefined | null): LatLng | undefined {
  const c: unknown = location && typeof location === 'object' ? location.coordinates : undefined;
  if (!Array.isArray(c) || !isCoordinate(c[0]) || !isCoordinate(c[1])) return undefined;
  return { latitude: c[0], longitude: c[1] };
}

/** The sitter's stored home position, or undefined while none is stored. */
export function storedPoint(
  location:
    | {
        latitude: unknown;
        longitude: unknown;
      }
    | undefined,
): LatLng | undefined {
  if (!location) return undefined;
  const lat =
    typeof location.latitude === 'string' && location.latitude !== ''
      ? Number(location.latitude)
      : location.latitude;
  const lon =
    typeof location.longitude === 'string' && location.longitude !== ''
      ? Number(location.longitude)
      : location.longitude;
  return isCoordinate(lat) && isCoordinate(lon) ? { latitude: lat, longitude: lon } : undefined;
}

/** The Google Maps directions link to the family's home; the service picks the start itself. */
export function directionsUrl(to: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${to.latitude},${to.longitude}`;
}
