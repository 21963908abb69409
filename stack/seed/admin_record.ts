import type { GeoPoint as ClientGeoPoint, Timestamp as ClientTimestamp } from 'firebase/firestore';
import type { GeoPoint, Timestamp } from 'firebase-admin/firestore';

type AdminValue<V> = V extends ClientTimestamp
  ? Timestamp
  : V extends ClientGeoPoint
    ? GeoPoint
    : V;

/**
 * The app's record types name the web SDK's Timestamp and GeoPoint; the seed writes the same
 * documents with firebase-admin's.
 */
export type AdminRecord<T> = { [K in keyof T]: AdminValue<T[K]> };
