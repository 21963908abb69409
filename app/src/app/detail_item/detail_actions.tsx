import { IonIcon } from '@ionic/react';
import { add, chatbubbleEllipses, remove } from 'ionicons/icons';

import { useNotifier } from '../../provider/use_notifier.ts';
import { stepDown, stepUp } from '../widgets/available_stock.ts';
import { contactSeller } from '../widgets/contact_seller.ts';
import { useLatestOrder } from '../widgets/live_orders.ts';
import { addToCart, buyNow, type DetailActionProps } from './cart_actions.tsx';

/** "Jumlah" with "-", the quantity and "+"; "+" stops at the available stock. */
function QuantityStepper({
  quantity,
  available,
}: Pick<DetailActionProps, 'quantity' | 'available'>) {
  const holder = useNotifier(quantity);
  return (
    <div className="detail-stepper">
      <span className="detail-stepper-label">Jumlah</span>
      <button
        type="button"
        className="detail-stepper-button"
        aria-label="Kurangi jumlah"
        onClick={() => holder.changeValue(stepDown(holder.quantity))}
      >
        <IonIcon icon={remove} aria-hidden="true" />
      </button>
      <span className="detail-stepper-value" data-testid="detail-quantity">
        {holder.quantity}
      </span>
      <button
        type="button"
        className="detail-stepper-button"
        aria-label="Tambah jumlah"
        onClick={() => holder.changeValue(stepUp(holder.quantity, available))}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The goods page's bottom bar: the stepper above "Beli Langsung" and "+ Keranjang". */
export function DetailActions(props: DetailActionProps) {
  const latest = useLatestOrder();
  return (
    <div className="detail-actions" data-testid="detail-actions">
      <QuantityStepper quantity={props.quantity} available={props.available} />
      <div className="detail-actions-row">
        <button
          type="button"
          className="detail-action detail-action-buy"
          onClick={(event) => void buyNow(event.currentTarget, props, latest)}
        >
          Beli Langsung
        </button>
        <button
          type="button"
          className="detail-action detail-action-cart"
          onClick={(event) => void addToCart(event.currentTarget, props)}
        >
          + Keranjang
        </button>
      </div>
    </div>
  );
}

/**
 * The round chat button beside the price: the conversation with the shop's owner, refused while
 * signed out and on the user's own shop; nothing until the goods and its shop have arrived.
 */
export function DetailChatButton({ goods, shop, shopId }: DetailActionProps) {
  return (
    <button
      type="button"
      className="detail-chat"
      aria-label="Chat penjual"
      onClick={(event) =>
        void contactSeller(
          event.currentTarget,
          goods && shop ? { id: shopId, user: shop.user } : null,
        )
      }
    >
      <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
    </button>
  );
}
