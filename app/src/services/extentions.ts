/*
 * Turns order and stock-hold snapshots from Firestore into the records the app works with. An
 * order is read field by field: a check decides whether the stored value has the expected type,
 * and the first mismatch throws an OrderConversionError naming the order and the field. Stored
 * times become Dates, while maps and list entries are copied one level deep. A stock hold only
 * gains its document id.
 */
import {
  type DocumentData,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
  Timestamp,
} from 'firebase/firestore';

import type { OrderCancel, OrderModel, StockHold, StockHoldRecord } from '../models/order_model.ts';
import { recordConverter } from '../models/record_converter.ts';

/** A stored order that does not read as an OrderModel. */
export class OrderConversionError extends Error {
  constructor(
    readonly orderId: string,
    readonly key: string,
  ) {
    super(`Data pesanan ${orderId} tidak valid pada kolom "${key}"`);
    this.name = 'OrderConversionError';
  }
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
const isWhole: Check = (value) => Number.isInteger(value);
const isFlag: Check = (value) => typeof value === 'boolean';
/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap: Check = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isMapList: Check = (value) => Array.isArray(value) && value.every(isMap);
const isTime: Check = (value) => value instanceof Timestamp;
/**
 * The loose comparison lets an absent field through as well as a stored null.
 */
const orNull =
  (check: Check): Check =>
  (value) =>
    value == null || check(value);

/**
 * T is not compared with the check, so the caller must pair the two correctly for the cast to
 * hold.
 */
function field<T>(id: string, data: DocumentData, key: string, check: Check): T {
  const value: unknown = data[key];
  if (!check(value)) throw new OrderConversionError(id, key);
  return value as T;
}

/**
 * Objects nested inside an entry stay shared with the source.
 */
const copyList = <T>(list: T[]): T[] => list.map((entry) => ({ ...entry }));

/** The one conversion of an order document into the record every order screen works on. */
export function convertToOrder(snapshot: DocumentSnapshot): OrderModel {
  const id = snapshot.id;
  // Without options, data() gives null for a server timestamp still pending in a local write, so
  // such a snapshot fails the time checks below.
  const data = snapshot.data();
  // A document that does not exist has no data and is reported under the key "id".
  if (data === undefined) throw new OrderConversionError(id, 'id');
  const get = <T>(key: string, check: Check) => field<T>(id, data, key, check);
  // The record drops these, but a stored value of the wrong type is still a broken document.
  get('updatedAt', isTime);
  get('proofTransactionUpdatedAt', orNull(isTime));
  get('proofTransactionAcceptUpdatedAt', orNull(isTime));
  const feedback = get<OrderModel['feedback']>('feedback', orNull(isMap));
  const cancel = get<{ at?: unknown; by?: unknown } | null>('cancel', orNull(isMap));
  // Being a map is not enough: one with a valid time but by = 'buyer' is refused here.
  if (cancel != null && !(isTime(cancel.at) && (cancel.by === 'admin' || cancel.by === 'window'))) {
    throw new OrderConversionError(id, 'cancel');
  }
  return {
    id,
    user: get('user', isText),
    shop: copyList(get('shop', isMapList)),
    goods: copyList(get('goods', isMapList)),
    price: get('price', isWhole),
    payment: { ...get<OrderModel['payment']>('payment', isMap) },
    expedition: { ...get<OrderModel['expedition']>('expedition', isMap) },
    address: { ...get<OrderModel['address']>('address', isMap) },
    feedback: feedback == null ? null : { ...feedback },
    finish: get('finish', isFlag),
    cancel:
      cancel == null
        ? null
        : { at: (cancel.at as Timestamp).toDate(), by: cancel.by as OrderCancel['by'] },
    proofTransaction: get<string | null>('proofTransaction', orNull(isText)) ?? null,
    proofTransactionAccept: get('proofTransactionAccept', isFlag),
    shipping: copyList(get('shipping', isMapList)),
    recieve: copyList(get('recieve', isMapList)),
    createdAt: get<Timestamp>('createdAt', isTime).toDate(),
  };
}

export const stockHoldConverter = recordConverter<StockHold>();

export function toStockHoldRecord(snapshot: QueryDocumentSnapshot<StockHold>): StockHoldRecord {
  return { id: snapshot.id, ...snapshot.data() };
}
