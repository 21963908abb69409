import { getApp } from 'firebase/app';
import {
  collection,
  type CollectionReference,
  connectFirestoreEmulator,
  type DocumentData,
  type Firestore,
  getFirestore,
  initializeFirestore,
} from 'firebase/firestore';

import {
  OPEN_ORDER_COLLECTION,
  STOCK_CLAIM_COLLECTION,
  STOCK_HOLD_COLLECTION,
} from '../models/order_model.ts';
import { emulatorOf, publicFirebaseApp } from './firebase_app.ts';

let firestore: Firestore | undefined;
let publicFirestore: Firestore | undefined;
const references = new Map<string, CollectionReference<DocumentData>>();

function named(path: string): CollectionReference<DocumentData> {
  let reference = references.get(path);
  if (!reference) {
    reference = collection(Collection._firestore, path);
    references.set(path, reference);
  }
  return reference;
}

/** The one place that names the store's collections; each reference is made at first use. */
export class Collection {
  static get _firestore(): Firestore {
    if (!firestore) {
      firestore = getFirestore(getApp());
      const emulator = emulatorOf('firestore');
      if (emulator) connectFirestoreEmulator(firestore, ...emulator);
    }
    return firestore;
  }

  /** The store as the never signed-in app reads it (see publicFirebaseApp). */
  static get _publicFirestore(): Firestore {
    if (!publicFirestore) {
      // Answers as polls, each a response of its own: one streamed answer of a whole goods
      // collection is parsed again from its start on every chunk, which a phone never finishes.
      publicFirestore = initializeFirestore(publicFirebaseApp(), {
        experimentalForceLongPolling: true,
      });
      const emulator = emulatorOf('firestore');
      if (emulator) connectFirestoreEmulator(publicFirestore, ...emulator);
    }
    return publicFirestore;
  }

  /** The goods collection on the never signed-in app, for the live lists of the browsing tabs. */
  static get publicGoods() {
    return collection(Collection._publicFirestore, 'goods');
  }

  static get users() {
    return named('users');
  }

  static get shop() {
    return named('shop');
  }

  static get goods() {
    return named('goods');
  }

  static get category() {
    return named('category');
  }

  static get order() {
    return named('order');
  }

  static get configure() {
    return named('configure');
  }

  /** Public stock holds of open orders: stock_hold/{orderId}_{shopId}. */
  static get stockHold() {
    return named(STOCK_HOLD_COLLECTION);
  }

  /** open_order/{uid}: which order of the buyer is unfinished. */
  static get openOrder() {
    return named(OPEN_ORDER_COLLECTION);
  }

  /** stock_claim/{shopId}: the last order that held goods of the shop. */
  static get stockClaim() {
    return named(STOCK_CLAIM_COLLECTION);
  }

  static address(uid: string): CollectionReference<DocumentData> {
    return collection(Collection.users, uid, 'address');
  }

  static subCategory(categoryId: string): CollectionReference<DocumentData> {
    return collection(Collection.category, categoryId, 'sub_category');
  }
}
