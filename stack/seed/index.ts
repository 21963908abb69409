import { Timestamp } from 'firebase-admin/firestore';

import { AdminRefusal } from '../admin/refusal.ts';
import { type AdminContext, connect } from '../admin/target.ts';
import { createAccount, type DemoAccounts, demoAccounts } from './accounts.ts';
import { writeAddress } from './demo_address.ts';
import { writeGoods, writeShop } from './demo_shop.ts';
import { writePayment } from './payment.ts';
import { type PictureStore, standInPictureStore } from './picture_store.ts';
import { writeCatalogue } from './write_catalogue.ts';

export interface SeedOptions {
  projectId: string;
  /** host:port of the Firestore and Auth emulators. */
  firestore: string;
  auth: string;
  /** Base address of the Storage stand-in, e.g. http://127.0.0.1:9199. */
  storageUrl: string;
  /** Defaults to the accounts of the settings. */
  accounts?: DemoAccounts;
}

export interface SeedResult {
  sellerUid: string;
  buyerUid: string;
  shopId: string;
  goodsIds: string[];
  addressId: string;
}

async function alreadySeeded(context: AdminContext, accounts: DemoAccounts): Promise<boolean> {
  try {
    await context.auth.getUserByEmail(accounts.seller.email);
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'auth/user-not-found') return false;
    throw error;
  }
}

/** Writes the whole demo data set through an open connection; refuses a store that has it. */
export async function seedStore(
  context: AdminContext,
  pictures: PictureStore,
  accounts: DemoAccounts = demoAccounts(),
): Promise<SeedResult> {
  if (await alreadySeeded(context, accounts)) {
    throw new AdminRefusal(
      `Data demo sudah ada (akun ${accounts.seller.email}); jalankan reset terlebih dahulu`,
    );
  }
  const { db, auth } = context;
  const now = Timestamp.now();
  await writePayment(db);
  await writeCatalogue(db, pictures, now);
  const sellerUid = await createAccount(auth, db, accounts.seller, now);
  const buyerUid = await createAccount(auth, db, accounts.buyer, now);
  const shopId = await writeShop(db, pictures, sellerUid, now);
  const goodsIds = await writeGoods(db, pictures, shopId, now);
  const addressId = await writeAddress(db, buyerUid, accounts.buyer, now);
  return { sellerUid, buyerUid, shopId, goodsIds, addressId };
}

/** Seeds the local stack's emulators and Storage stand-in. */
export async function seedAll(options: SeedOptions): Promise<SeedResult> {
  const context = connect({
    kind: 'local',
    projectId: options.projectId,
    firestore: options.firestore,
    auth: options.auth,
    storageUrl: options.storageUrl,
    hubUrl: '',
  });
  const pictures = standInPictureStore({
    projectId: options.projectId,
    storageUrl: options.storageUrl,
  });
  try {
    return await seedStore(context, pictures, options.accounts);
  } finally {
    await pictures.close();
    await context.close();
  }
}
