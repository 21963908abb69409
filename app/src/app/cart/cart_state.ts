// The cart tab's data, all live: the stored cart, each of its goods items and their shops (one
// listener per distinct document, opened with the line and closed with it), and the open holds
// of those shops.
import type { DocumentSnapshot } from 'firebase/firestore';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import type { StockHoldRecord } from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import type { CartItem } from '../../models/user_model.ts';
import { type CartDocuments, CartDocumentsFollower } from '../../services/cart_documents.ts';
import { errorMessage } from '../../services/error_message.ts';
import { GoodsServices } from '../../services/goods_services.ts';
import { OrderServices } from '../../services/order_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { allLive, type Live, type LiveFailure, readyValue, useLive } from '../widgets/use_live.ts';

const CART_FAILED = 'Keranjang gagal dimuat, silahkan coba lagi.';

export interface CartLineView {
  line: CartItem;
  /** Undefined while being read; a snapshot without data when the goods were deleted. */
  goods: DocumentSnapshot<GoodsModel> | undefined;
  shop: DocumentSnapshot<ShopModel> | undefined;
  /** Stock less what open, unshipped orders hold; undefined until the holds have arrived. */
  available: number | undefined;
}

/**
 * The documents of the given goods ids, live. Ids come and go without touching the listeners of
 * the others; a retry after a failure opens them all again.
 */
function useCartDocuments(goodsIds: readonly string[]): Live<CartDocuments> {
  const [attempt, setAttempt] = useState(0);
  const [follower, setFollower] = useState<CartDocumentsFollower | null>(null);
  const [live, setLive] = useState<Live<CartDocuments>>({ status: 'loading' });
  const retry = useCallback(() => {
    setLive({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    const next = new CartDocumentsFollower(
      (documents) => setLive({ status: 'ready', value: documents }),
      (error) => setLive({ status: 'failed', sentence: errorMessage(error, CART_FAILED), retry }),
    );
    setFollower(next);
    return () => next.stop();
  }, [attempt, retry]);

  const key = goodsIds.join(',');
  useEffect(() => follower?.follow(key === '' ? [] : key.split(',')), [follower, key]);
  return live;
}

/** The cart lines with what each shows; the user is fixed for the life of the tab. */
export function useCartLines(uid: string): {
  lines: CartItem[] | undefined;
  views: CartLineView[];
  /** Set when a live read failed: the sentence and the retry the tab draws instead. */
  failed: LiveFailure | undefined;
} {
  const linesLive = useLive(
    uid || null,
    (onValue: (cart: CartItem[]) => void, onError) =>
      UserServices.stream(uid, (snapshot) => onValue(snapshot.data()?.cart ?? []), onError),
    CART_FAILED,
  );
  const lines = readyValue(linesLive);
  const ids = useMemo(() => [...new Set((lines ?? []).map((line) => line.id))], [lines]);
  const documentsLive = useCartDocuments(ids);
  const documents = readyValue(documentsLive);

  const shopKey = [...(documents?.shops.keys() ?? [])].sort().join(',');
  const holdsLive = useLive<StockHoldRecord[]>(
    documents ? shopKey : null,
    (onValue, onError) =>
      OrderServices.shopsHoldsSnapshot(shopKey === '' ? [] : shopKey.split(','), onValue, onError),
    CART_FAILED,
  );
  const holds = readyValue(holdsLive);

  const views = useMemo(
    () =>
      (lines ?? []).map((line): CartLineView => {
        const snapshot = documents?.goods.get(line.id);
        const data = snapshot?.data();
        return {
          line,
          goods: snapshot,
          shop: data ? documents?.shops.get(data.shop) : undefined,
          available:
            data && holds
              ? data.stock - GoodsServices.getStockReady({ id: line.id, stock: data.stock }, holds)
              : undefined,
        };
      }),
    [lines, documents, holds],
  );
  const all = allLive(linesLive, documentsLive, holdsLive);
  return { lines, views, failed: all.status === 'failed' ? all : undefined };
}
