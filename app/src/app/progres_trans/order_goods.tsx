/*
 * Draws an order's goods under the shops that sell them, each group with a button that starts a
 * chat with the seller. The order comes from context and not from props, so these components must
 * sit below its provider or `useOrder` throws.
 */
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useRef } from 'react';

import type { OrderShopEntry } from '../../models/order_model.ts';
import { startChat } from '../widgets/chat_starter.ts';
import { GoodsLine } from '../widgets/goods_line.tsx';
import { firstPicture, lineAmount } from '../widgets/order_display.ts';
import { StoredPicture } from '../widgets/picture_cache.tsx';
import { useOrder } from './order_context.tsx';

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

function ShopGroup({ entry }: { entry: OrderShopEntry }) {
  const order = useOrder();
  const shopName = entry.data?.name ?? '';
  // Lines are matched by shop id and keep their order from the goods list. A line whose shop is
  // not in the order's shop list appears in no group. The same goods id may occur twice, so the
  // keys below add the index.
  const lines = order.goods.filter((line) => line.shop === entry.id);
  // A ref and not state, because it changes at once: a second tap sees it without waiting for a
  // render. Each group has its own, so another shop's button stays usable.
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
          // `finally` clears the flag after a failure too, otherwise one failed start would leave
          // the button dead until the group is mounted again.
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
          <GoodsLine
            look="pt-goods"
            testId="progress-goods"
            image={firstPicture(line.data?.images)}
            name={line.data?.name ?? ''}
            shop={shopName}
            price={line.data?.price ?? 0}
            quantity={line.quantity}
            subtotal={lineAmount(line)}
          />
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
