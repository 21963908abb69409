import './shop_detail.css';

import type { DocumentSnapshot, QueryDocumentSnapshot } from 'firebase/firestore';
import { useEffect, useMemo, useState } from 'react';

import type { CategoryModel } from '../../models/category_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import { DetailShopProvider } from '../../provider/provider_shop.ts';
import { useNotifier } from '../../provider/use_notifier.ts';
import { CategoryServices } from '../../services/category_services.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { contactSeller } from '../widgets/contact_seller.ts';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { shuffled } from '../widgets/rows.ts';
import { ScreenReads, ScreenReadsContext } from '../widgets/screen_reads.tsx';
import { ShopGoodsGrid } from '../widgets/shop_goods_grid.tsx';
import { shopGoodsRows } from '../widgets/shop_goods_rows.ts';
import { ShopSummary } from '../widgets/shop_summary.tsx';
import { allLive, type Live, readyValue, useLive } from '../widgets/use_live.ts';
import { useShopGoods } from '../widgets/use_shop_goods.ts';
import { CategoryStrip } from './category_strip.tsx';
import { usedCategories } from './shop_categories.ts';

export const SHOP_MISSING = 'Toko tidak ditemukan';

interface ShopPageDetailProps {
  shopId: string;
  route: PageRoute<never>;
}

function useShop(shopId: string): Live<DocumentSnapshot<ShopModel>> {
  return useLive(
    shopId || null,
    (onValue, onError) => ShopServices.streamWithId(shopId, onValue, onError),
    'Toko gagal dimuat, silahkan coba lagi.',
  );
}

/** The category read, again for every new goods result, so the strip follows the shop's goods. */
function useCategories(trigger: unknown): QueryDocumentSnapshot<CategoryModel>[] | null {
  const [categories, setCategories] = useState<QueryDocumentSnapshot<CategoryModel>[] | null>(null);
  useEffect(() => {
    if (trigger === null) return;
    let live = true;
    CategoryServices.getAll().then(
      (snapshot) => live && setCategories(snapshot.docs),
      (error: unknown) => console.error('categories', error),
    );
    return () => {
      live = false;
    };
  }, [trigger]);
  return categories;
}

function Header({ route }: { route: PageRoute<never> }) {
  return (
    <header className="shop-detail-header">
      <IconBackButton className="shop-detail-back" onBack={() => route.pop()} />
      <h1 className="shop-detail-title">Toko</h1>
    </header>
  );
}

/** The public page of one shop: its picture, name, goods count, chat, categories and goods. */
export function ShopPageDetail({ shopId, route }: ShopPageDetailProps) {
  const holder = useNotifier(useState(() => new DetailShopProvider())[0]);
  const [reads] = useState(() => new ScreenReads());
  const shopLive = useShop(shopId);
  const goodsLive = useShopGoods(shopId || undefined);
  const failed = allLive(shopLive, goodsLive);
  const shop = readyValue(shopLive) ?? null;
  const goods = readyValue(goodsLive) ?? null;
  const categories = useCategories(goods);
  const data = shop?.data();
  const selected = holder.selectedCategory;
  const version = holder.getVersion();

  // Built anew, in a new random order, for every goods result, shop document and holder change
  // (clearing an empty selection reshuffles too).
  const rows = useMemo(
    () => (goods ? shopGoodsRows(shuffled(goods), selected) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the shop and the version reshuffle
    [goods, selected, shop, version],
  );

  if (!shopId || (shop && !shop.exists())) {
    return (
      <div className="shop-detail" data-testid="shop-page-detail">
        <Header route={route} />
        <p className="shop-detail-missing">{SHOP_MISSING}</p>
      </div>
    );
  }

  if (failed.status === 'failed') {
    return (
      <div className="shop-detail" data-testid="shop-page-detail">
        <Header route={route} />
        <LiveFailed sentence={failed.sentence} retry={failed.retry} />
      </div>
    );
  }

  const strip =
    goods && categories
      ? usedCategories(categories, goods).map((c) => ({
          id: c.id,
          name: c.data().name,
          image: c.data().image,
        }))
      : [];

  return (
    <ScreenReadsContext.Provider value={reads}>
      <div className="shop-detail" data-testid="shop-page-detail">
        <Header route={route} />
        <ShopSummary
          profile={data?.profile}
          version={data?.updatedAt?.toMillis()}
          name={data?.name ?? ''}
          count={goods?.length ?? 0}
          onContact={(event) =>
            void contactSeller(event.currentTarget, data ? { id: shopId, user: data.user } : null)
          }
        />
        <h2 className="shop-detail-heading">Kategori Produk Toko</h2>
        <CategoryStrip
          categories={strip}
          selected={selected}
          onSelect={(id) => holder.selectCategory(id)}
          onClear={() => holder.unSelectCategory()}
        />
        <ShopGoodsGrid
          rows={rows}
          shopName={data?.name ?? 'Toko'}
          variant="shop"
          onOpen={async (context, goods) => {
            // The goods page takes this page's place.
            route.pop();
            await openScreen(context, 'detail', goods);
          }}
        />
      </div>
    </ScreenReadsContext.Provider>
  );
}
