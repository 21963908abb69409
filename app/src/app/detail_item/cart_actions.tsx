// The goods page's "+ Keranjang" and "Beli Langsung".
import { IonIcon } from '@ionic/react';
import { alertCircle, thumbsUp } from 'ionicons/icons';

import type { GoodsModel } from '../../models/goods_model.ts';
import type { OrderModel } from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import { type BuildContext, DialogKey, openOverlay } from '../../overlay.tsx';
import type { GoodsProvider } from '../../provider/provider_goods.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { UserServices } from '../../services/user_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import { openOnly } from '../widgets/live_orders.ts';
import { type Live, readyValue } from '../widgets/use_live.ts';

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
  latest: Live<OrderModel | null>,
): Promise<void> {
  if (latest.status === 'failed') {
    // The next tap asks again; the sentence says why this one did nothing.
    latest.retry();
    return void WidgetLibrary.showErrorDialog(context, latest.sentence);
  }
  // While the newest order is still loading the router below checks it itself.
  if (openOnly(readyValue(latest))) return showOpenOrderDialog(context);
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
