// The goods and shop documents a cart shows: read once for a checkout, or followed live for the
// cart tab, one listener per distinct document.
import { type DocumentSnapshot, type Unsubscribe } from 'firebase/firestore';

import type { GoodsModel } from '../models/goods_model.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { GoodsServices } from './goods_services.ts';
import { ShopServices } from './shop_services.ts';

export interface CartDocuments {
  /** Goods id to its snapshot; a deleted goods item has a snapshot without data. */
  goods: Map<string, DocumentSnapshot<GoodsModel>>;
  /** Shop id to its snapshot. */
  shops: Map<string, DocumentSnapshot<ShopModel>>;
}

/** Every distinct goods item in one parallel round, then every distinct shop in a second. */
export async function readCartDocuments(goodsIds: readonly string[]): Promise<CartDocuments> {
  const ids = [...new Set(goodsIds)];
  const goods = await Promise.all(ids.map((id) => GoodsServices.get(id)));
  const shopIds = [
    ...new Set(goods.flatMap((snapshot) => (snapshot.exists() ? [snapshot.data().shop] : []))),
  ];
  const shops = await Promise.all(shopIds.map((id) => ShopServices.getWithId(id)));
  return {
    goods: new Map(goods.map((snapshot) => [snapshot.id, snapshot])),
    shops: new Map(shops.map((snapshot) => [snapshot.id, snapshot as DocumentSnapshot<ShopModel>])),
  };
}

/** One listener per id: opened when an id is wanted, closed when it no longer is. */
class Listeners<V> {
  readonly values = new Map<string, V>();
  private readonly stops = new Map<string, Unsubscribe>();
  /** Listeners opened so far, each a first read of its document. */
  opened = 0;

  constructor(
    private readonly open: (id: string, onValue: (value: V) => void) => Unsubscribe,
    private readonly onChange: () => void,
  ) {}

  /** Every open listener has delivered its document at least once. */
  get complete(): boolean {
    for (const id of this.stops.keys()) if (!this.values.has(id)) return false;
    return true;
  }

  want(ids: ReadonlySet<string>): void {
    for (const [id, stop] of this.stops) {
      if (ids.has(id)) continue;
      stop();
      this.stops.delete(id);
      this.values.delete(id);
    }
    for (const id of ids) {
      if (this.stops.has(id)) continue;
      this.opened++;
      // Kept before it can answer, so its first value already counts it as open.
      const listener = { stop: () => {} };
      this.stops.set(id, () => listener.stop());
      listener.stop = this.open(id, (value) => {
        if (!this.stops.has(id)) return;
        this.values.set(id, value);
        this.onChange();
      });
    }
  }
}

/**
 * Follows the goods of a cart's lines and the shops they belong to. `follow` is told the lines'
 * goods ids each time they change; a shop is followed while a goods item of the cart names it.
 * Reports the documents once every followed one has arrived, then on each change; or the first
 * error, after which it has stopped. Once stopped it follows and reports nothing.
 */
export class CartDocumentsFollower {
  /** Failed or stopped: nothing is followed or reported any more. */
  private ended = false;
  private readonly goods: Listeners<DocumentSnapshot<GoodsModel>>;
  private readonly shops: Listeners<DocumentSnapshot<ShopModel>>;

  constructor(
    private readonly onDocuments: (documents: CartDocuments) => void,
    private readonly onError: (error: Error) => void,
  ) {
    const fail = (error: Error) => {
      if (this.ended) return;
      this.stop();
      this.onError(error);
    };
    this.goods = new Listeners(
      (id, onValue) => GoodsServices.streamGoods(id, (goods) => onValue(goods.snapshot), fail),
      () => this.goodsChanged(),
    );
    this.shops = new Listeners(
      (id, onValue) => ShopServices.streamWithId(id, onValue, fail),
      () => this.report(),
    );
  }

  /** Listeners opened so far: each document of the cart once, however often it changes. */
  get opened(): number {
    return this.goods.opened + this.shops.opened;
  }

  follow(goodsIds: readonly string[]): void {
    if (this.ended) return;
    this.goods.want(new Set(goodsIds));
    this.goodsChanged();
  }

  stop(): void {
    this.ended = true;
    this.goods.want(new Set());
    this.shops.want(new Set());
  }

  private goodsChanged(): void {
    const shopIds = new Set<string>();
    for (const snapshot of this.goods.values.values()) {
      if (snapshot.exists()) shopIds.add(snapshot.data().shop);
    }
    this.shops.want(shopIds);
    this.report();
  }

  /** Reports only whole sets, so a cart opens in one go and its shops are known once. */
  private report(): void {
    if (this.ended || !this.goods.complete || !this.shops.complete) return;
    this.onDocuments({ goods: new Map(this.goods.values), shops: new Map(this.shops.values) });
  }
}
