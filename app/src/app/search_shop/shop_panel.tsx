import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { type Ref, useMemo } from 'react';

import type { ShopModel } from '../../models/shop_model.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { contactSeller } from '../widgets/contact_seller.ts';
import type { OpenGoods } from '../widgets/goods_card.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { shuffled } from '../widgets/rows.ts';
import { ShopGoodsGrid } from '../widgets/shop_goods_grid.tsx';
import { shopGoodsRows } from '../widgets/shop_goods_rows.ts';
import { ShopSummary } from '../widgets/shop_summary.tsx';
import { readyValue } from '../widgets/use_live.ts';
import { useShopGoods } from '../widgets/use_shop_goods.ts';
import { type PanelController, SlidingPanel } from './sliding_panel.tsx';

/** A tapped card opens its goods page. */
const openGoods: OpenGoods = (context, goods) => openScreen(context, 'detail', goods);

export const NO_SHOP_CHOSEN = 'Tidak ada toko yang di pilih';

type ShopDocument = QueryDocumentSnapshot<ShopModel>;

/** The panel's fixed top: the handle bar, the shop row and the chat button. */
export function ShopPanelHead({ shop, count }: { shop: ShopDocument | undefined; count: number }) {
  if (!shop) return <p className="shop-panel-empty">{NO_SHOP_CHOSEN}</p>;
  const data = shop.data();
  return (
    <div className="shop-panel-head">
      <span className="shop-panel-bar" aria-hidden="true" />
      <ShopSummary
        profile={data.profile}
        version={data.updatedAt?.toMillis()}
        name={data.name}
        count={count}
        onContact={(event) =>
          void contactSeller(event.currentTarget, { id: shop.id, user: data.user })
        }
      />
    </div>
  );
}

interface ShopPanelProps {
  shop: ShopDocument | undefined;
  /** The holder's version: every change of it reshuffles the grid. */
  version: number;
  ref?: Ref<PanelController>;
}

const COLLAPSED_HEIGHT = 80;
const OPEN_SHARE_OF_SCREEN = 0.7;

/**
 * The sliding panel of the chosen shop: it cannot be pulled above its collapsed height until a
 * shop is chosen. The goods count and the grid share one live listener of the shop's goods.
 */
export function ShopPanel({ shop, version, ref }: ShopPanelProps) {
  const goodsLive = useShopGoods(shop?.id);
  const goods = readyValue(goodsLive);
  const rows = useMemo(
    () => (goods ? shopGoodsRows(shuffled(goods)) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- each holder change reshuffles
    [goods, version],
  );
  const openHeight = shop
    ? Math.round(window.innerHeight * OPEN_SHARE_OF_SCREEN)
    : COLLAPSED_HEIGHT;
  return (
    <SlidingPanel
      ref={ref}
      collapsedHeight={COLLAPSED_HEIGHT}
      openHeight={openHeight}
      handle={<ShopPanelHead shop={shop} count={goods?.length ?? 0} />}
    >
      {shop ? (
        <div className="shop-panel-goods">
          {goodsLive.status === 'failed' ? (
            <LiveFailed sentence={goodsLive.sentence} retry={goodsLive.retry} />
          ) : (
            <ShopGoodsGrid
              rows={rows}
              shopName={shop.data().name}
              variant="search"
              onOpen={openGoods}
            />
          )}
        </div>
      ) : null}
    </SlidingPanel>
  );
}
