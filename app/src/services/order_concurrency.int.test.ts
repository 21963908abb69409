/*
 * Lets 40 buyers check out the same goods at once against the emulators and checks that the holds
 * match the stock of 25 exactly. The admin handle seeds the data and reads the outcome, while each
 * buyer has a separate app, account and store.
 */
import { randomUUID } from 'node:crypto';

import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore, getFirestore } from 'firebase/firestore';
import { afterEach, expect, it } from 'vitest';

import { emulatorAddresses } from '../../../stack/testing/emulator_reset.ts';
import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import {
  seedGoods,
  seedPayment,
  seedShop,
  seedUser,
} from '../../../stack/testing/order_test_fixtures.ts';
import { rush } from '../../../stack/testing/rush.ts';
import { ServiceError } from './service_error.ts';

const admin = freshEmulators();
const apps: FirebaseApp[] = [];
afterEach(async () => {
  // Taking the apps out of the list while deleting them keeps a later cleanup from deleting the
  // same app twice.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

/** A phone of its own: one app, one signed-in account, one store. */
async function device(): Promise<{ uid: string; store: Firestore }> {
  const { projectId, firestore, auth } = emulatorAddresses();
  // The random name matters: apps with one name would share a single sign-in and store.
  const app = initializeApp({ projectId, apiKey: 'local' }, `buyer-${randomUUID()}`);
  apps.push(app);
  const [host, port] = firestore.split(':');
  const store = getFirestore(app);
  // The emulator has to be connected before the store is first used.
  connectFirestoreEmulator(store, host!, Number(port));
  const authHandle = getAuth(app);
  connectAuthEmulator(authHandle, `http://${auth}`, { disableWarnings: true });
  const email = `pembeli-${randomUUID().slice(0, 8)}@tokora.test`;
  const { user } = await createUserWithEmailAndPassword(authHandle, email, 'rahasia-123');
  return { uid: user.uid, store };
}

it('lets 40 buyers checking out the last 25 units at once hold exactly 25', async () => {
  await seedPayment(admin.db);
  await seedShop(admin.db, 'A', 'seller-a');
  await seedGoods(admin.db, 'a1', 'A', 25);
  // An earlier order of the shop: its claim is there, as in any shop that has sold before.
  await admin.db.doc('stock_claim/A').set({ order: 'earlier' });
  const buyers = await Promise.all(Array.from({ length: 40 }, device));
  // The uid exists only after sign-up, so the carts are seeded here, one unit of a1 each.
  for (const { uid } of buyers) await seedUser(admin.db, uid, [{ id: 'a1', quantity: 1 }]);

  const outcomes = await rush(buyers, 'A', 'a1');

  expect(outcomes.filter((outcome) => outcome.placed)).toHaveLength(25);
  const refused = outcomes.flatMap((outcome) => (outcome.placed ? [] : [outcome.reason]));
  expect(refused).toHaveLength(15);
  // A refused buyer must have seen 25 - 25 = 0 units left. A conflict that ran out of retries
  // would arrive as a different error and fail here.
  for (const reason of refused) {
    expect(reason).toBeInstanceOf(ServiceError);
    expect((reason as ServiceError).message).toBe('Stock barang Barang a1 hanya tersedia 0');
  }
  const holds = await admin.db.collection('stock_hold').get();
  const held = holds.docs.reduce((sum, hold) => sum + (hold.get('goods.a1') as number), 0);
  expect(held).toBe(25);
  const carts = await Promise.all(
    buyers.map(async ({ uid }) => (await admin.db.collection('users').doc(uid).get()).get('cart')),
  );
  // The cart line leaves in the same transaction that writes the order, so the 40 - 25 = 15
  // refused buyers still have theirs.
  expect(carts.filter((cart: unknown[]) => cart.length === 1)).toHaveLength(15);
}, 180_000);
