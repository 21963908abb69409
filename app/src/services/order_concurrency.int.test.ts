import { randomUUID } from 'node:crypto';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, doc, type Firestore, getFirestore } from 'firebase/firestore';
import { getDoc } from 'firebase/firestore';
import { afterEach, expect, it } from 'vitest';

import { emulatorAddresses } from '../../../stack/testing/emulator_reset.ts';
import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import {
  ADDRESS,
  expeditionFor,
  seedGoods,
  seedPayment,
  seedShop,
  seedUser,
} from '../../../stack/testing/order_test_fixtures.ts';
import type { CheckoutItem } from '../models/order_model.ts';
import type { ShopModel } from '../models/shop_model.ts';
import { createOrder } from './order_creation.ts';
import { ServiceError } from './service_error.ts';

const admin = freshEmulators();
const apps: FirebaseApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

/** A phone of its own: one app, one signed-in account, one store. */
async function device(): Promise<{ uid: string; store: Firestore }> {
  const { projectId, firestore, auth } = emulatorAddresses();
  const app = initializeApp({ projectId, apiKey: 'local' }, `buyer-${randomUUID()}`);
  apps.push(app);
  const [host, port] = firestore.split(':');
  const store = getFirestore(app);
  connectFirestoreEmulator(store, host!, Number(port));
  const authHandle = getAuth(app);
  connectAuthEmulator(authHandle, `http://${auth}`, { disableWarnings: true });
  const email = `pembeli-${randomUUID().slice(0, 8)}@tokora.test`;
  const { user } = await createUserWithEmailAndPassword(authHandle, email, 'rahasia-123');
  return { uid: user.uid, store };
}

it('lets 20 buyers checking out the last 5 units at once hold exactly 5', async () => {
  await seedPayment(admin.db);
  await seedShop(admin.db, 'A', 'seller-a');
  await seedGoods(admin.db, 'a1', 'A', 5);
  const buyers = await Promise.all(Array.from({ length: 20 }, device));
  for (const { uid } of buyers) await seedUser(admin.db, uid, [{ id: 'a1', quantity: 1 }]);

  const outcomes = await Promise.allSettled(
    buyers.map(async ({ uid, store }) => {
      const goods = await getDoc(doc(store, 'goods', 'a1'));
      const shop = await getDoc(doc(store, 'shop', 'A'));
      const item: CheckoutItem = { id: 'a1', quantity: 1, doc: goods, shop };
      return createOrder({
        uid,
        shop: [{ id: 'A', data: shop.data() as ShopModel }],
        items: [item],
        price: 19_000,
        payment: { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' },
        expedition: { A: expeditionFor('jne') },
        address: ADDRESS,
        store,
      });
    }),
  );

  const placed = outcomes.filter((outcome) => outcome.status === 'fulfilled');
  const refused = outcomes.flatMap((outcome) =>
    outcome.status === 'rejected' ? [outcome.reason as unknown] : [],
  );
  expect(placed).toHaveLength(5);
  expect(refused).toHaveLength(15);
  for (const reason of refused) {
    expect(reason).toBeInstanceOf(ServiceError);
    expect((reason as ServiceError).message).toBe('Stock barang Barang a1 hanya tersedia 0');
  }
  const holds = await admin.db.collection('stock_hold').get();
  const held = holds.docs.reduce((sum, hold) => sum + (hold.get('goods.a1') as number), 0);
  expect(held).toBe(5);
  const carts = await Promise.all(
    buyers.map(async ({ uid }) => (await admin.db.collection('users').doc(uid).get()).get('cart')),
  );
  expect(carts.filter((cart: unknown[]) => cart.length === 1)).toHaveLength(15);
  // Twenty buyers retrying in turn on a shared machine: far above the usual few seconds.
}, 120_000);
