import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';

import type { MapPoint } from '../models/pin_location_result.ts';

/**
 * The default pin, set explicitly: Leaflet guesses its image path from its stylesheet, which
 * a bundler moves, and the pins then fail to load.
 */
export const defaultPinIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

/** The local stack's tile server; a deployment names its own in `MAP_TILE_URL`. */
const LOCAL_TILES = '/tiles/{z}/{x}/{y}.png';

/** The tile address template: the configured one, else the local stack's. */
export function mapTileUrl(configured: string | undefined): string {
  return configured || LOCAL_TILES;
}

export const toLatLng = (point: MapPoint): L.LatLngTuple => [point.latitude, point.longitude];

/** A tapped point in degrees, brought back into -180..180 when the map has wrapped around. */
export function fromLatLng(latlng: L.LatLng): MapPoint {
  const wrapped = latlng.wrap();
  return { latitude: wrapped.lat, longitude: wrapped.lng };
}
