import { useEffect } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';

import type { MapPoint } from '../../models/pin_location_result.ts';
import { defaultPinIcon, mapTileUrl, toLatLng } from '../../platform/map.ts';
import { AppConfig } from '../../services/app_config.ts';

/** The app's map tiles: the deployment's `MAP_TILE_URL`, else the local stack's. */
export function appTileUrl(): string {
  return mapTileUrl(AppConfig.get('MAP_TILE_URL'));
}

/**
 * Measures the map again whenever its box changes size: a preview made while its dialog or page
 * is still being laid out would keep that first size, drawing only a corner and its pin astray.
 */
function SizedToItsBox() {
  const map = useMap();
  useEffect(() => {
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** A small map centred on a point with one standard marker; it takes drags and pinches itself. */
export function MapPreview({ point, markerId }: { point: MapPoint; markerId: string }) {
  return (
    <MapContainer
      // A new point re-centres the map: the container reads its centre only once.
      key={`${point.latitude},${point.longitude}`}
      className="map-preview"
      center={toLatLng(point)}
      zoom={11}
      zoomControl={false}
      attributionControl={false}
    >
      <SizedToItsBox />
      <TileLayer url={appTileUrl()} />
      <Marker position={toLatLng(point)} icon={defaultPinIcon} alt={markerId} />
    </MapContainer>
  );
}
