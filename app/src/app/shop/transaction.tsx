/*
 * Shows one order as the seller of a single shop sees it and lets that seller enter a shipping
 * receipt number. The order passed in supplies the buyer, goods, address and amounts, while a live
 * read of the same order id decides the status chip and the step section. Both of those ask
 * OrderServices.checkStatusOrderShop with this shop's id, so they agree with each other. A receipt
 * can be written only once the live order is there, and the page sets no new step itself
 * afterwards: it follows what the live order says next.
 */
import './shop_page.css';

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, cube, map } from 'ionicons/icons';
import { useState } from 'react';

import type { OrderModel } from '../../models/order_model.ts';
import { initialOf, travelEstimate } from '../../services/order_amounts.ts';
import { OrderServices } from '../../services/order_services.ts';
import { ProfileNames } from '../../services/profile_names.ts';
import { Utils } from '../../utils.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { useLiveOrder } from '../widgets/live_orders.ts';
import { LiveFailed } from '../widgets/live_view.tsx';
import { writeWithLoading } from '../widgets/loading_write.ts';
import { readyValue } from '../widgets/use_live.ts';
import { ShopAmounts, shopGoodsLines, useBuyerName } from './order_parts.tsx';
import type { ShopDocument } from './own_shop.tsx';
import { MAX_RECEIPT_NUMBER, RECEIPT_TOO_LONG, receiptNumberCheck } from './receipt_number.ts';
import { SquareBackButton } from './shop_form_parts.tsx';

/**
 * Pairs of the printed label and the key read from order.address, in the order they appear on
 * screen. The const assertion keeps the keys as literal types, which is what lets address[key]
 * type-check.
 */
const ADDRESS_LINES = [
  ['Nama Penerima : ', 'recieverName'],
  ['Nomor Penerima : ', 'recieverPhone'],
  ['Provinsi : ', 'province'],
  ['Kota : ', 'city'],
  ['Kecamatan : ', 'subdistrict'],
  ['Detail Alamat : ', 'detailAddress'],
  ['Alamat Map : ', 'formatAddress'],
] as const;

interface TransactionShopPageProps {
  /**
   * Drawn as it was handed over; only its id feeds the live read, so a change to the goods or the
   * address does not show until the page gets another order object.
   */
  order: OrderModel;
  shop: ShopDocument;
  /** The orders tab's name holder, so the buyer is not read again. */
  names?: ProfileNames;
  route: PageRoute<never>;
}

/** The seller's view of one order, limited to the seller's shop, with the receipt entry. */
export function TransactionShopPage({ order, shop, names, route }: TransactionShopPageProps) {
  // The initializer runs on the first render only, so a holder created here lives as long as the
  // page, and a different names prop passed later is ignored.
  const [profiles] = useState(() => names ?? new ProfileNames());
  const name = useBuyerName(profiles, order.user);
  const liveOrder = useLiveOrder(order.id);
  // Null as long as the live read has no value, which enterReceipt, the step section and the
  // status chip all test before using it.
  const live = readyValue(liveOrder) ?? null;
  const [receipt, setReceipt] = useState('');
  const shopId = shop.id;
  const shopName = shop.data()?.name ?? '';

  const enterReceipt = async () => {
    const check = receiptNumberCheck(receipt);
    // A blank field ends quietly with no dialog. The write also needs the live order, because that
    // one, not the order passed in, is handed to the service.
    if (check === 'blank' || !live) return;
    // maxLength on the input only limits what the user types, so the length is checked again
    // before anything is written.
    if (check === 'too-long') {
      await WidgetLibrary.showErrorDialog(document, RECEIPT_TOO_LONG);
      return;
    }
    // The dialog covers the page while the write runs, so a second tap cannot start another;
    // the field keeps its text after a refusal.
    await writeWithLoading(
      () => OrderServices.updateReceiptNumberOrder(live, shopId, receipt),
      'Nomor resi gagal disimpan, silahkan coba lagi.',
    );
  };

  // Keyed by shop id, so an order with goods from several shops can carry a courier choice for
  // each. A shop without an entry gives undefined, and the texts below then print blank.
  const expedition = (live ?? order).expedition?.[shopId];
  // Only the first cost entry of the chosen service is used, and only for its travel estimate in
  // step 3.
  const cost = expedition?.select?.cost?.[0];

  /** The step section: what the seller has to do in the live order's current step. */
  const statusOrder = () => {
    // Tested before the null check below, which would otherwise return nothing when a failure
    // leaves no live value, and the retry would not be offered.
    if (liveOrder.status === 'failed') {
      return <LiveFailed sentence={liveOrder.sentence} retry={liveOrder.retry} />;
    }
    // While the live order loads, this section is left out and the rest of the page already shows.
    if (!live) return null;
    const { status } = OrderServices.checkStatusOrderShop(live, shopId);
    if (status === 1) {
      return (
        <section data-testid="shop-step">
          <h2 className="shop-view-heading">Proses Pembayaran</h2>
          <div className="shop-view-card shop-view-centre">
            Silahkan tunggu pelanggan menyelesaikan pembayaran
          </div>
        </section>
      );
    }
    // The only step with an input. Its text is state of the page, so it survives this section
    // being replaced. statusOrder is called as a plain function for a related reason: rendered as
    // a component, it would be a new type on every render, and the field would be remounted and
    // lose focus at each keystroke.
    if (status === 2) {
      return (
        <section data-testid="shop-step">
          <h2 className="shop-view-heading">Silahkan Kirim Pesanan</h2>
          <p className="shop-view-grey">
            Pembayaran sudah dikonfirmasi oleh admin, anda akan mendapatkan pebamyaran ketika produk
            sudah sampai di pembeli.
          </p>
          <div className="shop-view-card">
            <h3>Pengiriman</h3>
            <p>Kurir : {expedition?.name ?? ''}</p>
            <p>Jenis Pengiriman : {expedition?.select?.service ?? ''}</p>
            <label className="shop-view-label" htmlFor="receipt-number">
              Nomor Resi Pengiriman
            </label>
            <div className="shop-view-receipt">
              <IonIcon icon={cube} aria-hidden="true" />
              <input
                id="receipt-number"
                data-testid="receipt-number"
                value={receipt}
                maxLength={MAX_RECEIPT_NUMBER}
                placeholder="Masukkan nomor resi pengiriman"
                autoComplete="off"
                onChange={(event) => setReceipt(event.target.value)}
              />
            </div>
            <IonButton
              expand="block"
              className="account-button"
              onClick={() => void enterReceipt()}
            >
              Masukkan Resi
            </IonButton>
          </div>
        </section>
      );
    }
    if (status === 3) {
      // The order's shipping list is searched for this shop's line, so another shop's receipt
      // number is not shown here; without a line the number prints blank.
      const entry = live.shipping.find((line) => line.shop === shopId);
      return (
        <section data-testid="shop-step">
          <h2 className="shop-view-heading">Produk Dalam Pengiriman</h2>
          <div className="shop-view-card">
            <p>
              Nomor Resi : <u data-testid="shop-receipt">{entry?.receiptNumber ?? ''}</u>
            </p>
            <p>Kurir : {expedition?.name ?? ''}</p>
            <p>Estimasi Perjalanan : {travelEstimate(cost?.etd)}</p>
          </div>
        </section>
      );
    }
    // Any other status adds no section, though the chip above still shows its title.
    return null;
  };

  // Stays empty until the live order arrives instead of showing the status of the order passed in,
  // which may be out of date by then.
  const status = live ? OrderServices.checkStatusOrderShop(live, shopId).title : '';
  // An order without an address gets an empty object, so the address card prints its labels with
  // blank values and the lookups do not throw.
  const address = order.address ?? ({} as Partial<OrderModel['address']>);
  return (
    <IonPage>
      <IonContent className="account-page shop-view" data-testid="transaction-shop-page">
        <SquareBackButton tone="plain" icon={arrowBack} onBack={() => route.pop()} />
        <h1 className="account-title">Detail Order</h1>
        <div className="shop-order-heading">
          <div>
            <strong className="shop-order-buyer" data-testid="shop-view-buyer">
              {name}
            </strong>
            <span className="shop-order-date">
              {Utils.formatDate(order.createdAt, 'EEEE, d MMMM y kk:mm a')}
            </span>
            <span className="shop-order-chip" data-testid="shop-view-status">
              {status}
            </span>
          </div>
          <span className="shop-order-initial shop-view-initial">{initialOf(name)}</span>
        </div>
        <h2 className="shop-view-heading">Produk</h2>
        {shopGoodsLines(order, shopId, shopName, ' Barang')}
        <h2 className="shop-view-heading">Alamat Pengiriman</h2>
        <div className="shop-view-card" data-testid="shop-view-address">
          <p>
            <IonIcon icon={map} aria-hidden="true" /> <strong>{address.name ?? ''}</strong>
          </p>
          {ADDRESS_LINES.map(([label, key]) => (
            <p key={key}>
              {label}
              {String(address[key] ?? '')}
            </p>
          ))}
        </div>
        <h2 className="shop-view-heading">Harga</h2>
        <div className="shop-view-card">
          <ShopAmounts order={order} shopId={shopId} />
        </div>
        {statusOrder()}
      </IonContent>
    </IonPage>
  );
}
