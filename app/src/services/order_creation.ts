// Order creation: one transaction that re-reads stock, refuses a second open order and writes the
// order with its stock holds, stock claims and open-order marker.
import {
  collection,
  doc,
  type DocumentReference,
  type Firestore,
  type FirestoreError,
  getDoc,
  getDocsFromServer,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  type Transaction,
  where,
} from 'firebase/firestore';

import type { GoodsModel } from '../models/goods_model.ts';
import {
  type CheckoutItem,
  CONFIGURE_COLLECTION,
  type ExpeditionEntry,
  OPEN_ORDER_COLLECTION,
  type OpenOrderMarker,
  ORDER_COLLECTION,
  type OrderAddress,
  orderDocument,
  type OrderGoodsEntry,
  type OrderShopEntry,
  PAYMENT_DOCUMENT,
  type PaymentAccount,
  type PaymentOption,
  STOCK_CLAIM_COLLECTION,
  STOCK_HOLD_COLLECTION,
  type StockHold,
  stockHoldId,
  stockHolds,
} from '../models/order_model.ts';
import type { UserModel } from '../models/user_model.ts';
import { Collection } from './collection.ts';
import { stockHoldConverter } from './extentions.ts';
import { GoodsServices } from './goods_services.ts';
import { heldBookkeeping } from './held_bookkeeping.ts';
import { ServiceError } from './service_error.ts';

/** The rules check each shop's owner with one document read, which affords this many shops. */
export const MAX_SHOPS = 6;
/**
 * Buyers checking out of one shop at once conflict on its stock claim and retry in turn. The
 * SDK's own retry waits a second and more, so a rush of 40 took over a minute: each attempt runs
 * once and a conflict is retried here after a short random wait, which grows to a cap.
 */
const MAX_ATTEMPTS = 100;
const FIRST_WAIT_MS = 25;
const LONGEST_WAIT_MS = 500;

// What a commit raises when a document it read changed (another checkout got there first), and
// a read the server could not answer just now.
const CONFLICTS = new Set(['aborted', 'failed-precondition', 'already-exists', 'unavailable']);

// The rules judge a write on the store as it is now: an attempt that read before another
// checkout's commit can be refused by them instead of failing as a conflict. A few such refusals
// are retried, reading afresh; a write the rules refuse for good is refused again.
const MAX_REFUSALS = 3;

// By name, as the SDK itself checks: the class may come from another copy of the module.
const codeOf = (error: unknown) =>
  (error as FirestoreError | null)?.name === 'FirebaseError'
    ? (error as FirestoreError).code
    : undefined;

/** Runs `update` as one transaction, attempted once at a time until no conflict stops it. */
async function runRetried<T>(
  store: Firestore,
  update: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  let refusals = 0;
  for (let tries = 1; ; tries++) {
    try {
      return await runTransaction(store, update, { maxAttempts: 1 });
    } catch (error) {
      const code = codeOf(error);
      if (code === 'permission-denied') refusals++;
      const retried =
        CONFLICTS.has(code ?? '') || (code === 'permission-denied' && refusals < MAX_REFUSALS);
      if (tries >= MAX_ATTEMPTS || !retried) throw error;
      const longest = Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** tries);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * longest));
    }
  }
}

export function tooManyShopsError(): ServiceError {
  return new ServiceError(
    `Satu pesanan paling banyak berisi barang dari ${MAX_SHOPS} toko`,
    'too-many-shops',
  );
}

export function openOrderRef(uid: string): DocumentReference<OpenOrderMarker> {
  return doc(Collection.openOrder, uid) as DocumentReference<OpenOrderMarker>;
}

export function holdRef(orderId: string, shopId: string): DocumentReference<StockHold> {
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

async function paymentAccount(store: Firestore, payment: PaymentOption): Promise<PaymentAccount> {
  const config = await getDoc(doc(store, CONFIGURE_COLLECTION, PAYMENT_DOCUMENT));
  const account: unknown = config.get(payment.id);
  if (!isAccount(account)) {
    throw new ServiceError(
      'Rekening bank yang dipilih belum tersedia, silahkan pilih bank lain',
      'payment-missing',
    );
  }
  return account;
}

function orderLines(items: CheckoutItem[]): OrderGoodsEntry[] {
  return items.map((item) => {
    const data = item.doc.data() as GoodsModel | undefined;
    if (data === undefined) {
      throw new ServiceError('Ada barang yang sudah tidak tersedia', 'goods-missing');
    }
    return { id: item.doc.id, quantity: item.quantity, data, shop: item.shop.id };
  });
}

/** Units open, unshipped orders hold of each goods item of the given shops, read now. */
async function heldNow(store: Firestore, shopIds: string[]): Promise<StockHold[]> {
  const open = query(
    collection(store, STOCK_HOLD_COLLECTION).withConverter(stockHoldConverter),
    where('shop', 'in', shopIds),
    where('finish', '==', false),
  );
  // Never the cache: a client whose stream broke would answer with holds it saw earlier.
  return (await getDocsFromServer(open)).docs.map((snapshot) => snapshot.data());
}

/** Everything one checkout orders, by name. */
export interface OrderRequest {
  /** The buyer. */
  uid: string;
  shop: OrderShopEntry[];
  items: CheckoutItem[];
  price: number;
  payment: PaymentOption;
  expedition: Record<string, ExpeditionEntry>;
  address: OrderAddress;
  /** Cart checkout: the ordered lines leave the stored cart. Buy-now leaves the cart as it is. */
  fromCart?: boolean;
  /** The signed-in buyer's store; the app's own unless a test runs several buyers at once. */
  store?: Firestore;
}

/**
 * Creates the order. Stock is read again inside the transaction: a line above what is available
 * now is refused with a sentence naming the goods. The shops' stock claims make concurrent
 * checkouts of one shop conflict, so the retry of the later one sees the earlier one's hold.
 */
export async function createOrder({
  uid,
  shop,
  items,
  price,
  payment,
  expedition,
  address,
  fromCart = true,
  store = Collection._firestore,
}: OrderRequest): Promise<string> {
  const account = await paymentAccount(store, payment);
  if (shop.length > MAX_SHOPS || Object.keys(expedition).length > MAX_SHOPS) {
    throw tooManyShopsError();
  }
  const goods = orderLines(items);
  const goodsIds = [...new Set(goods.map((line) => line.id))];
  const shopIds = shop.map((entry) => entry.id);
  const ref = doc(collection(store, ORDER_COLLECTION));
  await runRetried(store, async (transaction) => {
    // One round trip for every document, then the holds: a checkout that commits after the
    // claims' read makes ours retry, and one that committed before it is in the holds read.
    // The shorter an attempt, the fewer others commit inside it.
    const claims = shopIds.map((id) => doc(store, STOCK_CLAIM_COLLECTION, id));
    const [open, user, ...fresh] = await Promise.all([
      transaction.get(doc(store, OPEN_ORDER_COLLECTION, uid)),
      fromCart ? transaction.get(doc(store, 'users', uid)) : null,
      ...goodsIds.map((id) => transaction.get(doc(store, 'goods', id))),
      ...claims.map((claim) => transaction.get(claim)),
    ]);
    if (open.exists()) {
      throw new ServiceError('Anda memiliki transaksi yang berlangsung', 'open-order');
    }
    const holds = await heldNow(store, shopIds);
    for (const line of goods) {
      const stored = fresh.find((snapshot) => snapshot.id === line.id);
      const data = stored?.data() as GoodsModel | undefined;
      if (data === undefined) {
        throw new ServiceError(`Barang ${line.data.name} sudah tidak tersedia`, 'goods-missing');
      }
      const available =
        data.stock - GoodsServices.getStockReady({ id: line.id, stock: data.stock }, holds);
      if (line.quantity > available) {
        throw new ServiceError(
          `Stock barang ${data.name} hanya tersedia ${Math.max(available, 0)}`,
          'above-stock',
        );
      }
    }
    transaction.set(
      ref,
      orderDocument(
        { user: uid, shop, goods, price, payment: account, expedition, address },
        Timestamp.now(),
      ),
    );
    for (const { id: _id, ...hold } of stockHolds(ref.id, goods)) {
      transaction.set(doc(store, STOCK_HOLD_COLLECTION, stockHoldId(ref.id, hold.shop)), {
        ...hold,
        createdAt: serverTimestamp(),
      });
      for (const [goodsId, units] of Object.entries(hold.goods)) {
        transaction.update(doc(store, 'goods', goodsId), heldBookkeeping(ref.id, units));
      }
    }
    for (const claim of claims) transaction.set(claim, { order: ref.id });
    transaction.set(doc(store, OPEN_ORDER_COLLECTION, uid), { order: ref.id });
    if (user !== null) {
      const ordered = new Set(goodsIds);
      const cart = (user.data() as UserModel | undefined)?.cart ?? [];
      transaction.update(user.ref, { cart: cart.filter((line) => !ordered.has(line.id)) });
    }
  });
  return ref.id;
}
