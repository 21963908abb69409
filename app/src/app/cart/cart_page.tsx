/*
 * Shows the live cart with steppers, a total and a checkout bar, which leads to the open order
 * instead while the latest one is unfinished. Tapped quantities lie over the stored cart, so rows
 * and total change at once while the writes run one by one through a shared promise queue.
 * Removals by hand join that queue; removals of sold-out goods start from an effect and run
 * outside it.
 */
import './cart.css';

import { IonContent, IonFooter, IonIcon, IonList } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { GoodsCartProvider } from '../../provider/provider_goods.ts';
import { useNotifier } from '../../provider/use_notifier.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { UserServices } from '../../services/user_services.ts';
import { Utils } from '../../utils.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { ChangePage } from '../navigation/frame_types.ts';
import { openScreen } from '../navigation/navigator.tsx';
import { CancelledNotice } from '../widgets/cancelled_notice.tsx';
import { useLatestOrder } from '../widgets/live_orders.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { readyValue } from '../widgets/use_live.ts';
import { CartLine } from './cart_line.tsx';
import { type CartLineView, useCartLines } from './cart_state.ts';

export interface CartPageProps {
  changePage: ChangePage;
}

/** The cart tab (page 2 of the frame). */
export function CartPage({ changePage }: CartPageProps) {
  return <WrapperCartPage changePage={changePage} />;
}

/** Each goods item sold out is taken out once, with its message; a failed removal may retry. */
function useSoldOutRemoval(uid: string, views: CartLineView[]) {
  // Line ids with a removal under way. The effect runs again for each new views array, and without
  // this set it would send the same removal and show its dialog again.
  const removing = useRef(new Set<string>());
  useEffect(() => {
    for (const { line, goods, available } of views) {
      const name = goods?.data()?.name;
      // Undefined means the stock is not known yet, so the line stays; 0 or a negative number
      // means sold out. Without a name there is nothing to put in the message.
      if (available === undefined || available >= 1 || name === undefined) continue;
      if (removing.current.has(line.id)) continue;
      removing.current.add(line.id);
      // The id is dropped after success and failure alike. A failed removal is tried again only
      // when the effect next runs, that is, when uid or views change.
      UserServices.removeFromCart(uid, line.id)
        .then(
          () =>
            WidgetLibrary.showErrorDialog(
              document,
              `Produk ${name} dihilangkan dari keranjang anda, karna stock sudah habis.`,
            ),
          (error: unknown) => console.error('sold-out removal', error),
        )
        .finally(() => removing.current.delete(line.id));
    }
  }, [uid, views]);
}

export function WrapperCartPage({ changePage }: CartPageProps) {
  // Read once when the tab mounts, so a later change of account does not reach this component.
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const { lines, views, failed } = useCartLines(uid);
  const [edited] = useState(() => new GoodsCartProvider());
  useNotifier(edited);
  // Followed live, so an order that ends elsewhere (cancelled or finished) shows here at once.
  const latestLive = useLatestOrder();
  const latest = readyValue(latestLive) ?? null;
  // The tail of the write chain. Each link catches its own failure, so one failed write does not
  // hold back those queued after it.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // Only an explicit false counts as open; with no order, or no finish value, the bar offers
  // checkout.
  const openOrder = latest?.finish === false ? latest : null;
  const shownFailure = failed ?? (latestLive.status === 'failed' ? latestLive : undefined);
  useSoldOutRemoval(uid, views);

  // The tapped number wins over the stored one: stored 2 with a pending 4 shows 4.
  const quantityOf = (view: CartLineView) => edited.quantities[view.line.id] ?? view.line.quantity;

  /** Quick taps go out one after another, each from the quantity the one before set. */
  const setQuantity = (id: string, quantity: number) => {
    // Set before the write is queued, so the next tap counts on from here: two quick plus taps
    // from 2 queue a 3 and then a 4.
    edited.changeValue({ ...edited.quantities, [id]: quantity });
    queue.current = queue.current
      .then(() => UserServices.setCartQuantity(uid, id, quantity))
      .catch((error: unknown) =>
        WidgetLibrary.showErrorDialog(
          document,
          errorMessage(error, 'Keranjang gagal diubah, silahkan coba lagi'),
        ),
      )
      .finally(() => {
        // The stored cart is the truth again once the last tap on this line has landed.
        if (edited.quantities[id] === quantity) {
          // After taps to 3 and 4, the write of 3 finds 4 here and leaves it; the write of 4 drops
          // the entry. This runs after a failed write too, so the row falls back to the stored
          // quantity.
          const { [id]: _done, ...rest } = edited.quantities;
          edited.changeValue(rest);
        }
      });
  };

  const plus = (view: CartLineView) => {
    const next = quantityOf(view) + 1;
    // Until the stock is known there is no limit to check against, so the tap does nothing.
    if (view.available === undefined) return;
    // With 3 available and 3 in the cart, next is 4: the dialog names 3 and no write is queued.
    if (next > view.available) {
      return void WidgetLibrary.showErrorDialog(
        document,
        `Stock barang hanya tersedia ${Math.max(view.available, 0)}`,
      );
    }
    setQuantity(view.line.id, next);
  };

  const minus = (view: CartLineView) => {
    const next = quantityOf(view) - 1;
    if (next >= 1) setQuantity(view.line.id, next);
  };

  const remove = (id: string) => {
    // Queued behind the quantity writes, so earlier taps on the line are finished before it is
    // removed.
    queue.current = queue.current
      .then(() => UserServices.removeFromCart(uid, id))
      .catch((error: unknown) =>
        WidgetLibrary.showErrorDialog(
          document,
          errorMessage(error, 'Barang gagal dihapus, silahkan coba lagi'),
        ),
      );
  };

  // Deleted goods stay in the list, because their row offers the removal. Unknown stock counts as
  // 1, so a line shows before the holds arrive.
  const shownViews = views.filter(
    (view) => view.goods !== undefined && (!view.goods.exists() || (view.available ?? 1) >= 1),
  );
  // Goods without data add 0. Using quantityOf makes the total follow a tap before its write
  // lands.
  const total = views.reduce(
    (sum, view) => sum + (view.goods?.data()?.price ?? 0) * quantityOf(view),
    0,
  );
  const hasLines = (lines?.length ?? 0) > 0;

  const tap = async () => {
    // An open order comes before the cart, even with lines in it, so this button starts no second
    // checkout meanwhile.
    if (openOrder) {
      await openScreen(document, 'progressOrder');
      return;
    }
    if (!hasLines) return;
    const result = await openScreen(document, 'wrapperOrder', { isNow: false });
    // Any result other than true leaves the user on the cart.
    if (result === true) await changePage(3);
  };

  return (
    <>
      <IonContent className="cart-page" data-testid="cart-page">
        <h1 className="cart-title">Keranjang</h1>
        {latest?.cancel && <CancelledNotice cancel={latest.cancel} testId="cart-order-cancelled" />}
        {shownFailure ? (
          <LiveFailed sentence={shownFailure.sentence} retry={shownFailure.retry} />
        ) : shownViews.length === 0 ? (
          <div className="cart-empty">
            <IonIcon icon={cartOutline} aria-hidden="true" />
            <p>Keranjang Anda Kosong</p>
          </div>
        ) : (
          <IonList className="cart-lines">
            {shownViews.map((view) => (
              <CartLine
                key={view.line.id}
                view={view}
                quantity={quantityOf(view)}
                onPlus={() => plus(view)}
                onMinus={() => minus(view)}
                onDelete={() => remove(view.line.id)}
              />
            ))}
          </IonList>
        )}
      </IonContent>
      <IonFooter className={openOrder ? 'cart-bar open' : 'cart-bar'} data-testid="cart-bar">
        {!openOrder && (
          <p className="cart-total">
            <span>Total </span>
            <strong data-testid="cart-total">{Utils.rupiahFormat.format(total)}</strong>
          </p>
        )}
        <button
          type="button"
          className={!openOrder && !hasLines ? 'cart-button idle' : 'cart-button'}
          onClick={() => void tap()}
        >
          {openOrder ? 'Anda Mempunyai Transaksi' : 'Checkout'}
        </button>
      </IonFooter>
    </>
  );
}
