/**
 * Cart figures on the running local stack, for a cart of 20 lines from 5 shops: the document
 * reads of one opening of the cart tab's live data, the time a price or stock written elsewhere
 * takes to reach that open cart (median of 20, target within a second), the time until the checkout
 * has every document it draws (median of 20) beside one parallel read of those same documents,
 * and the shipping-cost requests of two lookups in one session.
 */

import { doc, getDoc } from 'firebase/firestore';

import { getUser } from '../../app/src/app/checkout/checkout_user.ts';
import { AppConfig } from '../../app/src/services/app_config.ts';
import {
  type CartDocuments,
  CartDocumentsFollower,
} from '../../app/src/services/cart_documents.ts';
import { Collection } from '../../app/src/services/collection.ts';
import { getOngkir } from '../../app/src/services/shipping_cost.ts';
import { shippingConfig } from '../admin/shipping_quote.ts';
import { loadSettings } from '../settings.ts';
import {
  Accounts,
  adminStore,
  seedGoods,
  seedShop,
  seedUser,
} from '../testing/order_test_fixtures.ts';
import type { BenchModule } from './context.ts';
import { percentile } from './percentiles.ts';
import { onStack, runAlone } from './store_bench.ts';

const RUNS = 20;
const SHOPS = 5;
const LINES = 20;

const median = (values: readonly number[]) => percentile(values, 0.5);

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Counts the shipping-cost service's requests by path while `action` runs. */
async function countedRequests(action: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    seen.push(new URL(String(input instanceof Request ? input.url : input)).pathname);
    return original(input, init);
  };
  try {
    await action();
  } finally {
    globalThis.fetch = original;
  }
  return seen;
}

export async function cartBench(env: Record<string, string | undefined>): Promise<string[]> {
  const { run } = onStack(env);
  const lines: string[] = [];
  const admin = adminStore();
  try {
    const accounts = new Accounts();
    const cart: { id: string; quantity: number }[] = [];
    for (let k = 0; k < SHOPS; k++) {
      const shop = `cart-${run}-shop-${k}`;
      await seedShop(admin.db, shop, `cart-${run}-owner-${k}`);
      for (let g = 0; g < LINES / SHOPS; g++) {
        const goods = `${shop}-goods-${g}`;
        await seedGoods(admin.db, goods, shop, 100);
        cart.push({ id: goods, quantity: 1 + (g % 3) });
      }
    }
    const buyer = await accounts.add('cart-bench-buyer');
    await seedUser(admin.db, buyer, cart);

    // Reads of one opening: one listener per distinct goods item and shop, each a first read.
    let reported: CartDocuments | null = null;
    type Waiting = {
      done: (documents: CartDocuments) => boolean;
      resolve: (documents: CartDocuments) => void;
    };
    let waiting: Waiting | null = null;
    const follower = new CartDocumentsFollower(
      (documents) => {
        reported = documents;
        if (waiting?.done(documents)) waiting.resolve(documents);
      },
      (error) => console.error(`cart listener failed: ${error.message}`),
    );
    const reportWhen = (done: (documents: CartDocuments) => boolean) =>
      new Promise<CartDocuments>((resolve) => {
        if (reported && done(reported)) return resolve(reported);
        waiting = { done, resolve };
      });
    const opening = reportWhen(() => true);
    follower.follow(cart.map((line) => line.id));
    const counting = await opening;
    const reads = counting.goods.size + counting.shops.size;
    lines.push(
      `cart: ${LINES} lines from ${SHOPS} shops: one opening reads ${counting.goods.size} goods ` +
        `and ${counting.shops.size} shops through ${follower.opened} listeners ` +
        `(${reads} documents, ${follower.opened === reads ? 'each once' : 'NOT each once'})`,
    );

    // A price and stock written elsewhere (the seller's device, here the admin client) until the
    // open cart reports them.
    const changed = cart[0]!.id;
    const reach: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const price = 10_000 + i;
      const seen = reportWhen((documents) => documents.goods.get(changed)?.get('price') === price);
      reach.push(
        await timed(async () => {
          await admin.db
            .collection('goods')
            .doc(changed)
            .update({ price, stock: 90 - i });
          await seen;
        }),
      );
    }
    lines.push(
      `cart: a price and stock written elsewhere reach the open cart in median ` +
        `${median(reach).toFixed(1)} ms, slowest ${Math.max(...reach).toFixed(1)} ms ` +
        `(target within 1000 ms) of ${RUNS}; listeners opened still ${follower.opened}`,
    );
    follower.stop();

    const shopIds = [...counting.shops.keys()];
    const parallel: number[] = [];
    const checkout: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      parallel.push(
        await timed(() =>
          Promise.all([
            getDoc(doc(Collection.users, buyer)),
            ...cart.map((line) => getDoc(doc(Collection.goods, line.id))),
            ...shopIds.map((id) => getDoc(doc(Collection.shop, id))),
          ]),
        ),
      );
      checkout.push(await timed(() => getUser(buyer)));
    }
    const ratio = median(checkout) / median(parallel);
    lines.push(
      `cart: checkout has every document it draws in median ${median(checkout).toFixed(1)} ms; ` +
        `one parallel read of those ${reads + 1} documents ${median(parallel).toFixed(1)} ms ` +
        `(${ratio.toFixed(2)}x, target within 1.5x) of ${RUNS}`,
    );

    // Place lists once per session: the second lookup sends only its cost request.
    AppConfig.load(shippingConfig(loadSettings(process.env), env.TOKORA_SHIPPING_URL ?? ''));
    const lookup = () =>
      getOngkir({
        origin: { province: 'Jawa Timur', city: 'Surabaya', subdistrict: 'Genteng' },
        destination: { province: 'Jawa Timur', city: 'Malang', subdistrict: 'Klojen' },
        weight: 1500,
        courier: 'jne',
      });
    const first = await countedRequests(lookup);
    const second = await countedRequests(lookup);
    lines.push(
      `cart: shipping lookups in one session: first sends ${first.length} requests, ` +
        `second ${second.length} (${second.join(', ')})`,
    );
  } finally {
    // The app's store stays open: the order figures after this share it and close it.
    await admin.close();
  }
  return lines;
}

const bench: BenchModule = ({ env }) => cartBench(env);
export default bench;

await runAlone(import.meta.url, cartBench);
