// The goods page's "+ Keranjang" and "Beli Langsung".
import { IonIcon } from '@ionic/react';
import { alertCircle, thumbsUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import type { GoodsModel } from '../../models/goods_model.ts';
import type { OrderModel } from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import { type BuildContext, DialogKey, openOverlay } from '../../overlay.tsx';
import type { GoodsProvider } from '../../provider/provider_goods.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { OrderServices } from '../../services/order_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';

/** What the goods page's actions act on, as the page holds it at the moment of a tap. */
export interface DetailActionProps {
  goodsId: string;
  /** The page's shop argument: always there, also before the shop document arrives. */
  shopId: string;
  /** The live goods document; null while it is missing (not arrived, or deleted). */
  goods: GoodsModel | null;
  /** The shop document read for the page; null until it has arrived. */
  shop: ShopModel | null;
  /** Stock less the open holds (none counted before they arrive); null while goods is missing. */
  available: number | null;
  /** The chosen quantity, which the stepper changes. */
  quantity: GoodsProvider;
}

const SIGN_IN_FIRST = 'Silahkan lakukan login dengan akun anda terlebih dahulu';

/** The unfinished orders of the user signed in when the page was made; undefined until known. */
export function useBuyerOpenOrders(): OrderModel[] | undefined {
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  const [orders, setOrders] = useState<OrderModel[]>();
  useEffect(() => (uid ? OrderServices.orderWithUserIdSnapshot(uid, setOrders) : undefined), [uid]);
  return orders;
}

/** "+ Keranjang": the chosen units join the signed-in buyer's cart within the available stock. */
export async function addToCart(context: BuildContext, props: DetailActionProps): Promise<void> {
  if (props.goods === null) return;
  const user = AuthenticationService._firebaseAuth.currentUser;
  if (!user) return void WidgetLibrary.showErrorDialog(context, SIGN_IN_FIRST);
  if (props.shop === null) return;
  if (props.shop.user === user.uid) {
    return void WidgetLibrary.showErrorDialog(
      context,
      'Tidak bisa menambahkan produk sendiri kedalam keranjang',
    );
  }
  const key = new DialogKey();
  void WidgetLibrary.showLoadingDialog(context, { key });
  try {
    await UserServices.addToCart(
      user.uid,
      props.goodsId,
      props.quantity.quantity,
      props.available ?? 0,
    );
  } catch (error) {
    await key.close();
    return void WidgetLibrary.showErrorDialog(
      context,
      errorMessage(error, 'Gagal menambahkan ke keranjang, silahkan coba lagi'),
    );
  }
  await key.close();
  void WidgetLibrary.showSuccessDialog(
    context,
    'Sudah berhasil menambahkan ke keranjang',
    thumbsUp,
  );
}

/** The open-order dialog; "Lihat Transaksi" opens the order's progress above it. */
function showOpenOrderDialog(context: BuildContext): void {
  const lookAtOrder = async () => {
    await openScreen(context, 'progressOrder');
  };
  void openOverlay(
    context,
    <div className="wl-dialog cart-open-order" role="dialog" aria-label="Transaksi berlangsung">
      <IonIcon icon={alertCircle} className="wl-message-icon" style={{ color: '#FEAD1D' }} />
      <p className="wl-message-text">Anda memiliki transaksi yang berlangsung</p>
      <button
        type="button"
        className="wl-option-button"
        style={{ background: '#FEAD1D' }}
        onClick={() => void lookAtOrder()}
      >
        Lihat Transaksi
      </button>
    </div>,
    { closesOnTapOutside: true, cssClass: 'wl-modal' },
  );
}

/** "Beli Langsung": the open order's progress, or the buy-now checkout of the chosen units. */
export async function buyNow(
  context: BuildContext,
  props: DetailActionProps,
  openOrders: OrderModel[] | undefined,
): Promise<void> {
  if (openOrders?.[0]) return showOpenOrderDialog(context);
  if (props.goods === null) return;
  if (!AuthenticationService._firebaseAuth.currentUser) {
    return void WidgetLibrary.showErrorDialog(context, SIGN_IN_FIRST);
  }
  const result = await openScreen(context, 'wrapperOrder', {
    isNow: true,
    goodsId: props.goodsId,
    quantity: props.quantity.quantity,
  });
  if (result === true) {
    await WidgetLibrary.showSuccessDialog(context, 'Anda berhasil melakukan transaksi', thumbsUp);
  }
}
