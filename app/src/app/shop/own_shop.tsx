import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { createContext, useContext } from 'react';

import type { ShopModel } from '../../models/shop_model.ts';

export type ShopDocument = QueryDocumentSnapshot<ShopModel>;

/** The router's latest own-shop result; undefined before the first delivery. */
export const OwnShopContext = createContext<readonly ShopDocument[] | undefined>(undefined);

/** The signed-in user's own shops, as the seller entry router last received them. */
export function useOwnShop(): readonly ShopDocument[] | undefined {
  return useContext(OwnShopContext);
}
