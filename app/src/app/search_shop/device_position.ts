import type { MapPoint } from '../../models/pin_location_result.ts';
import { GeoServices } from '../../services/geo_services.ts';

/** How long the map search waits for a fix before it carries on without one. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/**
 * One reading of the device position, or null when none can be had: refused, failed, or no
 * fix within the time limit. It never rejects and never waits longer than the limit.
 */
export function positionWithin(
  limitMs: number = POSITION_TIME_LIMIT_MS,
  read: () => Promise<MapPoint> = GeoServices.getCurrentFuturePosition,
): Promise<MapPoint | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    const settle = (point: MapPoint | null) => {
      clearTimeout(timer);
      resolve(point);
    };
    read().then(
      ({ latitude, longitude }) => settle({ latitude, longitude }),
      () => settle(null),
    );
  });
}
