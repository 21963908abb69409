/*
 * Shows a shop's goods as a grid of cards, fed by a live query for the list and a separate read
 * for each category name. ShopGoodsTab subscribes by the shop's id and picks between a failure
 * notice, nothing, the invitation box and the grid. The grid can draw before the category names
 * are known; useCategoryNames adds them as its reads answer, which redraws the cards. A tap on a
 * card first gathers the detail data, then opens the detailGoods screen.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { CategoryServices } from '../../services/category_services.ts';
import { StorageServices } from '../../services/storage_services.ts';
import { Utils } from '../../utils.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { goodsDetailData } from '../widgets/goods_detail_data.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { useOneOpenAtATime } from '../widgets/one_open_at_a_time.ts';
import { readyValue } from '../widgets/use_live.ts';
import { type GoodsDocument, useShopGoods } from '../widgets/use_shop_goods.ts';
import type { ShopDocument } from './own_shop.tsx';
import { StoredPicture } from './stored_picture.tsx';

/** The card of one goods item on the shop page; one tap opens the seller's goods detail. */
export function goodsShopWidget(
  goods: GoodsDocument,
  shopName: string,
  categoryName: string | undefined,
) {
  // The key sits here because the grid calls this as a plain function; it ties each card's hook
  // state to its goods id when the list changes.
  return (
    <GoodsShopCard key={goods.id} goods={goods} shopName={shopName} categoryName={categoryName} />
  );
}

function GoodsShopCard({
  goods,
  shopName,
  categoryName,
}: {
  goods: GoodsDocument;
  shopName: string;
  categoryName: string | undefined;
}) {
  const data = goods.data();
  // A missing or non-array images field and an empty array both end as an empty path, so
  // StoredPicture gets no undefined.
  const image = Array.isArray(data.images) ? (data.images[0] ?? '') : '';
  // The detail data is awaited before the screen opens, so the guard has to cover both steps, not
  // just the opening.
  const open = useOneOpenAtATime(async () => {
    const detail = await goodsDetailData(goods, (path) => StorageServices.getUrlImage(path));
    await openScreen(document, 'detailGoods', {
      goodsId: goods.id,
      shopId: data.shop,
      data: detail,
    });
  });
  return (
    <button
      type="button"
      className="shop-goods-card"
      data-testid="shop-goods-card"
      onClick={() => open()}
    >
      <StoredPicture
        path={image}
        placeholder="assets/image/image_placeholder.jpg"
        fadeMs={150}
        className="shop-goods-picture"
      />
      <span className="shop-goods-name">{data.name}</span>
      <span className="shop-goods-price">{Utils.rupiahFormat.format(Number(data.price) || 0)}</span>
      <span className="shop-goods-shop">{shopName}</span>
      <span className="shop-goods-category">{categoryName ?? 'Kategori Barang'}</span>
    </button>
  );
}

/**
 * The names of the goods' categories, each read once for the page's life; a category that cannot
 * be read, or names no document, keeps the badge's default text.
 */
function useCategoryNames(goods: readonly GoodsDocument[] | undefined) {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Ids already requested, kept in one mutable set because a change to it needs no redraw.
  const [asked] = useState(() => new Set<string>());
  useEffect(() => {
    for (const item of goods ?? []) {
      const id = item.data().category;
      if (typeof id !== 'string' || !id || asked.has(id)) continue;
      // Marked before the read answers, so ten goods sharing one category cause one request. A
      // failed id stays marked and is not asked again while this tab is mounted.
      asked.add(id);
      CategoryServices.get(id).then(
        (snapshot) => {
          const name = snapshot.data()?.name;
          // Copies the newest map, since several reads may answer close together and a changed map
          // of the same identity would not redraw.
          if (typeof name === 'string') setNames((now) => new Map(now).set(id, name));
        },
        (error: unknown) => console.error('category', id, error),
      );
    }
  }, [goods, asked]);
  return names;
}

/** The "Produk" tab: the shop's goods two to a row, or the box that invites the first one. */
export function ShopGoodsTab({ shop, onAddGoods }: { shop: ShopDocument; onAddGoods: () => void }) {
  const goodsLive = useShopGoods(shop.id);
  const goods = readyValue(goodsLive);
  // Called above the early returns because React needs the same hooks on each render; with
  // undefined goods it requests nothing.
  const categories = useCategoryNames(goods);

  if (goodsLive.status === 'failed') {
    return <LiveFailed sentence={goodsLive.sentence} retry={goodsLive.retry} />;
  }
  // Neither failed nor ready: drawing nothing keeps the invitation box from appearing before the
  // list is known to be empty.
  if (goods === undefined) return null;
  if (goods.length === 0) {
    return (
      <button type="button" className="shop-goods-empty" onClick={onAddGoods}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Tambahkan Produk Yang Akan Dijual</span>
      </button>
    );
  }
  const shopName = shop.data().name;
  return (
    <div className="shop-goods-grid" data-testid="shop-goods-grid">
      {goods.map((item) => goodsShopWidget(item, shopName, categories.get(item.data().category)))}
    </div>
  );
}
