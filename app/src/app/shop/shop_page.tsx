/*
 * Builds the seller's home page: banner, profile, order count and two tabs, one for goods and one
 * for orders. ShopPage sets up the tab provider, and ShopPageBody reads it and holds the live
 * queries. The shop document handed in serves until the own-shop query gives a row, after which
 * the live one feeds the page. Orders load through one query whose limit grows as the user
 * scrolls, while the order count has its own query. Tab buttons and horizontal swipes both change
 * the index in the provider.
 */
import './shop_page.css';

import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
} from '@ionic/react';
import {
  add,
  arrowBack,
  cart,
  chatbubbleEllipses,
  logoBitcoin,
  notifications,
  settings,
  thumbsUp,
} from 'ionicons/icons';
import { type TouchEvent, useEffect, useRef, useState } from 'react';

import { ProviderScope, useProvider } from '../../provider/provider_scope.tsx';
import { TabShopProvider } from '../../provider/provider_shop.ts';
import { ProfileNames } from '../../services/profile_names.ts';
import {
  SHOP_ORDERS_PAGE,
  shopOrderCountSnapshot,
  type ShopOrdersPage,
  shopOrdersPageSnapshot,
} from '../../services/shop_order_queries.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { allLive, readyValue, useLastReady, useLive } from '../widgets/use_live.ts';
import { type ShopDocument, useOwnShop } from './own_shop.tsx';
import { ShopGoodsTab } from './shop_goods_tab.tsx';
import { ShopOrdersTab } from './shop_orders_tab.tsx';
import { StoredPicture } from './stored_picture.tsx';

/** A horizontal swipe longer than this, and wider than tall, switches the tab. */
const SWIPE_PX = 60;

/** The seller's home page; shown by the seller entry router while the user owns a shop. */
export function ShopPage({ shop, route }: { shop: ShopDocument; route: PageRoute<never> }) {
  // The body reads TabShopProvider through useProvider, so it has to be a child of this scope and
  // cannot be merged into this component.
  return (
    <ProviderScope of={TabShopProvider} create={() => new TabShopProvider()}>
      <ShopPageBody shop={shop} route={route} />
    </ProviderScope>
  );
}

function RoundButton({
  icon,
  label,
  text,
  dot = false,
  onPress,
}: {
  icon: string;
  label: string;
  text?: string;
  dot?: boolean;
  onPress?: () => void;
}) {
  return (
    <button type="button" className="shop-round" aria-label={label} onClick={onPress}>
      <IonIcon icon={icon} aria-hidden="true" />
      {text ? <span>{text}</span> : null}
      {dot ? <span className="shop-round-dot" aria-hidden="true" /> : null}
    </button>
  );
}

const SHOP_ORDERS_FAILED = 'Transaksi toko gagal dimuat, silahkan coba lagi.';

function ShopPageBody({ shop, route }: { shop: ShopDocument; route: PageRoute<never> }) {
  const tabs = useProvider(TabShopProvider);
  const own = useOwnShop();
  // Falls back to the document handed in while the query has no value or its list is empty, so the
  // page has a shop to draw in either case.
  const live = own?.[0] ?? shop;
  const data = live.data();
  // A replaced picture keeps its path; the shop's write stamp tells its old address is void.
  const pictureVersion = data.updatedAt?.toMillis?.();
  // Taken from the handed-in document, so the orders query does not depend on the own-shop query
  // having answered.
  const shopId = shop.id;
  // Created once per mounted page and shared by the order cards and the screens they open.
  const [names] = useState(() => new ProfileNames());
  // Number of order pages wanted, counted from the start; it only grows while the page is mounted.
  const [pages, setPages] = useState(1);
  // The scroll element still showing its loading state, kept until new orders arrive and it can be
  // told to finish.
  const loadingMore = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  // The page count is part of the key, so raising it starts a new query. Each query covers the
  // list from its start instead of adding a piece: with pages at 3 the limit is three times
  // SHOP_ORDERS_PAGE. Changes to orders loaded earlier therefore keep arriving too.
  const ordersLive = useLive(
    `${shopId}:${pages}`,
    (onValue: (page: ShopOrdersPage) => void, onError) =>
      shopOrdersPageSnapshot(shopId, pages * SHOP_ORDERS_PAGE, onValue, onError),
    SHOP_ORDERS_FAILED,
  );
  // The page before stays shown while a longer one loads.
  const orders = useLastReady(ordersLive);
  // Ionic keeps the infinite scroll loading until complete() is called, and it fires no further
  // load before that. A new orders value is the sign that the wait is over; on updates with no
  // load pending the ref is null and nothing happens.
  useEffect(() => {
    void loadingMore.current?.complete();
    loadingMore.current = null;
  }, [orders]);
  // Counted by its own query because the orders query is cut at its limit and would give too low a
  // number.
  const countLive = useLive('count', shopOrderCountSnapshot, SHOP_ORDERS_FAILED);
  // Null means not known yet. The page then shows 0, but the settings screen receives the null
  // itself.
  const count = readyValue(countLive) ?? null;
  // Joins both queries into one state, so the orders tab has a single failure notice and a single
  // retry for the two.
  const ordersFailed = allLive(ordersLive, countLive);

  // The screen takes the query result as a list, so the fallback shop is wrapped in an array.
  const addGoods = () => void openScreen(document, 'addGoods', { shop: own ?? [shop] });
  const openSettings = async () => {
    // Unlike the rest of the page, this passes null instead of the handed-in shop when the query
    // has no row.
    const result = await openScreen(document, 'updateShop', {
      shop: own?.[0] ?? null,
      orderCount: count,
    });
    // Closing the screen without a saved update gives something other than true, and then no
    // success message appears.
    if (result === true) {
      void WidgetLibrary.showSuccessDialog(
        document,
        'Selamat anda berhasil melakukan update pada toko',
        thumbsUp,
      );
    }
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  // Reads changedTouches because a lifted finger is no longer listed in touches. The start point
  // is cleared first, so one gesture cannot be counted twice.
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    const touch = event.changedTouches[0];
    swipe.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // Moving 80 across and 30 down passes; 50 across is too short, and 80 across with 100 down
    // counts as scrolling. Exactly 60 across is enough.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    // With two tabs the direction alone names the target: leftwards gives 1, the orders, and
    // rightwards gives 0, the goods. Swiping towards the tab already shown changes nothing.
    const next = dx < 0 ? 1 : 0;
    if (next !== tabs.index) tabs.changeValue(next);
  };

  return (
    <IonPage>
      <IonContent className="shop-page" data-testid="shop-page">
        <IconBackButton className="shop-page-back" icon={arrowBack} onBack={() => route.pop()} />
        <div className="shop-title-row">
          <h1 className="shop-title">Toko</h1>
          <div className="shop-round-row">
            <RoundButton icon={add} label="Tambah Produk" text="Produk" onPress={addGoods} />
            <RoundButton
              icon={chatbubbleEllipses}
              label="Chat"
              dot
              onPress={() => void openScreen(document, 'chatRoom')}
            />
            <RoundButton icon={notifications} label="Notifikasi" />
            <RoundButton
              icon={settings}
              label="Pengaturan Toko"
              dot
              onPress={() => void openSettings()}
            />
          </div>
        </div>
        <StoredPicture
          path={data.banner}
          version={pictureVersion}
          placeholder="assets/image/bannertokogrey.png"
          fadeMs={300}
          className="shop-banner"
          testId="shop-banner"
        />
        <div className="shop-profile-row">
          <StoredPicture
            path={data.profile}
            version={pictureVersion}
            placeholder="assets/image/profile_placeholder.png"
            fadeMs={150}
            className="shop-profile"
            testId="shop-profile"
          />
          <div>
            <p className="shop-name" data-testid="shop-name">
              {data.name}
            </p>
            <p className="shop-count" data-testid="shop-order-count">
              {count ?? 0} Transaksi
            </p>
          </div>
        </div>
        <div className="shop-tabs" role="tablist">
          {[
            { icon: cart, text: 'Produk' },
            { icon: logoBitcoin, text: 'Transaksi' },
          ].map((tab, index) => (
            <button
              key={tab.text}
              type="button"
              role="tab"
              aria-selected={tabs.index === index}
              className="shop-tab"
              onClick={() => tabs.changeValue(index)}
            >
              <IonIcon icon={tab.icon} aria-hidden="true" />
              <span>{tab.text}</span>
            </button>
          ))}
        </div>
        {/* Both tabs stay mounted, so each keeps its live query; the area is as tall as the shown one. */}
        <div className="shop-tab-area" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
          <div hidden={tabs.index !== 0} role="tabpanel" aria-label="Produk">
            <ShopGoodsTab shop={live} onAddGoods={addGoods} />
          </div>
          <div hidden={tabs.index !== 1} role="tabpanel" aria-label="Transaksi">
            {ordersFailed.status === 'failed' ? (
              <LiveFailed sentence={ordersFailed.sentence} retry={ordersFailed.retry} />
            ) : (
              <ShopOrdersTab shop={live} orders={orders?.orders} names={names} />
            )}
          </div>
        </div>
        <IonInfiniteScroll
          disabled={tabs.index !== 1 || !orders?.more}
          onIonInfinite={(event) => {
            // Stored before the page count rises, so the effect on orders finds the element when
            // the longer list arrives.
            loadingMore.current = event.target;
            setPages((now) => now + 1);
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
