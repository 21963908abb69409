import type { GeoPoint, Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';

/** A document of users/{uid}/address; exactly one of a user's addresses is active. */
export interface AddressModel {
  active: boolean;
  recieverName: string;
  recieverPhone: string;
  /** The label the user gave the address. */
  name: string;
  detailAddress: string;
  formatAddress: string;
  latlng: GeoPoint;
  city: string;
  subdistrict: string;
  province: string;
  updatedAt: Timestamp;
  createdAt: Timestamp;
}

export const addressConverter = recordConverter<AddressModel>();
