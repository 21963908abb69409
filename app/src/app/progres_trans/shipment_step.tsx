/*
 * Shows the buyer how each shop's part of the order is travelling and lets the buyer confirm its
 * arrival. ShipmentStep picks the view from the order's status: nothing at 1, the shop cards next,
 * and at 4 either a thank-you or a button that finishes the order. shopPart gathers the facts a
 * card prints. Both buttons end in the same write function, which allows one write at a time,
 * works on a copy of the order and reads that copy afterwards to decide whether the page closes.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, happy } from 'ionicons/icons';
import { useRef, useState } from 'react';

import type { OrderModel, OrderShopEntry } from '../../models/order_model.ts';
import { travelEstimate } from '../../services/order_amounts.ts';
import { awaitsFinish, OrderServices } from '../../services/order_services.ts';
import { WidgetLibrary } from '../../widget_library.tsx';
import type { PageRoute } from '../navigation/page_route.tsx';
import { writeWithLoading } from '../widgets/loading_write.ts';
import { useOrder } from './order_context.tsx';
import { imageWidget } from './order_goods.tsx';

/**
 * Passed to writeWithLoading for both actions, so a failed finish shows this sentence too.
 */
const RECEIPT_FAILED = 'Konfirmasi penerimaan gagal, silahkan coba lagi.';
const THANKS = 'Terimakasih sudah berbelanja, jangan lupa untuk memberikan ulasan.';

/** What one shop's card shows of its part. */
export function shopPart(order: OrderModel, shopId: string) {
  const shipping = order.shipping.find((entry) => entry.shop === shopId);
  // Expeditions are looked up by shop id, whereas goods, shipping and receipts are lists searched
  // by their shop field. A shop missing from any of them yields false, zero lines or empty text
  // instead of throwing.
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
  // The confirm button exists only between the two states: once a receipt number is present and
  // until a receipt entry for this shop is strictly true.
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

/** Every part arrived but the order stayed open: one action finishes it. */
function Unfinished({ busy, onFinish }: { busy: boolean; onFinish: () => void }) {
  return (
    <section>
      <h2 className="pt-heading">Produk Berhasil Diterima</h2>
      <div className="pt-card pt-thanks" data-testid="order-unfinished">
        <p>Semua barang sudah diterima, transaksi belum diselesaikan</p>
        <button type="button" className="pt-button" disabled={busy} onClick={onFinish}>
          Selesaikan Transaksi
        </button>
      </div>
    </section>
  );
}

/**
 * Steps 2 to 4: one card per shop with its part's state and the receipt confirmation. The
 * confirmation that leaves every part received finishes the order in the same write; the page
 * then closes and thanks the buyer.
 */
export function ShipmentStep({ route }: { route: PageRoute<string> }) {
  const order = useOrder();
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once; busy reaches the buttons only with the
  // next render, so a second call in between is stopped by this flag.
  const writing = useRef(false);
  const closed = useRef(false);
  // The hooks stand above this point because the returns below depend on the status, and React
  // needs the same hooks on each render.
  const status = OrderServices.checkStatusOrder(order).status;
  if (status === 1) return null;

  /** The loading dialog covers the page while the write runs; a refusal says why. */
  const write = async (action: (written: OrderModel) => Promise<void>) => {
    if (writing.current) return;
    writing.current = true;
    setBusy(true);
    // The action gets a shallow copy, and written.finish is read from it after the save, so an
    // action reports a finished order by setting finish on this very object. Nested lists are
    // still shared with the rendered order.
    const written = { ...order };
    const saved = await writeWithLoading(() => action(written), RECEIPT_FAILED);
    // Released before the result is looked at, so the buyer can try again after a failed write.
    writing.current = false;
    setBusy(false);
    if (!saved) return;
    if (written.finish) {
      // The page is popped at most once; a second finishing write must not take away the page
      // beneath.
      if (closed.current) return;
      closed.current = true;
      route.pop();
      void WidgetLibrary.showSuccessDialog(document, THANKS, happy);
      return;
    }
    void WidgetLibrary.showSuccessDialog(document, 'Barang sudah anda terima', happy);
  };

  if (status === 4) {
    if (!awaitsFinish(order)) return <Received />;
    return <Unfinished busy={busy} onFinish={() => void write(OrderServices.finishOrder)} />;
  }

  const confirm = (shopId: string) => {
    // One answer per dialog: a second tap while it closes must not close the page under it.
    let answered = false;
    // Wraps both options of the dialog, which share one answered flag; the flag is set before the
    // dialog is asked to close, since closing is not awaited.
    const answer = (action: () => void) => () => {
      if (answered) return;
      answered = true;
      // Closing is requested before the action starts, so it is aimed at the question and not at
      // the loading dialog the write brings up.
      void WidgetLibrary.closeDialog(document);
      action();
    };
    void WidgetLibrary.showDialogOption(
      document,
      'Apakah produk sudah anda terima ?',
      answer(() => {}),
      'Sudah',
      answer(() => void write((written) => OrderServices.recieveGoodsOrder(written, shopId))),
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
