import type { MapPoint } from '../models/pin_location_result.ts';

/** One marker of a map view, kept free of any map library so state holders can carry it. */
export interface MapMarker {
  id: string;
  position: MapPoint;
  /** The info window's title; no window text when absent. */
  title?: string;
  /** A text drawn on the marker itself (the shop search labels its markers). */
  label?: string;
  onTap?: () => void;
}
