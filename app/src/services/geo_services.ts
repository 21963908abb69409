import type { MapPoint } from '../models/pin_location_result.ts';
import { type DevicePosition, geolocation } from '../platform/geolocation.ts';

const EARTH_RADIUS_M = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export class GeoServices {
  /** The device position at the best accuracy, with no time limit; a refusal rejects. */
  static getCurrentFuturePosition(): Promise<DevicePosition> {
    return geolocation().getCurrentPosition();
  }

  /** Metres along the great circle (haversine on a sphere of the equatorial radius). */
  static distanceBetween(from: MapPoint, to: MapPoint): number {
    const dLat = radians(to.latitude - from.latitude);
    const dLng = radians(to.longitude - from.longitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
  }
}
