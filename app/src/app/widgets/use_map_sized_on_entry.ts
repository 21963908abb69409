import type { Map as LeafletMap } from 'leaflet';
import { useEffect } from 'react';

/**
 * A map laid out before its page slid in measures itself again once the page is there, or it
 * keeps the size it had mid-slide and leaves grey bands.
 */
export function useMapSizedOnEntry(map: LeafletMap | null, entered: Promise<void>): void {
  useEffect(() => {
    if (!map) return;
    let live = true;
    void entered.then(() => live && map.invalidateSize());
    return () => {
      live = false;
    };
  }, [map, entered]);
}
