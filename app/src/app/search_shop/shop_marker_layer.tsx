import 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';

import { toLatLng } from '../../platform/map.ts';
import type { MapMarker } from '../../platform/map_marker.ts';

/** A shop's name on a white label whose bottom centre stands on the shop's point. */
function labelIcon(text: string): L.DivIcon {
  const label = document.createElement('span');
  label.className = 'shop-marker-label';
  // Names come from other users' documents: set as text, never as markup.
  label.textContent = text;
  return L.divIcon({ className: 'shop-marker', html: label, iconSize: undefined });
}

function infoWindow(title: string): HTMLElement {
  const element = document.createElement('strong');
  element.textContent = title;
  return element;
}

function leafletMarker(marker: MapMarker): L.Marker {
  const made = L.marker(toLatLng(marker.position), {
    icon: labelIcon(marker.label ?? marker.title ?? ''),
    title: marker.title ?? '',
    alt: marker.id,
    keyboard: false,
  });
  if (marker.title) made.bindPopup(infoWindow(marker.title), { offset: [0, -34] });
  // The popup opens too: the tap is not consumed.
  if (marker.onTap) made.on('click', marker.onTap);
  return made;
}

interface ShopMarkerLayerProps {
  /** Read when the version changes; each marker is drawn once, keyed by its id. */
  markers: ReadonlySet<MapMarker>;
  version: number;
  /** Every marker of the set has joined the map's layer (some may sit inside a group). */
  onAllDrawn?: (count: number) => void;
}

/**
 * The shops' labelled markers, grouped where they overlap. A label is drawn once per shop; the
 * group only moves the drawn labels in and out of the map as the view changes.
 */
export function ShopMarkerLayer({ markers, version, onAllDrawn }: ShopMarkerLayerProps) {
  const map = useMap();
  const drawn = useRef(new Map<string, L.Marker>());
  const group = useRef<L.MarkerClusterGroup | null>(null);
  const allDrawn = useRef(onAllDrawn);
  allDrawn.current = onAllDrawn;

  useEffect(() => {
    const made = drawn.current;
    const layer = L.markerClusterGroup({
      chunkedLoading: true,
      showCoverageOnHover: false,
      spiderfyOnMaxZoom: true,
      chunkProgress: (done, total) => {
        // Reported after the group has put the last chunk on the map, which follows this call.
        if (done === total) setTimeout(() => allDrawn.current?.(drawn.current.size), 0);
      },
    });
    group.current = layer;
    map.addLayer(layer);
    return () => {
      map.removeLayer(layer);
      group.current = null;
      made.clear();
    };
  }, [map]);

  useEffect(() => {
    const layer = group.current;
    if (!layer) return;
    const fresh: L.Marker[] = [];
    for (const marker of markers) {
      if (drawn.current.has(marker.id)) continue;
      const made = leafletMarker(marker);
      drawn.current.set(marker.id, made);
      fresh.push(made);
    }
    if (fresh.length > 0) layer.addLayers(fresh);
    else allDrawn.current?.(drawn.current.size);
  }, [markers, version]);

  return null;
}
