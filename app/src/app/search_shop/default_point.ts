import type { MapPoint } from '../../models/pin_location_result.ts';

/** Surabaya, the heart of the served region, where no deployment setting names a point. */
export const REGION_CENTRE: MapPoint = { latitude: -7.2575, longitude: 112.7521 };

/** The map's first camera point from the "latitude,longitude" setting; the region's centre otherwise. */
export function defaultPoint(setting: string | undefined): MapPoint {
  const parts = (setting ?? '').split(',').map((part) => part.trim());
  if (parts.length !== 2 || parts.some((part) => part === '')) return REGION_CENTRE;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  const valid =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return valid ? { latitude, longitude } : REGION_CENTRE;
}
