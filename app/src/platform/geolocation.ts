import { Geolocation } from '@capacitor/geolocation';

import type { MapPoint } from '../models/pin_location_result.ts';

/** One reading of the device position. */
export interface DevicePosition extends MapPoint {
  accuracy: number;
  timestamp: number;
}

export interface GeolocationPort {
  /** Fails when the platform refuses or cannot give a position. */
  getCurrentPosition(): Promise<DevicePosition>;
}

// The plugin's own limit is 10 s; the position is awaited without one.
const NO_TIME_LIMIT = 2_147_483_647;

const capacitorGeolocation: GeolocationPort = {
  async getCurrentPosition() {
    const { coords, timestamp } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: NO_TIME_LIMIT,
      maximumAge: 0,
    });
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      timestamp,
    };
  },
};

let current: GeolocationPort | null = null;

/** Tests and the local stack swap the position source here. */
export function setGeolocation(port: GeolocationPort): void {
  current = port;
}

// The plugin has a web form over the browser's geolocation, so one form serves every platform.
export function geolocation(): GeolocationPort {
  current ??= capacitorGeolocation;
  return current;
}
