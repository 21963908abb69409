/*
 * Renders the checkout shared by the cart and buy-now pages, and creates the order.
 * useCheckoutState loads the lines once through getUser, follows the buyer's addresses live and
 * holds the payment and courier choices in a CheckoutProvider. Groups, totals and the served flag
 * are worked out again on each render from those values. A tap on the submit button runs the
 * checks in a fixed order, then hands the same computed values to OrderServices.create.
 */
import './checkout.css';

import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { QuerySnapshot } from 'firebase/firestore';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import type { AddressModel } from '../../models/address_model.ts';
import type { OrderAddress, OrderShopEntry } from '../../models/order_model.ts';
import type { ShopModel } from '../../models/shop_model.ts';
import { CheckoutProvider } from '../../provider/provider_goods.ts';
import { useNotifier } from '../../provider/use_notifier.ts';
import { AuthenticationService } from '../../services/auth_services.ts';
import { errorMessage } from '../../services/error_message.ts';
import { MAX_SHOPS, tooManyShopsError } from '../../services/order_creation.ts';
import { OrderServices } from '../../services/order_services.ts';
import { UserServices } from '../../services/user_services.ts';
import { Utils } from '../../utils.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import { openScreen } from '../navigation/navigator.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { IconBackButton } from '../widgets/icon_back_button.tsx';
import { LiveFailed } from '../widgets/live_view.tsx';
import { type Live, readyValue, useLive } from '../widgets/use_live.ts';
import {
  activeAddress,
  allShopsServed,
  checkoutRefusal,
  type CheckoutUserData,
  goodsTotal,
  shippingTotal,
  shopGroups,
} from './checkout_data.ts';
import { AddressCardBody, selectAddress, selectPayment } from './checkout_dialogs.tsx';
import { CheckoutShopGroup } from './shop_group.tsx';

const OPEN_ORDERS_WAIT =
  'Transaksi anda yang berlangsung sedang diperiksa, silahkan tunggu sebentar lalu coba lagi.';

export interface CheckoutBodyProps {
  route: PageRoute<boolean>;
  /** The router's read of the buyer's open orders: ready (with none) before an order is made. */
  openOrders: Live<unknown>;
  /** Resolves the lines the page orders, once, when the page opens. */
  getUser: (uid: string) => Promise<CheckoutUserData>;
  /** Buy-now: the route closes with true once the order is made; the "profile" link opens the addresses. */
  isNow: boolean;
}

/** The page's own state: the choices, the resolved lines and the live addresses. */
function useCheckoutState(getUser: CheckoutBodyProps['getUser']) {
  // Read once on mount, so the uid stays the same for the life of the page.
  const [uid] = useState(() => AuthenticationService._firebaseAuth.currentUser?.uid ?? '');
  // The initializer function creates one provider per mounted page; a plain call here would build
  // a new one on each render.
  const [checkout] = useState(() => new CheckoutProvider());
  useNotifier(checkout);
  const [data, setData] = useState<CheckoutUserData | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The effect reruns when getUser changes identity, so callers must pass a stable function or the
  // lines would be loaded again after each render. The current flag discards the answer of a
  // superseded or unmounted run.
  useEffect(() => {
    let current = true;
    getUser(uid).then(
      (resolved) => current && setData(resolved),
      (error: unknown) => current && setFailure(errorMessage(error, 'Keranjang gagal dimuat')),
    );
    return () => {
      current = false;
    };
  }, [uid, getUser]);
  // Without a uid the key is null instead of an empty string.
  const addressesLive = useLive(
    uid || null,
    (onValue: (addresses: QuerySnapshot<AddressModel>) => void, onError) =>
      UserServices.addressStream(uid, onValue, onError),
    'Alamat gagal dimuat, silahkan coba lagi.',
  );
  const addresses = readyValue(addressesLive);

  // Undefined both while the addresses are loading and when none of them is marked active.
  const active = activeAddress(addresses?.docs);
  // Costs were asked for the old destination: a new active address clears every shipping choice.
  const activeId = useRef<string | undefined>(undefined);
  // The first address seen is only recorded. Going from none to "a" keeps the choices, while going
  // from "a" to "b", or from "a" to no active address, clears all three maps together so that no
  // option or cost of the old destination remains.
  useEffect(() => {
    if (activeId.current !== undefined && activeId.current !== active?.id) {
      checkout.changeValue({ expedisi: {}, listOptionExpedisi: {}, selectedExpedisi: {} });
    }
    activeId.current = active?.id;
  }, [active?.id, checkout]);

  return { uid, checkout, data, failure, addressesLive, addresses, active };
}

export function CheckoutBody({ route, openOrders, getUser, isNow }: CheckoutBodyProps) {
  const { uid, checkout, data, failure, addressesLive, addresses, active } =
    useCheckoutState(getUser);
  const [creating, setCreating] = useState(false);
  // A ref rather than state, because submit reads it after an await, when the page may already
  // have been left.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Until the lines are loaded this is empty, which gives no groups, a goods total of 0 and served
  // as false.
  const items = data?.cart ?? [];
  const groups = shopGroups(items);
  const served = allShopsServed(groups, checkout.selectedExpedisi);
  const goodsSum = goodsTotal(items);
  const shippingSum = shippingTotal(groups, checkout.selectedExpedisi);
  // Shipping counts only once every shop has a service. With goods of 35,000 and services of 9,000
  // and 7,000 the bill is 51,000; with one of the two still unchosen it is 35,000.
  const bill = goodsSum + shippingSum;
  // Worked out on render because it is used twice: each shop group receives it, and submit checks
  // it last.
  const shopRefusal = groups.length > MAX_SHOPS ? tooManyShopsError().message : null;

  const openAddresses = () => {
    // The dialog only switches between addresses, so it needs an active one and at least one other
    // to choose from.
    if (!active || !addresses || addresses.size <= 1) return;
    void selectAddress(document, addresses.docs, (id) => UserServices.changeActiveAddress(uid, id));
  };

  const submit = async () => {
    // One order per tap: taps while an order is being made do nothing; before the router knows
    // the buyer has none open, the tap says why it waits.
    if (creating) return;
    if (openOrders.status !== 'ready') {
      const reason = openOrders.status === 'failed' ? openOrders.sentence : OPEN_ORDERS_WAIT;
      return void WidgetLibrary.showErrorDialog(document, reason);
    }
    // The first non-null reason wins: a failed cart load, a failed address read, a missing choice,
    // then too many shops. The load failures come first because they also leave the address or the
    // lines empty, and the buyer would otherwise be told to choose something that could not be
    // loaded.
    const refusal =
      failure ??
      (addressesLive.status === 'failed' ? addressesLive.sentence : null) ??
      checkoutRefusal({ hasAddress: active !== undefined, payment: checkout.payment, served }) ??
      shopRefusal;
    if (refusal !== null) return void WidgetLibrary.showErrorDialog(document, refusal);
    // This narrows the types for the code below. A null refusal already implies an address and a
    // payment, and served is true only with at least one group, which needs loaded data.
    if (!active || !checkout.payment || !data) return;
    const shops: OrderShopEntry[] = groups.map((group) => ({
      id: group.shop.id,
      data: group.shop.data() as ShopModel,
    }));
    // The id comes after the spread, so the document's id wins over an id field inside the stored
    // address.
    const address: OrderAddress = { ...active.data(), id: active.id };
    setCreating(true);
    try {
      // The price is the full bill, goods plus shipping, exactly as the footer shows it. fromCart
      // is the opposite of isNow and tells the service whether the lines came from the stored
      // cart.
      await OrderServices.create({
        uid: data.doc.id,
        shop: shops,
        items,
        price: bill,
        payment: checkout.payment,
        expedition: checkout.selectedExpedisi ?? {},
        address,
        fromCart: !isNow,
      });
      // Only buy-now closes its route here, and only if the page is still mounted; the cart
      // checkout does not navigate from this function.
      if (isNow && shown.current) route.pop(true);
    } catch (error) {
      // Awaited, so creating is reset only after the dialog's promise settles.
      await WidgetLibrary.showErrorDialog(
        document,
        errorMessage(error, 'Pesanan gagal dibuat, silahkan coba lagi'),
      );
    } finally {
      if (shown.current) setCreating(false);
    }
  };

  // Requires a finished address read, so the hint does not flash up while the addresses are still
  // loading.
  const hint = addresses !== undefined && !active;
  // The footer height follows its content: the shipping row appears once all shops are served,
  // which raises it from 120 to 140 for buy-now and from 130 to 170 for the cart. Keep these
  // numbers in step with the rows.
  return (
    <IonPage>
      <IonContent className="checkout-page" data-testid="checkout-page">
        <header className="checkout-head">
          <IconBackButton className="checkout-back" icon={arrowBack} onBack={() => route.pop()} />
          <h1>Checkout</h1>
        </header>
        <button type="button" className="checkout-card checkout-address" onClick={openAddresses}>
          <span className="checkout-caption">Alamat Pengiriman</span>
          <img
            src="assets/image/location.png"
            alt=""
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          />
          <span className="checkout-address-text">
            {active ? <AddressCardBody address={active.data()} /> : 'Anda tidak memiliki alamat'}
          </span>
        </button>
        {addressesLive.status === 'failed' && (
          <LiveFailed sentence={addressesLive.sentence} retry={addressesLive.retry} />
        )}
        {hint && (
          <p className="checkout-hint">
            {'Silahkan seting alamat anda, pada '}
            <button
              type="button"
              className="checkout-link"
              onClick={() => (isNow ? openAddressPage() : route.pop(true))}
            >
              profile
            </button>
            .
          </p>
        )}
        <button
          type="button"
          className="checkout-card checkout-payment"
          onClick={() =>
            void selectPayment(
              document,
              (payment) => checkout.changeValue({ payment }),
              isNow ? 'Pilih Pemabayaran' : 'Pilih Pembayaran',
            )
          }
        >
          <span className="checkout-caption">Metode Pembayaran</span>
          {checkout.payment ? (
            <>
              <img className="checkout-bank" src={checkout.payment.image} alt="" />
              <strong className="checkout-bank-name">{checkout.payment.name}</strong>
            </>
          ) : (
            <>
              <img className="checkout-pay" src="assets/image/pay.png" alt="" />
              <strong className="checkout-pay-text">Pilih Metode Pembayaran</strong>
            </>
          )}
        </button>
        {openOrders.status === 'failed' && (
          <LiveFailed sentence={openOrders.sentence} retry={openOrders.retry} />
        )}
        <h2 className="checkout-heading">Total Produk</h2>
        {failure && <p className="checkout-failure">{failure}</p>}
        {groups.map((group) => (
          <CheckoutShopGroup
            key={group.shop.id}
            group={group}
            checkout={checkout}
            address={active}
            refusal={shopRefusal}
          />
        ))}
      </IonContent>
      <IonFooter
        className="checkout-bar"
        style={{ height: served ? (isNow ? 140 : 170) : isNow ? 120 : 130 }}
        data-testid="checkout-bar"
      >
        {served && (
          <p className="checkout-row">
            <span>Total Ongkos Kirim</span>
            <span>{Utils.rupiahFormat.format(shippingSum)}</span>
          </p>
        )}
        <p className="checkout-row">
          <span>{`Total (${items.length} Produk)`}</span>
          <span>{Utils.rupiahFormat.format(goodsSum)}</span>
        </p>
        <p className="checkout-row checkout-bill">
          <span>Total Tagihan</span>
          <span>{Utils.rupiahFormat.format(bill)}</span>
        </p>
        <button type="button" className="checkout-submit" onClick={() => void submit()}>
          Checkout
        </button>
      </IonFooter>
    </IonPage>
  );
}

/** Buy-now's "profile" link: the address page above the checkout, which waits for nothing. */
function openAddressPage(): void {
  // Nothing is passed back from the address page; a change made there reaches the checkout through
  // its live address read.
  void openScreen(document, 'address');
}
