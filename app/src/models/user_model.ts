import type { Timestamp } from 'firebase/firestore';

import { recordConverter } from './record_converter.ts';

/** One cart line: a goods document id and its units (at least 1). */
export interface CartItem {
  id: string;
  quantity: number;
}

/** The document users/{uid}. */
export interface UserModel {
  name: string;
  email: string;
  cart: CartItem[];
  /** Always empty: addresses are documents of the "address" sub-collection. */
  address: unknown[];
  /** The "+62" form, or null for a Google account until its profile is saved. */
  phone: string | null;
  /** Storage path of the photo; absent until one is first saved. */
  profile?: string;
  updatedAt: Timestamp;
  createdAt: Timestamp;
}

export const userConverter = recordConverter<UserModel>();
