/*
 * Shows the signed-in buyer's finished orders as tappable cards in an endless scroll.
 * useFinishedOrders supplies the merged list, the paging state and any failure; each order goes
 * through transaction, which draws its goods with tileOf and opens the order screen on a tap.
 * Scrolling to the end asks the hook for the next page, and a failed listener adds a retry block
 * below the orders already loaded.
 */
import './daftar_trans.css';

import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import type { OrderGoodsEntry, OrderModel } from '../../models/order_model.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { Utils } from '../../utils.ts';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { displayNumber, firstPicture } from '../widgets/order_display.ts';
import { OrderAmounts, OrderGoodsTile, OrderHeader } from '../widgets/order_widgets.tsx';
import { PictureCacheScope } from '../widgets/picture_cache.tsx';
import { useFinishedOrders } from './finished_orders.ts';

/** One goods tile of a card. */
export function goods(picture: string | null, name: string, price: number, quantity: number) {
  return (
    <OrderGoodsTile picture={picture} name={name} second="Sivrek" price={price}>
      <span>{quantity} Barang</span>
    </OrderGoodsTile>
  );
}

/**
 * The index is part of the key because the same goods id could occur twice in one order, and React
 * needs distinct keys among siblings. An entry without data still gets a tile, with an empty name
 * and a price of 0.
 */
const tileOf = (entry: OrderGoodsEntry, index: number) => (
  <div key={`${entry.id}-${index}`}>
    {goods(
      firstPicture(entry.data?.images),
      entry.data?.name ?? '',
      entry.data?.price ?? 0,
      entry.quantity,
    )}
  </div>
);

/** The card of one finished order; any tap on it opens the order. */
export function transaction(order: OrderModel, onTap: () => void) {
  return (
    <button
      key={order.id}
      type="button"
      className="dt-card"
      data-testid="finished-order"
      onClick={onTap}
    >
      <strong className="dt-number">{displayNumber(order.id)}</strong>
      <span className="dt-date">{Utils.formatDate(order.createdAt, 'EEEE, d MMMM y kk:mm a')}</span>
      {order.goods.map(tileOf)}
      <OrderAmounts order={order} />
      {order.feedback == null && <span className="dt-badge">Beri Ulasan</span>}
    </button>
  );
}

export function WrapperDaftarTransPage({ route }: { route: PageRoute<never> }) {
  // Read once, on the first render, so a later change of account doesn't reach a page that is
  // already open. When nobody is signed in the empty id makes useFinishedOrders open no listener,
  // and the list stays empty.
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const { orders, hasMore, more, failed } = useFinishedOrders(uid);
  return (
    <IonContent className="dt-page" data-testid="daftar-trans-page">
      <OrderHeader title="Daftar Transaksi" onBack={() => route.pop()} />
      {orders.map((order) =>
        transaction(order, () => void openScreen(document, 'transaction', { order })),
      )}
      {failed && <LiveFailed sentence={failed.sentence} retry={failed.retry} />}
      <IonInfiniteScroll
        disabled={!hasMore}
        onIonInfinite={(event) => {
          // This returns without waiting for the page, which arrives later through its listener
          // and the hook's state. The scroll's loading state is therefore ended right away on the
          // next line.
          more();
          void event.target.complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}

/** The buyer's finished orders, oldest first. */
export function DaftarTransPage({ route }: { route: PageRoute<never> }) {
  return (
    <IonPage>
      <PictureCacheScope>
        <WrapperDaftarTransPage route={route} />
      </PictureCacheScope>
    </IonPage>
  );
}
