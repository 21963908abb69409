import { Timestamp } from 'firebase-admin/firestore';

import { AdminRefusal } from '../admin/refusal.ts';
import { type AdminContext, connect } from '../admin/target.ts';
import { createAccount, type DemoAccounts, demoAccounts } from './accounts.ts';
import { writeAddress } from './demo_address.ts';
import { demoGoods, type SeedGoods } from './demo_goods.ts';
import { reviewers, writeReviews } from './demo_reviews.ts';
import { writeGoods, writeShop } from './demo_shop.ts';
import { marketShops } from './market_shops.ts';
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
  /** The demo seller's goods, in list order. */
  goodsIds: string[];
  addressId: string;
  /** The other shops of the market, in list order, each with its goods. */
  marketShops: { shopId: string; goodsIds: string[] }[];
  reviews: number;
}

const MINUTE_MS = 60_000;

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
  // Goods are stamped a minute apart, the shops' lists interleaved, so the newest and the oldest
  // goods come from several shops.
  const shopCount = marketShops.length + 1;
  const stamp = (shop: number) => (k: number) =>
    Timestamp.fromMillis(now.toMillis() - (k * shopCount + (shopCount - 1 - shop)) * MINUTE_MS);
  // Goods ids by name, for the reviews.
  const named = new Map<string, string>();
  const write = async (shop: string, s: number, list: readonly SeedGoods[]) => {
    const ids = await writeGoods(db, pictures, shop, now, list, stamp(s));
    list.forEach((goods, k) => named.set(goods.name, ids[k]!));
    return ids;
  };
  const goodsIds = await write(shopId, 0, demoGoods);
  const addressId = await writeAddress(db, buyerUid, accounts.buyer, now);

  const market: SeedResult['marketShops'] = [];
  for (const [s, spec] of marketShops.entries()) {
    const owner = await createAccount(auth, db, spec.owner, now);
    const id = await writeShop(db, pictures, owner, now, spec);
    market.push({ shopId: id, goodsIds: await write(id, s + 1, spec.goods) });
  }

  const people = [accounts.buyer, ...reviewers];
  const reviewerUids = [buyerUid];
  for (const person of reviewers) reviewerUids.push(await createAccount(auth, db, person, now));
  const reviews = await writeReviews(
    db,
    pictures,
    { uids: reviewerUids, names: people.map((p) => p.name), phones: people.map((p) => p.phone) },
    named,
    now,
  );
  return { sellerUid, buyerUid, shopId, goodsIds, addressId, marketShops: market, reviews };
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
