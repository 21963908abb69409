import type { OrderCancel, OrderModel, OrderStatus } from '../models/order_model.ts';

type StepFields = Pick<
  OrderModel,
  'proofTransaction' | 'proofTransactionAccept' | 'shipping' | 'recieve'
> &
  Partial<Pick<OrderModel, 'cancel'>>;

export const CANCELLED_TITLE = 'Transaksi Dibatalkan';

/** Why the order was cancelled, in the words the buyer reads. */
export function cancelReason(cancel: OrderCancel): string {
  return cancel.by === 'window'
    ? 'Pembayaran tidak dikonfirmasi dalam batas waktu pembayaran, pesanan dibatalkan otomatis'
    : 'Pesanan dibatalkan oleh admin';
}

function paymentStep(order: StepFields): OrderStatus | null {
  // A cancelled order stopped at its payment: nothing after it ever happened.
  if (order.cancel) return { status: 1, title: CANCELLED_TITLE };
  if (order.proofTransaction == null)
    return { status: 1, title: 'Silahkan Upload Bukti Transaksi' };
  if (order.proofTransactionAccept !== true)
    return { status: 1, title: 'Peninjauan Bukti Transaksi' };
  return null;
}

// Arrival is judged over every shop, so all sellers of an order reach step 4 together.
function deliveryStep(order: StepFields): OrderStatus {
  if (order.recieve.some((entry) => entry.recieve === false)) {
    return { status: 3, title: 'Proses Pengiriman' };
  }
  return { status: 4, title: 'Barang Diterima' };
}

const inProcess: OrderStatus = { status: 2, title: 'Produk Dalam Proses' };

/** The buyer's step: shipping counts only once every shop has a receipt number. */
export function checkStatusOrder(order: StepFields): OrderStatus {
  const payment = paymentStep(order);
  if (payment) return payment;
  if (order.shipping.some((entry) => entry.receiptNumber == null)) return { ...inProcess };
  return deliveryStep(order);
}

/** The step one shop's seller sees: shipping counts once this shop has a receipt number. */
export function checkStatusOrderShop(order: StepFields, shopId: string): OrderStatus {
  const payment = paymentStep(order);
  if (payment) return payment;
  const shipped = order.shipping.some(
    (entry) => entry.shop === shopId && entry.receiptNumber != null,
  );
  if (!shipped) return { ...inProcess };
  return deliveryStep(order);
}
