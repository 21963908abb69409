/*
 * Draws the page of one order in progress: a four-tile timeline, the goods, the address, the
 * amounts and the steps still open to the buyer. ProgresTransPage puts the order into
 * OrderContext, and the blocks take it from there with useOrder instead of a prop, so they must be
 * rendered below that provider. OrderServices.checkStatusOrder turns the order into the status
 * number that lights the timeline and the title printed under it. The route travels separately as
 * a prop, for the header's back button and for ShipmentStep.
 */
import './progres_trans.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { car, cube, map, time } from 'ionicons/icons';

import type { OrderModel } from '../../models/order_model.ts';
import { OrderProvider } from '../../provider/provider_goods.ts';
import { ProviderScope } from '../../provider/provider_scope.tsx';
import { goodsAmount, shippingAmount } from '../../services/order_amounts.ts';
import { OrderServices } from '../../services/order_services.ts';
import { Utils } from '../../utils.ts';
import type { PageRoute } from '../navigation/page_route.tsx';
import { CancelledNotice } from '../widgets/cancelled_notice.tsx';
import { OrderHeader } from '../widgets/order_widgets.tsx';
import { PictureCacheScope } from '../widgets/picture_cache.tsx';
import { OrderContext, useOrder } from './order_context.tsx';
import { OrderGoods } from './order_goods.tsx';
import { PaymentProof } from './payment_proof.tsx';
import { ShipmentStep } from './shipment_step.tsx';

const rupiah = (amount: number) => Utils.rupiahFormat.format(amount);

/**
 * Position carries the meaning: the icon at index i stands for status i + 1, so reordering or
 * inserting an icon shifts the tiles against the status numbers.
 */
const STEP_ICONS = [time, cube, car, map] as const;

function Timeline() {
  const { status } = OrderServices.checkStatusOrder(useOrder());
  return (
    <ol className="pt-timeline" aria-label="Tahap transaksi">
      {STEP_ICONS.map((icon, index) => {
        // Steps already passed stay lit along with the current one: status 3 gives true for
        // indexes 0, 1 and 2 and false for index 3.
        const active = status >= index + 1;
        return (
          <li
            key={index}
            className={`pt-tile${active ? ' pt-tile-active' : ''}`}
            data-testid={`timeline-${index + 1}`}
            data-active={active}
          >
            <span className="pt-marker">
              <IonIcon icon={icon} aria-hidden="true" />
            </span>
          </li>
        );
      })}
    </ol>
  );
}

function AddressBlock() {
  // The address may be absent; the values then fall back to empty strings, so the three spans
  // still stand opposite their labels.
  const { address } = useOrder();
  return (
    <div className="pt-address" data-testid="progress-address">
      <div className="pt-labels">
        <span>Penerima</span>
        <span>Nomor HP</span>
        <span>Detail Alamat</span>
      </div>
      <div className="pt-values">
        <span>{address?.recieverName ?? ''}</span>
        <span>{address?.recieverPhone ?? ''}</span>
        <span>{address?.detailAddress ?? ''}</span>
      </div>
    </div>
  );
}

function PaymentSummary() {
  // The total row prints order.price as it is stored, while the two rows above it come from
  // goodsAmount and shippingAmount; nothing here adds them up. The count in brackets is the number
  // of entries in order.goods.
  const order = useOrder();
  return (
    <div className="pt-summary" data-testid="progress-summary">
      <div>
        <span>Total Harga ({order.goods.length} barang)</span>
        <span>{rupiah(goodsAmount(order))}</span>
      </div>
      <div>
        <span>Total Ongkir</span>
        <span>{rupiah(shippingAmount(order))}</span>
      </div>
      <div className="pt-total">
        <span>Total</span>
        <span>{rupiah(order.price)}</span>
      </div>
    </div>
  );
}

/** The page body: every block reads the provided order and redraws with each snapshot. */
export function WrapperProgresTransPage({ route }: { route: PageRoute<string> }) {
  const order = useOrder();
  return (
    <IonContent className="pt-page" data-testid="progress-page">
      <OrderHeader title="Proses Transaksi" onBack={() => route.pop()} titleAtEnd />
      <Timeline />
      <p className="pt-step-title" data-testid="step-title">
        {OrderServices.checkStatusOrder(order).title}
      </p>
      {order.cancel && <CancelledNotice cancel={order.cancel} testId="progress-cancelled" />}
      <hr />
      <h2 className="pt-heading">Produk Transaksi</h2>
      <OrderGoods />
      <hr />
      <h2 className="pt-heading">Alamat Penerima</h2>
      <AddressBlock />
      <hr />
      <h2 className="pt-heading">Rincian Pembayaran</h2>
      <PaymentSummary />
      <hr />
      {/* A cancelled order takes no proof and ships nothing. */}
      {!order.cancel && (
        <>
          <PaymentProof />
          <ShipmentStep route={route} />
        </>
      )}
      <div className="pt-end" />
    </IonContent>
  );
}

/**
 * The buyer's one open order, as the order routers show it: the order is given afresh on every
 * snapshot and offered to the whole page; the picked proof lives in the page's OrderProvider.
 */
export function ProgresTransPage({
  order,
  route,
}: {
  order: OrderModel;
  route: PageRoute<string>;
}) {
  // The body is a component of its own because it calls useOrder, which has to run below
  // OrderContext.Provider.
  return (
    <IonPage>
      <ProviderScope of={OrderProvider} create={() => new OrderProvider()}>
        <PictureCacheScope>
          <OrderContext.Provider value={order}>
            <WrapperProgresTransPage route={route} />
          </OrderContext.Provider>
        </PictureCacheScope>
      </ProviderScope>
    </IonPage>
  );
}
