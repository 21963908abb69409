import {
  doc,
  type DocumentReference,
  type DocumentSnapshot,
  getDoc,
  runTransaction,
  Timestamp,
  updateDoc,
  writeBatch,
} from 'firebase/firestore';

import type { GoodsModel } from '../models/goods_model.ts';
import {
  type CheckoutItem,
  type ExpeditionEntry,
  type OrderAddress,
  orderDocument,
  type OrderGoodsEntry,
  type OrderModel,
  type OrderShopEntry,
  PAYMENT_DOCUMENT,
  type PaymentAccount,
  type PaymentOption,
  type StockHold,
  stockHoldId,
  stockHolds,
} from '../models/order_model.ts';
import { Collection } from './collection.ts';
import { convertToOrder, stockHoldConverter } from './extentions.ts';
import {
  orderAllSnapshot,
  orderSnapshot,
  orderWitheUserIdGet,
  orderWithShopIdSnapshot,
  orderWithUserIdSnapshot,
  shopHoldsSnapshot,
} from './order_queries.ts';
import { checkStatusOrder, checkStatusOrderShop } from './order_status.ts';
import { ServiceError } from './service_error.ts';
import { getOngkir } from './shipping_cost.ts';

/** The rules check an order's shipping entries one by one, up to this many shops. */
const MAX_SHOPS = 10;

function orderRef(id: string): DocumentReference {
  return doc(Collection.order, id);
}

function holdRef(orderId: string, shopId: string): DocumentReference<StockHold> {
  return doc(Collection.stockHold, stockHoldId(orderId, shopId)).withConverter(stockHoldConverter);
}

function isAccount(value: unknown): value is PaymentAccount {
  const account = value as Partial<PaymentAccount> | null | undefined;
  return (
    typeof account?.name === 'string' &&
    typeof account.accountNumber === 'string' &&
    typeof account.owner === 'string'
  );
}

/** A fresh read of the order inside a transaction: what the write is built from. */
async function freshOrder(
  read: (ref: DocumentReference) => Promise<DocumentSnapshot>,
  id: string,
): Promise<OrderModel> {
  const snapshot = await read(orderRef(id));
  if (!snapshot.exists()) throw new ServiceError('Pesanan tidak ditemukan', 'order-missing');
  return convertToOrder(snapshot);
}

/** Order creation, the order's life-cycle writes and the order queries. */
export class OrderServices {
  static readonly checkStatusOrder = checkStatusOrder;
  static readonly checkStatusOrderShop = checkStatusOrderShop;
  static readonly getOngkir = getOngkir;
  static readonly orderWitheUserIdGet = orderWitheUserIdGet;
  static readonly orderWithUserIdSnapshot = orderWithUserIdSnapshot;
  static readonly orderAllSnapshot = orderAllSnapshot;
  static readonly shopHoldsSnapshot = shopHoldsSnapshot;
  static readonly orderWithShopIdSnapshot = orderWithShopIdSnapshot;
  static readonly orderSnapshot = orderSnapshot;

  /**
   * Empties the cart and adds the order with its stock holds in one batch, so a failed add never
   * costs the buyer the cart. A payment id missing from the configuration refuses before any write.
   */
  static async create(
    uid: string,
    shop: OrderShopEntry[],
    items: CheckoutItem[],
    price: number,
    payment: PaymentOption,
    expedition: Record<string, ExpeditionEntry>,
    address: OrderAddress,
  ): Promise<void> {
    const config = await getDoc(doc(Collection.configure, PAYMENT_DOCUMENT));
    const account: unknown = config.get(payment.id);
    if (!isAccount(account)) {
      throw new ServiceError(
        'Rekening bank yang dipilih belum tersedia, silahkan pilih bank lain',
        'payment-missing',
      );
    }
    if (shop.length > MAX_SHOPS || Object.keys(expedition).length > MAX_SHOPS) {
      throw new ServiceError(
        `Satu pesanan paling banyak berisi barang dari ${MAX_SHOPS} toko`,
        'too-many-shops',
      );
    }
    const goods: OrderGoodsEntry[] = items.map((item) => {
      const data = item.doc.data() as GoodsModel | undefined;
      if (data === undefined) {
        throw new ServiceError('Ada barang yang sudah tidak tersedia', 'goods-missing');
      }
      return { id: item.doc.id, quantity: item.quantity, data, shop: item.shop.id };
    });
    const ref = doc(Collection.order);
    const batch = writeBatch(Collection._firestore);
    batch.update(doc(Collection.users, uid), { cart: [] });
    batch.set(
      ref,
      orderDocument(
        { user: uid, shop, goods, price, payment: account, expedition, address },
        Timestamp.now(),
      ),
    );
    for (const { id: _id, ...hold } of stockHolds(ref.id, goods)) {
      batch.set(holdRef(ref.id, hold.shop), hold);
    }
    await batch.commit();
  }

  static async uploadProofTrabsaction(orderId: string, path: string): Promise<void> {
    const now = Timestamp.now();
    await updateDoc(orderRef(orderId), {
      proofTransaction: path,
      proofTransactionUpdatedAt: now,
      updatedAt: now,
    });
  }

  /**
   * The seller ships the shop's part: stock lowered and receipt recorded in one transaction from a
   * fresh read, so a retry or a second tap never lowers stock twice.
   */
  static async updateReceiptNumberOrder(
    order: OrderModel,
    shopId: string,
    receiptNumber: string,
  ): Promise<void> {
    const shipping = await runTransaction(Collection._firestore, async (transaction) => {
      const current = await freshOrder((ref) => transaction.get(ref), order.id);
      if (!current.proofTransactionAccept) {
        throw new ServiceError('Pembayaran pesanan ini belum dikonfirmasi', 'not-paid');
      }
      const entries = current.shipping.filter((entry) => entry.shop === shopId);
      if (entries.length === 0) {
        throw new ServiceError('Toko ini tidak ada dalam pesanan', 'shop-not-in-order');
      }
      if (entries.some((entry) => entry.receiptNumber != null)) {
        throw new ServiceError('Nomor resi toko ini sudah diisi', 'already-shipped');
      }
      const units = new Map<string, OrderGoodsEntry & { total: number }>();
      for (const entry of current.goods.filter((line) => line.shop === shopId)) {
        const seen = units.get(entry.id);
        units.set(entry.id, { ...entry, total: (seen?.total ?? 0) + entry.quantity });
      }
      // Every read comes before the first write, as a transaction requires.
      const stocks: [DocumentReference, number][] = [];
      for (const [id, entry] of units) {
        const goods = await transaction.get(doc(Collection.goods, id));
        if (!goods.exists()) {
          throw new ServiceError(
            `Barang "${entry.data.name}" sudah dihapus, nomor resi tidak dapat disimpan`,
            'goods-missing',
          );
        }
        // Stock never goes below 0: an oversold item ships what it has, and the rules refuse less.
        stocks.push([goods.ref, Math.max(0, (goods.get('stock') as number) - entry.total)]);
      }
      const hold = await transaction.get(holdRef(order.id, shopId));
      const now = Timestamp.now();
      const written = current.shipping.map((entry) =>
        entry.shop === shopId ? { ...entry, updatedAt: now, receiptNumber } : entry,
      );
      for (const [ref, stock] of stocks) transaction.update(ref, { stock });
      transaction.update(orderRef(order.id), { shipping: written });
      if (hold.exists()) transaction.update(hold.ref, { shipped: true });
      return written;
    });
    order.shipping = shipping;
  }

  /** The buyer confirms a shop's part arrived; built from a fresh read so no entry is lost. */
  static async recieveGoodsOrder(order: OrderModel, shopId: string): Promise<void> {
    const recieve = await runTransaction(Collection._firestore, async (transaction) => {
      const current = await freshOrder((ref) => transaction.get(ref), order.id);
      const now = Timestamp.now();
      const written = current.recieve.map((entry) =>
        entry.shop === shopId ? { ...entry, recieve: true, updatedAt: now } : entry,
      );
      transaction.update(orderRef(order.id), { recieve: written });
      return written;
    });
    order.recieve = recieve;
  }

  /** Finishing releases the order's stock holds in the same transaction. */
  static async finishOrder(order: OrderModel): Promise<void> {
    await runTransaction(Collection._firestore, async (transaction) => {
      const holds = await Promise.all(
        order.shop.map((entry) => transaction.get(holdRef(order.id, entry.id))),
      );
      transaction.update(orderRef(order.id), { finish: true, updatedAt: Timestamp.now() });
      for (const hold of holds) {
        if (hold.exists() && !hold.data().finish) transaction.update(hold.ref, { finish: true });
      }
    });
  }
}
