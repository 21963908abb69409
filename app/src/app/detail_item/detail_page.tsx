/*
 * Assembles the goods page from two live reads, the goods document and its shop's open holds, and
 * a single read of the shop. Until the live goods arrive, price, name and description come from
 * the data handed over by the opener. Stock and holds are combined into the available amount,
 * which goes to the stock row and, with the shared quantity holder, to the action bar. A failure
 * in the live reads replaces the whole page with a retry screen, while a failed shop read only
 * leaves the shop's details empty.
 */
import './detail_item.css';

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import type { ShopModel } from '../../models/shop_model.ts';
import { GoodsProvider } from '../../provider/provider_goods.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { Utils } from '../../utils.ts';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { availableStock, stockFact } from '../widgets/available_stock.ts';
import { DetailCarousel } from '../widgets/detail_carousel.tsx';
import type { GoodsDetailData } from '../widgets/goods_detail_data.ts';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { useLiveGoods, useShopHolds } from '../widgets/live_goods.ts';
import { LiveFailedPage } from '../widgets/live_view.tsx';
import { ScreenReads, ScreenReadsContext, usePictureAddress } from '../widgets/screen_reads.tsx';
import { allLive, readyValue } from '../widgets/use_live.ts';
import type { DetailActionProps } from './cart_actions.tsx';
import { DetailActions, DetailChatButton } from './detail_actions.tsx';
import { DetailFacts, DetailMeasures } from './detail_facts.tsx';
import { DetailReviews } from './detail_reviews.tsx';

const SHOP_PLACEHOLDER = 'assets/image/profile_placeholder.png';

export interface DetailPageProps {
  goodsId: string;
  shopId: string;
  /**
   * What the opener already knows about the goods, shown as a fallback wherever the live document
   * is null.
   */
  data: GoodsDetailData;
  route: PageRoute<never>;
}

/** The shop's round picture, the placeholder until (and unless) its address is there. */
function ImageShop({ profile }: { profile: string | null | undefined }) {
  const address = usePictureAddress(profile);
  // Set by the picture's own load event. Until then the real image is mounted but hidden, so it
  // can load while the placeholder stays visible; an address that fails to load leaves the
  // placeholder up.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="detail-shop-picture">
      {!loaded && <img src={SHOP_PLACEHOLDER} alt="" />}
      {address !== null && (
        <img src={address} alt="" hidden={!loaded} onLoad={() => setLoaded(true)} />
      )}
    </span>
  );
}

/** The shop once; null until it has arrived, and when it cannot be read. */
function useShopOnce(shopId: string): ShopModel | null {
  const [shop, setShop] = useState<ShopModel | null>(null);
  useEffect(() => {
    let live = true;
    ShopServices.getWithId(shopId).then(
      (snapshot) => live && setShop(snapshot.data() ?? null),
      (error: unknown) => console.error('reading the shop', error),
    );
    // Stops an answer that arrives after the page has closed, or after shopId has changed, from
    // setting the shop.
    return () => {
      live = false;
    };
  }, [shopId]);
  return shop;
}

/** The goods page: pictures, price, name, shop, description, facts, measures and reviews. */
export function DetailPage(props: DetailPageProps) {
  return <WrapperDetailPage {...props} />;
}

export function WrapperDetailPage({ goodsId, shopId, data, route }: DetailPageProps) {
  // Created in a state initialiser so one instance lasts as long as the page; building it in the
  // render body would hand a new context value to its readers on each render.
  const [reads] = useState(() => new ScreenReads());
  // The same holder goes to the stepper, which changes it, and to the cart and buy actions, which
  // read it at the tap. A new instance per render would lose the chosen quantity.
  const [quantity] = useState(() => new GoodsProvider());
  const shop = useShopOnce(shopId);
  // Live, the goods and the open holds of its shop only, so the page's cost does not grow with
  // other shops' orders. Each ends when the page closes.
  const goodsLive = useLiveGoods(goodsId);
  const holdsLive = useShopHolds(shopId);
  // Folds both live reads into one state, so a single sentence and a single retry cover them.
  const failed = allLive(goodsLive, holdsLive);
  // data() builds a new object on each call, so the memo keeps goods the same object until the
  // live value itself changes.
  const goods = useMemo(() => readyValue(goodsLive)?.snapshot.data() ?? null, [goodsLive]);
  // Null means the holds haven't arrived, which differs from having arrived with none; stockFact
  // is told which of the two applies.
  const holds = readyValue(holdsLive) ?? null;
  const available = availableStock(goods && { id: goodsId, stock: goods.stock }, holds);
  // The fallback applies only to null or undefined, so a live price of 0 is kept. With neither
  // source present the price stays undefined and the price line is blank.
  const price = goods?.price ?? data.price;
  const actions: DetailActionProps = { goodsId, shopId, goods, shop, available, quantity };

  // The goods page is popped before the shop opens, so the shop screen takes its place instead of
  // being stacked on top of it.
  const openShop = () => {
    route.pop();
    void openScreen(document, 'shopDetail', { shopId });
  };

  // This early return has to stay below all the hooks above, since React requires the same hooks
  // to run in the same order on each render.
  if (failed.status === 'failed') {
    return (
      <LiveFailedPage sentence={failed.sentence} retry={failed.retry} onBack={() => route.pop()} />
    );
  }

  return (
    <ScreenReadsContext.Provider value={reads}>
      <IonPage className="detail-page" data-testid="detail-page">
        <IonContent>
          <div className="detail-top">
            <DetailCarousel paths={goods?.images ?? []} handed={data.images} />
            <IconBackButton className="detail-back" onBack={() => route.pop()} />
          </div>
          <div className="detail-panel">
            <div className="detail-price-row">
              <span className="detail-price">
                {price === undefined ? '' : Utils.rupiahFormat.format(price)}
              </span>
              <DetailChatButton {...actions} />
            </div>
            <h1 className="detail-name">{goods?.name ?? data.name}</h1>
            <button type="button" className="detail-shop" onClick={openShop}>
              <ImageShop profile={shop?.profile} />
              <span className="detail-shop-name">{shop?.name ?? ''}</span>
            </button>
            <h3 className="detail-heading">
              {goods?.service === true ? 'Detail Jasa' : 'Detail Produk'}
            </h3>
            <p className="detail-description">{goods?.description ?? data.description}</p>
            <DetailFacts goods={goods} shop={shop} stock={stockFact(available, holds !== null)} />
            <DetailMeasures goods={goods} />
            <DetailReviews goodsId={goodsId} />
          </div>
        </IonContent>
        <IonFooter className="detail-footer">
          <DetailActions {...actions} />
        </IonFooter>
      </IonPage>
    </ScreenReadsContext.Provider>
  );
}
