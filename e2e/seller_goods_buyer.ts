// The seeded buyer acting from the test process through the app's own services, signed in on the
// run's emulators with the rules on: the order that holds units before the checkout screens do.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { getDocs } from 'firebase/firestore';

import type { OrderModel } from '../app/src/models/order_model.ts';
import { AuthenticationService } from '../app/src/services/auth_services.ts';
import { convertToOrder } from '../app/src/services/extentions.ts';
import { initFirebase, settingsFromEnv } from '../app/src/services/firebase_app.ts';
import { buyerOrdersQuery } from '../app/src/services/order_queries.ts';
import { OrderServices } from '../app/src/services/order_services.ts';
import { StorageServices } from '../app/src/services/storage_services.ts';
import {
  ADDRESS,
  adminStore,
  checkout,
  expeditionFor,
  settleOrder,
} from '../stack/testing/order_test_fixtures.ts';

const BUYER = { email: 'pembeli@tokora.id', password: 'pembeli123' };

let started = false;

async function signedInBuyer(): Promise<string> {
  if (!started) {
    initFirebase(settingsFromEnv(process.env));
    started = true;
  }
  const auth = AuthenticationService._firebaseAuth;
  const credential = await signInWithEmailAndPassword(auth, BUYER.email, BUYER.password);
  return credential.user.uid;
}

/** Orders `quantity` units of one goods item and gives the open order. */
export async function buyerOrders(goodsId: string, quantity: number): Promise<OrderModel> {
  const uid = await signedInBuyer();
  const { items, shops } = await checkout([[goodsId, quantity]]);
  const bank = { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' };
  const expedition = Object.fromEntries(shops.map((shop) => [shop.id, expeditionFor('jne')]));
  await OrderServices.create({
    uid,
    shop: shops,
    items,
    price: 100_000,
    payment: bank,
    expedition,
    address: ADDRESS,
  });
  const open = await getDocs(buyerOrdersQuery(uid, false));
  const order = open.docs.map(convertToOrder).find((o) => o.goods.some((g) => g.id === goodsId));
  if (!order) throw new Error('the order was not created');
  return order;
}

/**
 * Only a paid order whose every part arrived can finish: the administrator brings it there (the
 * payment, the receipts and the arrivals), then the buyer finishes it.
 */
export async function buyerFinishes(order: OrderModel): Promise<void> {
  const admin = adminStore();
  try {
    await settleOrder(admin.db, order.id, { finish: false });
  } finally {
    await admin.close();
  }
  await signedInBuyer();
  await OrderServices.finishOrder(order);
}

/** The bytes of a stored picture as the buyer's order page would fetch them; null when gone. */
export async function pictureBytes(path: string): Promise<Buffer | null> {
  await signedInBuyer();
  const url = await StorageServices.getUrlImage(path);
  if (url === null) return null;
  return Buffer.from(await (await fetch(url)).arrayBuffer());
}
