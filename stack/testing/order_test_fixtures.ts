// Shared fixtures of the goods and order integration tests: seeding goes through firebase-admin
// (the rules do not apply to it), acting goes through the app's own services as signed-in users.
import { randomUUID } from 'node:crypto';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue,
  type Firestore,
  getFirestore,
  Timestamp,
} from 'firebase-admin/firestore';

import type {
  CheckoutItem,
  ExpeditionEntry,
  OrderShopEntry,
} from '../../app/src/models/order_model.ts';
import type { ShopModel } from '../../app/src/models/shop_model.ts';
import { AuthenticationService } from '../../app/src/services/auth_services.ts';
import { Collection } from '../../app/src/services/collection.ts';
import { emulatorAddresses } from './emulator_reset.ts';

export function adminStore(): { db: Firestore; close: () => Promise<void> } {
  const addresses = emulatorAddresses();
  const app = initializeApp({ projectId: addresses.projectId }, `fixtures-${randomUUID()}`);
  const db = getFirestore(app);
  db.settings({ host: addresses.firestore, ssl: false });
  return { db, close: () => deleteApp(app) };
}

const PASSWORD = 'rahasia-123';

/** Accounts of one test in the Auth emulator; `as` signs one in on the default app. */
export class Accounts {
  private readonly emails = new Map<string, string>();

  /** Makes the account, leaves it signed in and gives its uid. */
  async add(name: string): Promise<string> {
    const email = `${name}-${randomUUID().slice(0, 8)}@tokora.test`;
    const auth = AuthenticationService._firebaseAuth;
    const credential = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    this.emails.set(credential.user.uid, email);
    return credential.user.uid;
  }

  async as(uid: string): Promise<void> {
    const email = this.emails.get(uid);
    if (email === undefined) throw new Error(`no account for ${uid}`);
    await signOut(AuthenticationService._firebaseAuth);
    await signInWithEmailAndPassword(AuthenticationService._firebaseAuth, email, PASSWORD);
  }
}

const created = Timestamp.fromDate(new Date('2026-03-01T08:00:00Z'));

export const PAYMENT = {
  bca: { name: 'BCA', accountNumber: '1234567890', owner: 'PT Tokora' },
  bri: { name: 'BRI', accountNumber: '0987654321', owner: 'PT Tokora' },
};

export async function seedPayment(db: Firestore): Promise<void> {
  await db.collection('configure').doc('payment').set(PAYMENT);
}

export async function seedUser(
  db: Firestore,
  uid: string,
  cart: { id: string; quantity: number }[],
) {
  await db
    .collection('users')
    .doc(uid)
    .set({
      name: `Pengguna ${uid.slice(0, 4)}`,
      email: `${uid}@tokora.test`,
      cart,
      address: [],
      phone: null,
      updatedAt: created,
      createdAt: created,
    });
}

export async function seedShop(db: Firestore, id: string, owner: string): Promise<void> {
  await db
    .collection('shop')
    .doc(id)
    .set({
      user: owner,
      name: `Toko ${id}`,
      address: 'Jl. Darmo 1',
      latlng: null,
      subdistrict: 'Wonokromo',
      city: 'Surabaya',
      province: 'Jawa Timur',
      profile: null,
      banner: null,
      formatAddress: 'Jl. Darmo 1, Surabaya',
      updatedAt: created,
      createdAt: created,
    });
}

/** A whole goods document, every key the app writes, stamped with `time` (either SDK's). */
export function goodsFields<Time>(name: string, shop: string, stock: number, time: Time) {
  return {
    active: false,
    shop,
    name,
    description: 'Deskripsi',
    category: 'cat',
    subCategory: 'sub',
    service: false,
    price: 10_000,
    images: [] as string[],
    stock,
    weight: 500,
    length: 10,
    width: 10,
    height: 10,
    updatedAt: time,
    createdAt: time,
  };
}

export async function seedGoods(db: Firestore, id: string, shop: string, stock: number) {
  await db
    .collection('goods')
    .doc(id)
    .set(goodsFields(`Barang ${id}`, shop, stock, created));
}

export async function stockOf(db: Firestore, goodsId: string): Promise<unknown> {
  return (await db.collection('goods').doc(goodsId).get()).get('stock');
}

export function expeditionFor(courier: 'jne' | 'pos'): ExpeditionEntry {
  return {
    expedition: { name: courier.toUpperCase(), image: `assets/image/${courier}.png`, id: courier },
    name: courier === 'jne' ? 'Jalur Nugraha Ekakurir (JNE)' : 'POS Indonesia (POS)',
    select: { service: 'REG', cost: [{ value: 9000, etd: '1-2', note: '' }] },
  };
}

export const ADDRESS = {
  id: 'addr-1',
  active: true,
  recieverName: 'Budi',
  recieverPhone: '+6281234567890',
  name: 'Rumah',
  detailAddress: 'Jl. Kayoon 5',
  formatAddress: 'Jl. Kayoon 5, Surabaya',
  latlng: null,
  city: 'Surabaya',
  subdistrict: 'Genteng',
  province: 'Jawa Timur',
  createdAt: null,
  updatedAt: null,
} as never;

/** The checkout's input for create: lines as (goods id, quantity), read as the buyer reads them. */
export async function checkout(lines: [string, number][]) {
  const items: CheckoutItem[] = [];
  const shops: OrderShopEntry[] = [];
  for (const [goodsId, quantity] of lines) {
    const goods = await getDoc(doc(Collection.goods, goodsId));
    const shop = await getDoc(doc(Collection.shop, goods.get('shop') as string));
    items.push({ id: goodsId, quantity, doc: goods, shop });
    if (!shops.some((entry) => entry.id === shop.id)) {
      shops.push({ id: shop.id, data: shop.data() as ShopModel });
    }
  }
  return { items, shops };
}

/**
 * An order of `buyer` holding one line of shop `shopId`, owned by `seller`, written by the
 * administrator at the given creation time: what a shop's order list reads.
 */
export async function seedShopOrder(
  db: Firestore,
  id: string,
  {
    buyer,
    seller,
    shopId,
    createdAt,
  }: { buyer: string; seller: string; shopId: string; createdAt: Date },
): Promise<void> {
  const at = Timestamp.fromDate(createdAt);
  await db
    .collection('order')
    .doc(id)
    .set({
      user: buyer,
      shop: [{ id: shopId, data: { user: seller, name: `Toko ${shopId}` } }],
      goods: [
        {
          id: `${shopId}-g`,
          quantity: 1,
          shop: shopId,
          data: { name: 'Barang', price: 10_000, images: [] },
        },
      ],
      price: 19_000,
      payment: PAYMENT.bca,
      expedition: { [shopId]: expeditionFor('jne') },
      address: ADDRESS,
      finish: false,
      feedback: null,
      proofTransaction: null,
      proofTransactionUpdatedAt: null,
      proofTransactionAccept: false,
      proofTransactionAcceptUpdatedAt: null,
      shipping: [{ updatedAt: null, receiptNumber: null, shipping: 'jne', shop: shopId }],
      recieve: [{ shop: shopId, recieve: false, updatedAt: null }],
      createdAt: at,
      updatedAt: at,
      sellers: [seller],
    });
}

export async function seedProfile(db: Firestore, uid: string, name: string): Promise<void> {
  await db.collection('profile').doc(uid).set({ name, profile: null });
}

/**
 * Brings an order to its end through firebase-admin: proof, confirmed payment, every shop
 * shipped (its units out of the goods' bookkeeping) and received, and, unless told otherwise,
 * finished.
 */
export async function settleOrder(
  db: Firestore,
  orderId: string,
  { finish = true }: { finish?: boolean } = {},
): Promise<void> {
  const ref = db.collection('order').doc(orderId);
  const order = (await ref.get()).data()!;
  await ref.update({
    proofTransaction: `order/${orderId}/images/proof_transaction.jpg`,
    proofTransactionAccept: true,
    shipping: (order.shipping as { shop: string }[]).map((entry) => ({
      ...entry,
      receiptNumber: `RESI-${entry.shop}`,
      updatedAt: created,
    })),
    recieve: (order.recieve as { shop: string }[]).map((entry) => ({
      ...entry,
      recieve: true,
      updatedAt: created,
    })),
    finish,
  });
  // Every part shipped, so its units leave the goods' bookkeeping as at the receipt entry.
  for (const id of new Set((order.goods as { id: string }[]).map((line) => line.id))) {
    const goods = await db.collection('goods').doc(id).get();
    const units = (goods.get('holders') as Record<string, number> | undefined)?.[orderId];
    if (units === undefined) continue;
    await goods.ref.update(
      'held',
      FieldValue.increment(-units),
      new FieldPath('holders', orderId),
      FieldValue.delete(),
    );
  }
}
