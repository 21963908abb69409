/** A point in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** What the map-pin page closes with; an entry is null while no lookup has set it. */
export interface PinLocationResult {
  subdistrict: string | null;
  city: string | null;
  province: string | null;
  /** The latest looked-up point, also when that point was refused. */
  longlat: MapPoint | null;
  formatAddress: string | null;
}
