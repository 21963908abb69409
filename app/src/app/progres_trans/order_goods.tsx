import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useRef } from 'react';

import type { OrderShopEntry } from '../../models/order_model.ts';
import { Utils } from '../../utils.ts';
import { startChat } from '../widgets/chat_starter.ts';
import { firstPicture, lineAmount } from '../widgets/order_display.ts';
import { StoredPicture } from '../widgets/picture_cache.tsx';
import { useOrder } from './order_context.tsx';

const rupiah = (amount: number) => Utils.rupiahFormat.format(amount);

/** A shop's round picture; the profile placeholder until and unless its address comes. */
export function imageWidget(path: string | null | undefined) {
  return (
    <StoredPicture
      path={path}
      className="pt-shop-picture"
      placeholder="assets/image/profile_placeholder.png"
    />
  );
}

/** One goods row with its subtotal line. */
export function goods(
  image: string | null,
  name: string,
  shop: string,
  price: number,
  quantity: number,
  subtotal: number,
) {
  return (
    <div className="pt-goods" data-testid="progress-goods">
      <div className="pt-card pt-goods-card">
        <StoredPicture path={image} className="pt-goods-picture" />
        <div className="pt-goods-text">
          <strong>{name}</strong>
          <small>{shop}</small>
          <div className="pt-goods-line">
            <span className="pt-price">{rupiah(price)}</span>
            <span>{quantity} Barang</span>
          </div>
        </div>
      </div>
      <p className="pt-subtotal">
        Subtotal {'\u00a0'}
        {rupiah(subtotal)}
      </p>
    </div>
  );
}

function ShopGroup({ entry }: { entry: OrderShopEntry }) {
  const order = useOrder();
  const shopName = entry.data?.name ?? '';
  const lines = order.goods.filter((line) => line.shop === entry.id);
  const starting = useRef(false);
  return (
    <section className="pt-shop-group" data-testid={`progress-shop-${entry.id}`}>
      <div className="pt-shop-header">
        {imageWidget(entry.data?.profile)}
        <span>{shopName}</span>
      </div>
      <button
        type="button"
        className="pt-chat-pill"
        onClick={() => {
          // One start at a time: a second tap while the room opens does nothing.
          if (starting.current) return;
          starting.current = true;
          void startChat(document, { sellerUid: entry.data?.user ?? '', shopId: entry.id }).finally(
            () => (starting.current = false),
          );
        }}
      >
        <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
        Kirim Pesan
      </button>
      {lines.map((line, index) => (
        <div key={`${line.id}-${index}`}>
          {goods(
            firstPicture(line.data?.images),
            line.data?.name ?? '',
            shopName,
            line.data?.price ?? 0,
            line.quantity,
            lineAmount(line),
          )}
        </div>
      ))}
    </section>
  );
}

/** The ordered goods grouped per shop, in the order of the order's shop list. */
export function OrderGoods() {
  const order = useOrder();
  return (
    <>
      {order.shop.map((entry) => (
        <ShopGroup key={entry.id} entry={entry} />
      ))}
    </>
  );
}
