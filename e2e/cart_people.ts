// Buyers made for the cart browser tests: an account, its user documents and, when asked, a copy
// of the seeded buyer's delivery address; written as the administrator.
import { randomUUID } from 'node:crypto';

import { Timestamp } from 'firebase-admin/firestore';

import { store as admin } from './store_admin.ts';

export interface Buyer {
  uid: string;
  email: string;
  password: string;
}

/**
 * A new buyer with an empty cart; `withAddress` copies the seeded buyer's active address and adds
 * an inactive second one, "Kantor".
 */
export async function newBuyer(withAddress: boolean): Promise<Buyer> {
  const { auth, db } = admin();
  const email = `pembeli-${randomUUID().slice(0, 8)}@tokora.test`;
  const password = 'rahasia123';
  const { uid } = await auth.createUser({ email, password });
  const now = Timestamp.now();
  const name = 'Pembeli Baru';
  await db.collection('users').doc(uid).set({
    name,
    email,
    cart: [],
    address: [],
    phone: null,
    updatedAt: now,
    createdAt: now,
  });
  await db.collection('profile').doc(uid).set({ name, profile: null });
  await db.collection('lookup_email').doc(email.toLowerCase()).set({ uid });
  if (withAddress) {
    const seeded = await auth.getUserByEmail('pembeli@tokora.id');
    const addresses = await db.collection('users').doc(seeded.uid).collection('address').get();
    const address = addresses.docs.find((doc) => doc.get('active') === true);
    if (!address) throw new Error('the seeded buyer has no active address');
    await db.collection('users').doc(uid).collection('address').add(address.data());
    // A second address, not active, for the address dialog.
    await db
      .collection('users')
      .doc(uid)
      .collection('address')
      .add({ ...address.data(), active: false, name: 'Kantor', detailAddress: 'Jl. Pemuda 3' });
  }
  return { uid, email, password };
}

export async function cartOf(uid: string): Promise<{ id: string; quantity: number }[]> {
  return (await admin().db.collection('users').doc(uid).get()).get('cart');
}

/** The buyer's open orders as the store holds them. */
export async function openOrdersOf(uid: string) {
  const found = await admin()
    .db.collection('order')
    .where('user', '==', uid)
    .where('finish', '==', false)
    .get();
  return found.docs.map((doc) => doc.data());
}
