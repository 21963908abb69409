import type { GeoPoint, Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';

/** A document of "shop"; a user owns at most one. */
export interface ShopModel {
  /** The owner's uid. */
  user: string;
  name: string;
  /** The detail address the seller typed. */
  address: string;
  latlng: GeoPoint;
  subdistrict: string;
  city: string;
  province: string;
  /** Storage paths "shop/{shopId}/profile.{ext}" and "shop/{shopId}/banner.{ext}", or null. */
  profile: string | null;
  banner: string | null;
  formatAddress: string;
  updatedAt: Timestamp;
  createdAt: Timestamp;
}

export const shopConverter = recordConverter<ShopModel>();
