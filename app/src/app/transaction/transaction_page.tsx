import './transaction.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { initialOf } from '../../services/order_amounts.ts';
import { UserServices } from '../../services/user_services.ts';
import { Utils } from '../../utils.ts';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { useLiveOrder } from '../widgets/live_orders.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { displayNumber, firstPicture } from '../widgets/order_display.ts';
import { OrderAmounts, OrderGoodsTile, OrderHeader } from '../widgets/order_widgets.tsx';
import { PictureCacheScope } from '../widgets/picture_cache.tsx';
import { readyValue } from '../widgets/use_live.ts';
import { showReviewDialog } from './review_dialog.tsx';
import { ShopNames } from './shop_names.ts';

function useShopName(names: ShopNames, shopId: string): string {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    void names.get(shopId).then((next) => {
      if (current && next !== null) setName(next);
    });
    return () => {
      current = false;
    };
  }, [names, shopId]);
  return name ?? 'Toko';
}

function GoodsTile({
  goodsId,
  picture,
  name,
  shopId,
  price,
  quantity,
  order,
  names,
}: {
  goodsId: string;
  picture: string | null;
  name: string;
  shopId: string;
  price: number;
  quantity: number;
  order: OrderModel;
  names: ShopNames;
}) {
  const shop = useShopName(names, shopId);
  const review = order.feedback?.[goodsId];
  return (
    <OrderGoodsTile picture={picture} name={name} second={shop} price={price}>
      <div className="tr-tile-row">
        <span>{quantity} Produk</span>
        {review ? (
          <button
            type="button"
            className="tr-badge tr-badge-seen"
            onClick={() => void showReviewDialog(document, review)}
          >
            Lihat Ulasan
          </button>
        ) : (
          <button
            type="button"
            className="tr-badge"
            onClick={() => void openScreen(document, 'feedback', { order, goodsId })}
          >
            Beri ulasan
          </button>
        )}
      </div>
    </OrderGoodsTile>
  );
}

function Header({ order, route }: { order: OrderModel; route: PageRoute<never> }) {
  const [name, setName] = useState('');
  useEffect(() => {
    let current = true;
    UserServices.get(order.user).then(
      (snapshot) => {
        const stored: unknown = snapshot.get('name');
        if (current && typeof stored === 'string') setName(stored);
      },
      (error: unknown) => console.error(error),
    );
    return () => {
      current = false;
    };
  }, [order.user]);
  return (
    <>
      <OrderHeader title="" onBack={() => route.pop()} />
      <h1 className="tr-number">{displayNumber(order.id)}</h1>
      <div className="tr-buyer">
        <div>
          <strong data-testid="buyer-name">{name}</strong>
          <span>{Utils.formatDate(order.createdAt, 'EEEE, d MMMM y kk:mm a')}</span>
        </div>
        <span className="tr-initial" data-testid="buyer-initial">
          {initialOf(name)}
        </span>
      </div>
    </>
  );
}

function Address({ order }: { order: OrderModel }) {
  const a = order.address;
  const rows: [string, string | undefined][] = [
    ['Nama Penerima : ', a?.recieverName],
    ['Nomor Penerima : ', a?.recieverPhone],
    ['Provinsi : ', a?.province],
    ['Kota : ', a?.city],
    ['Kecamatan : ', a?.subdistrict],
    ['Detail Alamat : ', a?.detailAddress],
    ['Alamat Map : ', a?.formatAddress],
  ];
  return (
    <div className="tr-card" data-testid="transaction-address">
      <IonIcon icon={location} className="tr-map" aria-hidden="true" />
      <strong>{a?.name ?? ''}</strong>
      {rows.map(([label, value]) => (
        <p key={label}>
          {label}
          {value ?? ''}
        </p>
      ))}
    </div>
  );
}

export function WrapperTransactionPage({
  order,
  route,
}: {
  order: OrderModel;
  route: PageRoute<never>;
}) {
  const liveOrder = useLiveOrder(order.id);
  const live = readyValue(liveOrder) ?? null;
  const [names] = useState(() => new ShopNames());
  return (
    <IonContent className="tr-page" data-testid="transaction-page">
      <Header order={order} route={route} />
      <h2 className="tr-heading">Produk</h2>
      <div data-testid="transaction-goods">
        {liveOrder.status === 'failed' && (
          <LiveFailed sentence={liveOrder.sentence} retry={liveOrder.retry} />
        )}
        {live?.goods.map((entry, index) => (
          <GoodsTile
            key={`${entry.id}-${index}`}
            goodsId={entry.id}
            picture={firstPicture(entry.data?.images)}
            name={entry.data?.name ?? ''}
            shopId={entry.shop}
            price={entry.data?.price ?? 0}
            quantity={entry.quantity}
            order={live}
            names={names}
          />
        ))}
      </div>
      <h2 className="tr-heading">Alamat Pengiriman</h2>
      <Address order={order} />
      <h2 className="tr-heading">Harga</h2>
      <div className="tr-card">
        <OrderAmounts order={order} />
      </div>
    </IonContent>
  );
}

/** The buyer's view of one finished order, with a review action per goods item. */
export function TransactionPage({ order, route }: { order: OrderModel; route: PageRoute<never> }) {
  return (
    <IonPage>
      <PictureCacheScope>
        <WrapperTransactionPage order={order} route={route} />
      </PictureCacheScope>
    </IonPage>
  );
}
