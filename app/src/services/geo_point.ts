import { GeoPoint } from 'firebase/firestore';

import type { MapPoint } from '../models/pin_location_result.ts';

/** The stored form of a pinned point. */
export function toGeoPoint(point: MapPoint): GeoPoint {
  return new GeoPoint(point.latitude, point.longitude);
}
