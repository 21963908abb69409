import { IonIcon } from '@ionic/react';
import { cash } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { OrderGoodsEntry, OrderModel } from '../../models/order_model.ts';
import { OrderServices } from '../../services/order_services.ts';
import { ShopServices } from '../../services/shop_services.ts';
import { Utils } from '../../utils.ts';
import { CancelledNotice } from '../widgets/cancelled_notice.tsx';
import { GoodsLine } from '../widgets/goods_line.tsx';
import { shuffled } from '../widgets/rows.ts';

const SHOWN_LINES = 2;

/**
 * What the card shows of an order's entries: two of them, picked afresh on every build, and the
 * line naming how many more there are. Entries are counted, not their quantities.
 */
export function orderCardLines<T>(
  entries: readonly T[],
  random: () => number = Math.random,
): { shown: T[]; more: string | null } {
  const rest = entries.length - SHOWN_LINES;
  return {
    shown: shuffled(entries, random).slice(0, SHOWN_LINES),
    more: rest > 0 ? `Ada ${rest} barang lagi dalam transaksi` : null,
  };
}

/** The shop's name for one line; "Toko" until the read answers or when it fails. */
function ShopGoodsLine({ entry }: { entry: OrderGoodsEntry }) {
  const [shopName, setShopName] = useState('Toko');
  useEffect(() => {
    let current = true;
    ShopServices.getWithId(entry.shop)
      .then((snapshot) => {
        const name = snapshot.data()?.name;
        if (current && typeof name === 'string') setShopName(name);
      })
      .catch(() => {});
    return () => {
      current = false;
    };
  }, [entry]);
  const data = entry.data as { images?: string[]; name?: string; price?: number };
  return (
    <GoodsLine
      look="profile-goods-line"
      testId="profile-goods-line"
      image={data.images?.[0]}
      name={data.name ?? ''}
      shop={shopName}
      price={data.price ?? 0}
      quantity={entry.quantity}
    />
  );
}

/**
 * The current-order card of the profile tab from the buyer's latest order: its progress while it
 * runs, the cancellation when it was cancelled, else the empty card.
 */
export function ProfileOrderCard({
  latest,
  onOpen,
}: {
  latest: OrderModel | null;
  onOpen: (order: OrderModel) => void;
}) {
  if (latest?.cancel)
    return <CancelledNotice cancel={latest.cancel} testId="profile-order-cancelled" />;
  const order = latest?.finish === false ? latest : null;
  if (!order) {
    return (
      <div className="profile-order-empty" data-testid="profile-order-empty">
        <IonIcon icon={cash} aria-hidden="true" />
        <p>Tidak ada transaksi</p>
      </div>
    );
  }
  const status = OrderServices.checkStatusOrder(order);
  const { shown, more } = orderCardLines(order.goods);
  return (
    <button
      type="button"
      className="profile-order-card"
      data-testid="profile-order-card"
      onClick={() => onOpen(order)}
    >
      <strong>Transaksi sekarang</strong>
      <span className="profile-order-chip">{status.title}</span>
      {shown.map((entry) => (
        <ShopGoodsLine key={`${entry.id}-${entry.shop}`} entry={entry} />
      ))}
      {more && <p>{more}</p>}
      <p className="profile-order-date">{Utils.formatDate(order.createdAt, 'EEEE, d MMMM y')}</p>
    </button>
  );
}
