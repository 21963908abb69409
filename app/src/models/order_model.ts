import type { DocumentSnapshot, Timestamp } from 'firebase/firestore';

import type { AddressModel } from './address_model.ts';
import type { GoodsModel } from './goods_model.ts';
import type { ShopModel } from './shop_model.ts';

/** The bank account an order is paid to. */
export interface PaymentAccount {
  name: string;
  accountNumber: string;
  owner: string;
}

/** configure/payment: one account per payment id ("bca", "bri", "jatim", "mandiri"). */
export type PaymentConfig = Record<string, PaymentAccount>;

/** A bank offered at checkout; only `id` is used by the order. */
export interface PaymentOption {
  name: string;
  image: string;
  id: string;
}

/** A courier offered at checkout ("jne", "pos"). */
export interface CourierOption {
  name: string;
  image: string;
  id: string;
}

/** One service option as the shipping-cost service returns it, stored as sent. */
export interface ShippingCostOption {
  service: string;
  cost: { value: number; etd: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** One cost result of the shipping-cost service: the courier's name and its options. */
export interface ShippingCostResult {
  name: string;
  costs: ShippingCostOption[];
  [key: string]: unknown;
}

export interface ExpeditionEntry {
  expedition: CourierOption;
  /** The courier name from the shipping-cost service's first result. */
  name: string;
  select: ShippingCostOption;
}

export interface OrderShopEntry {
  id: string;
  /** The shop document as it was at checkout. */
  data: ShopModel;
}

export interface OrderGoodsEntry {
  id: string;
  quantity: number;
  /** The goods document as it was at checkout. */
  data: GoodsModel;
  shop: string;
}

export interface ShippingEntry {
  updatedAt: Timestamp | null;
  /** Null until the shop's seller ships; an empty text counts as entered. */
  receiptNumber: string | null;
  /** Courier id. */
  shipping: string;
  shop: string;
}

export interface RecieveEntry {
  shop: string;
  recieve: boolean;
  updatedAt: Timestamp | null;
}

export interface OrderFeedbackEntry {
  id: string;
  rating: number;
  feedback: string;
}

export type OrderAddress = AddressModel & { id: string };

/** Who ended an unpaid order: the administrator, or the payment window running out. */
export type CancelledBy = 'admin' | 'window';

/**
 * An unpaid order ended without a sale, written only by the administrator's tools. A cancelled
 * order is also `finish`, so every query of open orders lets it go; it keeps its proof and data.
 */
export interface OrderCancel {
  at: Date;
  by: CancelledBy;
}

/** What checkout fixes in an order: written at creation and never changed after. */
export interface NewOrder {
  user: string;
  shop: OrderShopEntry[];
  goods: OrderGoodsEntry[];
  price: number;
  payment: PaymentAccount;
  expedition: Record<string, ExpeditionEntry>;
  address: OrderAddress;
}

/** What the order's later steps write: the review, the payment, the shipment and the receipt. */
export interface OrderProgress {
  feedback: Record<string, OrderFeedbackEntry> | null;
  /** The order has ended: finished with every part received, or cancelled (then `cancel`). */
  finish: boolean;
  proofTransaction: string | null;
  proofTransactionAccept: boolean;
  shipping: ShippingEntry[];
  recieve: RecieveEntry[];
}

/** An order as the screens read it; built from the document by convertToOrder. */
export interface OrderModel extends NewOrder, OrderProgress {
  id: string;
  /** Set by the administrator's tools only; never part of a new order's document. */
  cancel: OrderCancel | null;
  createdAt: Date;
}

/** The step of an order, derived each time and never stored. */
export interface OrderStatus {
  status: 1 | 2 | 3 | 4;
  title: string;
}

/** A cart line resolved for checkout. */
export interface CheckoutItem {
  id: string;
  quantity: number;
  doc: DocumentSnapshot;
  shop: DocumentSnapshot;
}

/** The stored order document: the record's fields, the times of its steps and what the rules read. */
export interface OrderDocument extends NewOrder, OrderProgress {
  proofTransactionUpdatedAt: Timestamp | null;
  proofTransactionAcceptUpdatedAt: Timestamp | null;
  createdAt: Timestamp;
  updatedAt: Timestamp;
  /** Uids of the owners of the order's shops: what lets the rules and a seller's query find it. */
  sellers: string[];
  /** Shop id to goods id to units: what each shop's stock hold must hold, line for line. */
  holds: Record<string, Record<string, number>>;
}

/**
 * stock_hold/{orderId}_{shopId}: the units one shop's part of an open order holds, readable by
 * everyone so available stock needs no order reads. No buyer data.
 */
export interface StockHold {
  order: string;
  shop: string;
  /** Goods id to units held. */
  goods: Record<string, number>;
  shipped: boolean;
  finish: boolean;
  /**
   * The store's time of the checkout that wrote it (the rules allow no other); null while the
   * write is pending, missing on holds written before it was kept.
   */
  createdAt?: { toMillis(): number } | null;
}

/** A stock hold with its document id, as the open-holds query delivers it. */
export type StockHoldRecord = StockHold & { id: string };

// Holds from before the time was kept came first; a pending one comes last.
const madeAt = (hold: StockHold) =>
  hold.createdAt === undefined ? 0 : (hold.createdAt?.toMillis() ?? Number.MAX_SAFE_INTEGER);

/**
 * The open, unshipped holds of a goods item that count against its stock, oldest first: each
 * counts only while it fits in what the earlier ones left. An honest checkout never writes more
 * than that, so a larger hold (written by a client around the app) counts for nobody.
 */
export function countedHolds<H extends StockHold>(
  goods: { id: string; stock: number },
  holds: readonly H[],
): { hold: H; units: number }[] {
  const open = holds
    .map((hold) => ({ hold, units: hold.goods[goods.id] ?? 0 }))
    // A forged negative or broken hold must not make stock appear.
    .filter(
      ({ hold, units }) => !hold.shipped && !hold.finish && Number.isInteger(units) && units > 0,
    )
    .sort((a, b) => madeAt(a.hold) - madeAt(b.hold) || a.hold.order.localeCompare(b.hold.order));
  const counted: { hold: H; units: number }[] = [];
  let held = 0;
  for (const entry of open) {
    if (held + entry.units > goods.stock) continue;
    held += entry.units;
    counted.push(entry);
  }
  return counted;
}

export const ORDER_COLLECTION = 'order';
export const CONFIGURE_COLLECTION = 'configure';
export const PAYMENT_DOCUMENT = 'payment';
export const STOCK_HOLD_COLLECTION = 'stock_hold';
/** open_order/{uid}: the buyer's one unfinished order, written with it and cleared at its finish. */
export const OPEN_ORDER_COLLECTION = 'open_order';
/** stock_claim/{shopId}: touched by every checkout from the shop, so two at once conflict. */
export const STOCK_CLAIM_COLLECTION = 'stock_claim';

export interface OpenOrderMarker {
  order: string;
}

/** The Storage path of an order's payment proof, the one path the rules accept for it. */
export function proofTransactionPath(orderId: string, extension: string): string {
  return `order/${orderId}/images/proof_transaction.${extension}`;
}

export function stockHoldId(orderId: string, shopId: string): string {
  return `${orderId}_${shopId}`;
}

/** The order document as created: nothing paid, shipped or received yet. */
export function orderDocument(order: NewOrder, now: Timestamp): OrderDocument {
  return {
    user: order.user,
    shop: order.shop,
    goods: order.goods,
    price: order.price,
    payment: order.payment,
    expedition: order.expedition,
    address: order.address,
    finish: false,
    feedback: null,
    proofTransaction: null,
    proofTransactionUpdatedAt: null,
    proofTransactionAccept: false,
    proofTransactionAcceptUpdatedAt: null,
    shipping: Object.entries(order.expedition).map(([shop, entry]) => ({
      updatedAt: null,
      receiptNumber: null,
      shipping: entry.expedition.id,
      shop,
    })),
    recieve: order.shop.map((entry) => ({ shop: entry.id, recieve: false, updatedAt: null })),
    createdAt: now,
    updatedAt: now,
    sellers: [...new Set(order.shop.map((entry) => entry.data.user))],
    holds: Object.fromEntries(stockHolds('', order.goods).map((hold) => [hold.shop, hold.goods])),
  };
}

/** One hold per shop of the order; a goods item listed twice holds its first line's units. */
export function stockHolds(orderId: string, goods: readonly OrderGoodsEntry[]): StockHoldRecord[] {
  const byShop = new Map<string, Record<string, number>>();
  for (const entry of goods) {
    const held = byShop.get(entry.shop) ?? {};
    held[entry.id] ??= entry.quantity;
    byShop.set(entry.shop, held);
  }
  return [...byShop].map(([shop, held]) => ({
    id: stockHoldId(orderId, shop),
    order: orderId,
    shop,
    goods: held,
    shipped: false,
    finish: false,
  }));
}
