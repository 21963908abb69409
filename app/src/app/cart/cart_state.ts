// The cart tab's data: the stored cart live, its goods and shops read once per distinct id, and
// the open holds of its shops live.
import type { DocumentSnapshot } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import type { StockHoldRecord } from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import type { CartItem } from '../../models/user_model.ts';
import { readCartDocuments } from '../../services/cart_documents.ts';
import { GoodsServices } from '../../services/goods_services.ts';
import { OrderServices } from '../../services/order_services.ts';
import { UserServices } from '../../services/user_services.ts';

export interface CartLineView {
  line: CartItem;
  /** Undefined while being read; a snapshot without data when the goods were deleted. */
  goods: DocumentSnapshot<GoodsModel> | undefined;
  shop: DocumentSnapshot<ShopModel> | undefined;
  /** Stock less what open, unshipped orders hold; undefined until the holds have arrived. */
  available: number | undefined;
}

/** The cart lines with what each shows; the user is fixed for the life of the tab. */
export function useCartLines(uid: string): {
  lines: CartItem[] | undefined;
  views: CartLineView[];
} {
  const [lines, setLines] = useState<CartItem[]>();
  const [goods, setGoods] = useState(() => new Map<string, DocumentSnapshot<GoodsModel>>());
  const [shops, setShops] = useState(() => new Map<string, DocumentSnapshot<ShopModel>>());
  const [holds, setHolds] = useState<StockHoldRecord[]>();

  useEffect(() => {
    if (!uid) return;
    return UserServices.stream(uid, (snapshot) => setLines(snapshot.data()?.cart ?? []));
  }, [uid]);

  // Only goods not read yet are read, all in one parallel round: a redraw reads nothing.
  const missing = (lines ?? []).map((line) => line.id).filter((id) => !goods.has(id));
  const missingKey = [...new Set(missing)].sort().join(',');
  useEffect(() => {
    if (missingKey === '') return;
    let current = true;
    readCartDocuments(missingKey.split(',')).then(
      (read) => {
        if (!current) return;
        setGoods((known) => new Map([...known, ...read.goods]));
        setShops((known) => new Map([...known, ...read.shops]));
      },
      (error: unknown) => console.error('cart goods', error),
    );
    return () => {
      current = false;
    };
  }, [missingKey]);

  const shopKey = [
    ...new Set([...goods.values()].flatMap((g) => (g.exists() ? [g.data().shop] : []))),
  ]
    .sort()
    .join(',');
  useEffect(
    () => OrderServices.shopsHoldsSnapshot(shopKey === '' ? [] : shopKey.split(','), setHolds),
    [shopKey],
  );

  const views = useMemo(
    () =>
      (lines ?? []).map((line): CartLineView => {
        const snapshot = goods.get(line.id);
        const data = snapshot?.data();
        return {
          line,
          goods: snapshot,
          shop: data ? shops.get(data.shop) : undefined,
          available:
            data && holds
              ? data.stock - GoodsServices.getStockReady({ id: line.id, stock: data.stock }, holds)
              : undefined,
        };
      }),
    [lines, goods, shops, holds],
  );
  return { lines, views };
}
