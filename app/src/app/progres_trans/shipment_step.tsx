import { IonIcon } from '@ionic/react';
import { checkmarkCircle, happy } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { OrderModel, OrderShopEntry } from '../../models/order_model.ts';
import { errorMessage } from '../../services/error_message.ts';
import { travelEstimate } from '../../services/order_amounts.ts';
import { OrderServices } from '../../services/order_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { useOrder } from './order_context.tsx';
import { imageWidget } from './order_goods.tsx';

const RECEIPT_FAILED = 'Konfirmasi penerimaan gagal, silahkan coba lagi.';

/** What one shop's card shows of its part. */
export function shopPart(order: OrderModel, shopId: string) {
  const shipping = order.shipping.find((entry) => entry.shop === shopId);
  const expedition = order.expedition[shopId];
  return {
    shipped: order.shipping.some((e) => e.shop === shopId && e.receiptNumber != null),
    received: order.recieve.some((e) => e.shop === shopId && e.recieve === true),
    lines: order.goods.filter((entry) => entry.shop === shopId).length,
    receiptNumber: shipping?.receiptNumber ?? '',
    courier: expedition?.name ?? '',
    estimate: travelEstimate(expedition?.select?.cost?.[0]?.etd),
  };
}

function ShopCard({
  entry,
  busy,
  onConfirm,
}: {
  entry: OrderShopEntry;
  busy: boolean;
  onConfirm: () => void;
}) {
  const part = shopPart(useOrder(), entry.id);
  return (
    <div className="pt-card pt-shop-card" data-testid={`shipment-${entry.id}`}>
      <div className="pt-shop-header">
        {imageWidget(entry.data?.profile)}
        <strong>{entry.data?.name ?? ''}</strong>
      </div>
      {part.shipped ? (
        <>
          <p>{part.lines} Produk sedang dalam perjalanan</p>
          <p>
            Nomor Resi : <u>{part.receiptNumber}</u>
          </p>
          <p>Kurir : {part.courier}</p>
          <p>Estimasi Perjalanan : {part.estimate}</p>
          <p>Barang sudah diterima : {part.received ? 'Sudah' : 'Belum'}</p>
        </>
      ) : (
        <p>{part.lines} Produk sedang dalam proses</p>
      )}
      {part.shipped && !part.received && (
        <button type="button" className="pt-button" disabled={busy} onClick={onConfirm}>
          Barang Sudah Diterima
        </button>
      )}
    </div>
  );
}

function Received() {
  return (
    <section>
      <h2 className="pt-heading">Produk Berhasil Diterima</h2>
      <div className="pt-card pt-thanks" data-testid="order-received">
        <IonIcon icon={checkmarkCircle} className="pt-thanks-icon" aria-hidden="true" />
        <p>Terimakasih telah melakukan transaksi</p>
        <span className="pt-thanks-box">Silahkan Berikan Penilaian Anda</span>
      </div>
    </section>
  );
}

/**
 * Steps 2 to 4: one card per shop with its part's state and the receipt confirmation. The page
 * closes with "finish_order" once every part has arrived, whichever shop was confirmed last.
 */
export function ShipmentStep({ route }: { route: PageRoute<string> }) {
  const order = useOrder();
  const [busy, setBusy] = useState(false);
  const writing = useRef(false);
  const closed = useRef(false);
  const status = OrderServices.checkStatusOrder(order).status;
  if (status === 1) return null;
  if (status === 4) return <Received />;

  const receive = async (shopId: string) => {
    if (writing.current) return;
    writing.current = true;
    setBusy(true);
    const written = { ...order };
    try {
      await OrderServices.recieveGoodsOrder(written, shopId);
    } catch (error) {
      void WidgetLibrary.showErrorDialog(document, errorMessage(error, RECEIPT_FAILED));
      return;
    } finally {
      writing.current = false;
      setBusy(false);
    }
    if (written.recieve.length > 0 && written.recieve.every((entry) => entry.recieve)) {
      if (closed.current) return;
      closed.current = true;
      route.pop('finish_order');
      return;
    }
    void WidgetLibrary.showSuccessDialog(document, 'Barang sudah anda terima', happy);
  };

  const confirm = (shopId: string) => {
    // One answer per dialog: a second tap while it closes must not close the page under it.
    let answered = false;
    const answer = (action: () => void) => () => {
      if (answered) return;
      answered = true;
      void WidgetLibrary.closeDialog(document);
      action();
    };
    void WidgetLibrary.showDialogOption(
      document,
      'Apakah produk sudah anda terima ?',
      answer(() => {}),
      'Sudah',
      answer(() => void receive(shopId)),
      { colorOption1: 'warning', colorOption2: 'primary' },
    );
  };

  return (
    <section data-testid="shipment-step">
      <h2 className="pt-heading">{status === 2 ? 'Proses Produk' : 'Proses Pengiriman'}</h2>
      {order.shop.map((entry) => (
        <ShopCard key={entry.id} entry={entry} busy={busy} onConfirm={() => confirm(entry.id)} />
      ))}
    </section>
  );
}
