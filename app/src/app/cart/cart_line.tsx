/*
 * Draws one row of the cart from the view and quantity handed in, and keeps no cart data of its
 * own. Taps go back through the three callbacks, and the new number comes in as the next quantity
 * prop. When the goods have no data, the row swaps the stepper for a plain delete button.
 */
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { trash } from 'ionicons/icons';

import { Utils } from '../../utils.ts';
import { usePictureUrl } from '../widgets/use_picture_url.ts';
import type { CartLineView } from './cart_state.ts';

const PLACEHOLDER = 'assets/image/image_placeholder.jpg';

interface LineProps {
  view: CartLineView;
  /**
   * Passed apart from view.line.quantity, because the page may hold a newer number that is not
   * stored yet.
   */
  quantity: number;
  onPlus: () => void;
  onMinus: () => void;
  onDelete: () => void;
}

/** One cart line: photo, name, shop, price and the stepper; slid left, the delete button. */
export function CartLine({ view, quantity, onPlus, onMinus, onDelete }: LineProps) {
  // Undefined both for goods still being read and for a snapshot without data. Either would draw
  // the "no longer available" name, so the page leaves out rows whose goods are unread.
  const data = view.goods?.data();
  const url = usePictureUrl(data?.images[0]);
  // Checked with typeof below, so a shop that is unread, gone or without a text name shows as
  // "Toko".
  const shopName = view.shop?.data()?.name;
  return (
    <IonItemSliding className="cart-line" data-testid={`cart-line-${view.line.id}`}>
      <IonItem lines="none" className="cart-line-item">
        <img
          className="cart-photo"
          src={url ?? PLACEHOLDER}
          alt=""
          onError={(e) => (e.currentTarget.src = PLACEHOLDER)}
        />
        <div className="cart-line-text">
          <strong>{data?.name ?? 'Barang sudah tidak tersedia'}</strong>
          <div className="cart-line-row">
            <div className="cart-line-facts">
              <span className="cart-shop">
                {data ? (typeof shopName === 'string' ? shopName : 'Toko') : ''}
              </span>
              <span className="cart-price">
                {data ? Utils.rupiahFormat.format(data.price) : ''}
              </span>
            </div>
            {data ? (
              <div className="cart-stepper">
                <button type="button" aria-label="Kurangi" onClick={onMinus}>
                  -
                </button>
                <span data-testid="cart-quantity">{quantity}</span>
                <button type="button" aria-label="Tambah" onClick={onPlus}>
                  +
                </button>
              </div>
            ) : (
              <button type="button" className="cart-remove-missing" onClick={onDelete}>
                Hapus
              </button>
            )}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="cart-delete" onClick={onDelete}>
          {/* The icon's label names the button it sits in. */}
          <IonIcon icon={trash} aria-label="Hapus barang" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
