import type { MapPoint } from '../../models/pin_location_result.ts';
import { GeoServices } from '../../services/geo_services.ts';

/**
 * A drop-down row's distance: kilometres to the nearest tenth, one decimal digit and no
 * grouping, followed by " Km"; "0.0 Km" while the device position is not known.
 */
export function distanceText(device: MapPoint | null, shop: MapPoint): string {
  const metres = device ? GeoServices.distanceBetween(device, shop) : 0;
  return `${(metres / 1000).toFixed(1)} Km`;
}
