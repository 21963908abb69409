// What the order browser tests set up beside the seed: fresh accounts and shops through
// firebase-admin, orders through the app's own services in the page, and the administrator's
// payment confirmation through its command line.
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { type Firestore, GeoPoint, getFirestore, Timestamp } from 'firebase-admin/firestore';

import { createAccount } from '../stack/seed/accounts.ts';
import { standInPictureStore } from '../stack/seed/picture_store.ts';
import { productPicture, profilePicture } from '../stack/seed/pictures.ts';
import { admin, signIn as signInWithPassword } from './shop_steps.ts';

export const PASSWORD = 'rahasia123';

export interface Admin {
  db: Firestore;
  close: () => Promise<void>;
  account: (name: string) => Promise<{ uid: string; email: string }>;
}

/** firebase-admin on the stack the runner started (its emulator hosts are in the environment). */
export function adminOfStack(): Admin {
  const app = initializeApp(
    { projectId: process.env.GCLOUD_PROJECT ?? 'demo-tokora' },
    `e2e-${randomUUID()}`,
  );
  const db = getFirestore(app);
  const auth = getAuth(app);
  let phone = Number(Date.now().toString().slice(-8));
  return {
    db,
    close: () => deleteApp(app),
    async account(name) {
      const email = `${name.toLowerCase().replace(/\W+/g, '')}${randomUUID().slice(0, 6)}@tokora.id`;
      phone += 1;
      const uid = await createAccount(
        auth,
        db,
        { name, email, password: PASSWORD, phone: `+62819${phone}` },
        Timestamp.now(),
      );
      return { uid, email };
    },
  };
}

/**
 * A shop of the owner with one goods item; with `pictures`, the shop and the goods get pictures
 * of their own in the Storage stand-in.
 */
export async function shopWithGoods(
  db: Firestore,
  owner: string,
  name: string,
  goods: { name: string; price: number; stock: number },
  { pictures = false }: { pictures?: boolean } = {},
): Promise<{ shopId: string; goodsId: string }> {
  const now = Timestamp.now();
  const shop = db.collection('shop').doc();
  const item = db.collection('goods').doc();
  const profile = pictures ? `shop/${shop.id}/profile.png` : null;
  const images = pictures ? [`shop/${shop.id}/goods/${item.id}/image_0.png`] : [];
  if (pictures) {
    const store = standInPictureStore({
      projectId: process.env.GCLOUD_PROJECT ?? 'demo-tokora',
      storageUrl: `http://${process.env.FIREBASE_STORAGE_EMULATOR_HOST}`,
    });
    try {
      await store.put(profile!, profilePicture('TS', '#26a69a'), 'image/png');
      await store.put(images[0]!, productPicture('KB', '#7e57c2', 'circle'), 'image/png');
    } finally {
      await store.close();
    }
  }
  await shop.set({
    user: owner,
    name,
    address: 'Jl. Tunjungan 10',
    latlng: new GeoPoint(-7.2606, 112.7378),
    subdistrict: 'Genteng',
    city: 'Surabaya',
    province: 'Jawa Timur',
    profile,
    banner: null,
    formatAddress: 'Jl. Tunjungan 10, Surabaya',
    updatedAt: now,
    createdAt: now,
  });
  await db.collection('shop_owner').doc(owner).set({ shop: shop.id });
  await item.set({
    active: false,
    shop: shop.id,
    name: goods.name,
    description: 'Barang uji',
    category: 'c',
    subCategory: 's',
    service: false,
    price: goods.price,
    images,
    stock: goods.stock,
    weight: 500,
    length: 10,
    width: 10,
    height: 10,
    updatedAt: now,
    createdAt: now,
  });
  return { shopId: shop.id, goodsId: item.id };
}

/**
 * Deletes what `shopWithGoods` made: later tests of the seeded stack count its shops and goods,
 * and the home tab's lists show the newest goods.
 */
export async function removeShopWithGoods(
  db: Firestore,
  { shopId, goodsId }: { shopId: string; goodsId: string },
): Promise<void> {
  await db.collection('goods').doc(goodsId).delete();
  await db.collection('shop').doc(shopId).delete();
}

/** Signs in one of the accounts this module makes (they share one password). */
export function signIn(page: Page, email: string): Promise<void> {
  return signInWithPassword(page, email, PASSWORD);
}

export interface OrderLine {
  goodsId: string;
  quantity: number;
}

export interface Shipping {
  courier: 'jne' | 'pos';
  name: string;
  value: number;
  etd: string;
}

// The page imports the app's modules through the dev server, the same instances the app runs.
type Load = (path: string) => Promise<Record<string, never>>;

/**
 * The signed-in buyer orders the lines through `OrderServices.create`, as the checkout does, and
 * waits for the stored order; answers its id.
 */
export async function orderInPage(
  page: Page,
  db: Firestore,
  buyer: string,
  lines: OrderLine[],
  shipping: Record<string, Shipping>,
  price: number,
): Promise<string> {
  await page.evaluate(
    async ({ buyer, lines, shipping, price }) => {
      const load = ((path: string) => import(/* @vite-ignore */ path)) as unknown as Load;
      /* eslint-disable @typescript-eslint/no-explicit-any -- modules loaded by address */
      const { OrderServices } = (await load('/src/services/order_services.ts')) as any;
      const { GoodsServices } = (await load('/src/services/goods_services.ts')) as any;
      const { ShopServices } = (await load('/src/services/shop_services.ts')) as any;
      const items: any[] = [];
      const shops: any[] = [];
      for (const line of lines) {
        const goods = await GoodsServices.get(line.goodsId);
        const shop = await ShopServices.getWithId(goods.get('shop'));
        items.push({ id: line.goodsId, quantity: line.quantity, doc: goods, shop });
        if (!shops.some((entry) => entry.id === shop.id)) {
          shops.push({ id: shop.id, data: shop.data() });
        }
      }
      /* eslint-enable @typescript-eslint/no-explicit-any */
      const expedition = Object.fromEntries(
        Object.entries(shipping).map(([shop, s]) => [
          shop,
          {
            expedition: { name: s.courier.toUpperCase(), image: '', id: s.courier },
            name: s.name,
            select: { service: 'REG', cost: [{ value: s.value, etd: s.etd, note: '' }] },
          },
        ]),
      );
      const address = {
        id: 'rumah',
        active: true,
        recieverName: 'Rina Wulandari',
        recieverPhone: '+6281299990000',
        name: 'Rumah',
        detailAddress: 'Jl. Kayoon 5, pagar hijau',
        formatAddress: 'Jl. Kayoon 5, Surabaya',
        latlng: null,
        city: 'Kota Surabaya',
        subdistrict: 'Kecamatan Genteng',
        province: 'Jawa Timur',
        createdAt: null,
        updatedAt: null,
      };
      const payment = { name: 'BCA', image: '', id: 'bca' };
      await OrderServices.create({
        uid: buyer,
        shop: shops,
        items,
        price,
        payment,
        expedition,
        address,
      });
    },
    { buyer, lines, shipping, price },
  );
  const orders = await db.collection('order').where('user', '==', buyer).get();
  const open = orders.docs.find((order) => order.get('finish') === false);
  if (!open) throw new Error('the order was not stored');
  return open.id;
}

/** The signed-in seller enters the receipt number of the shop's part through the order service. */
export async function shipInPage(
  page: Page,
  orderId: string,
  shopId: string,
  receipt: string,
): Promise<void> {
  await page.evaluate(
    async ({ orderId, shopId, receipt }) => {
      const load = ((path: string) => import(/* @vite-ignore */ path)) as unknown as Load;
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a module loaded by address
      const { OrderServices } = (await load('/src/services/order_services.ts')) as any;
      const order = await new Promise((resolve, reject) => {
        const stop = OrderServices.orderSnapshot(
          orderId,
          (next: unknown) => {
            stop();
            resolve(next);
          },
          reject,
        );
      });
      await OrderServices.updateReceiptNumberOrder(order, shopId, receipt);
    },
    { orderId, shopId, receipt },
  );
}

/**
 * `npm run admin -- confirm-payment`, pointed at the stack this run uses; `accepted` names the
 * differences the administrator checked and accepts.
 */
export function confirmPayment(orderId: string, accepted: string[] = []): Promise<string> {
  return admin(
    'confirm-payment',
    orderId,
    ...(accepted.length > 0 ? ['--terima', accepted.join(',')] : []),
  );
}
