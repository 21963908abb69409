/**
 * A rush on one shop: 40 buyers, each its own client and account, check out one goods item at the
 * same moment through the app's order creation, with stock for all and with stock for 25. Beside
 * it the same transaction by rule-free clients, what the emulator alone costs.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';

import { ServiceError } from '../../app/src/services/service_error.ts';
import {
  adminStore,
  seedGoods,
  seedPayment,
  seedShop,
  seedUser,
} from '../testing/order_test_fixtures.ts';
import { rush, type RushBuyer, type RushOutcome } from '../testing/rush.ts';
import type { BenchContext, BenchModule } from './context.ts';
import { median } from './percentiles.ts';
import { onStack } from './store_bench.ts';

const BUYERS = 40;
/**
 * Fewer units than buyers: an exact run places 25 orders and refuses the other 15.
 */
const FEWER = 25;

/** `token` "owner" is the emulator's rule-free admin; otherwise the buyer signed in as `uid`. */
function buyerClient(context: BenchContext, uid: string, ruleFree: boolean): RushBuyer {
  // `uid` doubles as the app name. It has to be unique in the process, because each buyer needs a
  // client of its own.
  const app = initializeApp({ projectId: context.addresses.projectId, apiKey: 'bench' }, uid);
  const store = getFirestore(app);
  const [host, port] = context.addresses.firestore.split(':');
  connectFirestoreEmulator(store, host!, Number(port), {
    mockUserToken: ruleFree ? 'owner' : { user_id: uid },
  });
  return { uid, store };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/**
 * Seeds one shop with its goods and buyers, lets the buyers check out together, then reads back
 * what is held. The goods, buyer and app names all derive from `shop`, so each call needs a fresh
 * shop id. `held` comes from the stored hold documents and not from the outcomes, which lets the
 * caller check one against the other.
 */
async function rushOn(context: BenchContext, shop: string, stock: number, ruleFree: boolean) {
  const admin = adminStore();
  const goods = `${shop}-goods`;
  const buyers = Array.from({ length: BUYERS }, (_, i) =>
    buyerClient(context, `${shop}-buyer-${i}`, ruleFree),
  );
  try {
    await seedPayment(admin.db);
    await seedShop(admin.db, shop, `${shop}-seller`);
    await seedGoods(admin.db, goods, shop, stock);
    // A shop that has sold before: its claim is there.
    await admin.db.doc(`stock_claim/${shop}`).set({ order: 'earlier' });
    // Every buyer gets one unit, so placed orders and held units can be compared with the same
    // stock figure.
    for (const { uid } of buyers) await seedUser(admin.db, uid, [{ id: goods, quantity: 1 }]);
    const outcomes = await rush(buyers, shop, goods);
    const holds = await admin.db.collection('stock_hold').where('shop', '==', shop).get();
    // The dotted path reads this goods item's entry in the hold's `goods` map; 25 holds of one
    // unit sum to 25.
    const held = holds.docs.reduce((sum, hold) => sum + (hold.get(`goods.${goods}`) as number), 0);
    return { outcomes, held };
  } finally {
    // The comma expression terminates a store first and then returns the promise of `deleteApp`,
    // so `Promise.all` waits for both steps of every buyer.
    await Promise.all(
      buyers.map(async ({ store }) => (await terminate(store), deleteApp(store.app))),
    );
    await admin.close();
  }
}

/**
 * Summarises either the placed or the refused outcomes. The group must not be empty: `median`
 * throws "no samples" then, which fails the bench.
 */
function answers(outcomes: RushOutcome[], placed: boolean) {
  const times = outcomes.filter((outcome) => outcome.placed === placed).map((o) => o.ms);
  return { count: times.length, median: median(times), slowest: Math.max(...times) };
}

/**
 * A `ServiceError` counts as an ordinary refusal. The first unplaced outcome with any other reason
 * gives that reason back, for the caller to throw.
 */
function unexpected(outcomes: RushOutcome[]): unknown {
  return outcomes.find((o) => !o.placed && !(o.reason instanceof ServiceError))?.[
    'reason' as never
  ];
}

async function rushBench(context: BenchContext): Promise<string[]> {
  const lines: string[] = [];
  const { run } = onStack(context.env);
  // The three rushes run one after another, so they do not compete for the emulator and their
  // times stay comparable.
  const all = await rushOn(context, `rush-${run}-all`, BUYERS, false);
  const bare = await rushOn(context, `rush-${run}-bare`, BUYERS, true);
  const fewer = await rushOn(context, `rush-${run}-fewer`, FEWER, false);
  // Comes before the figures are worked out, so that a stray failure is not counted as a refusal.
  for (const { outcomes } of [all, bare, fewer]) {
    const error = unexpected(outcomes);
    if (error !== undefined) throw error instanceof Error ? error : new Error(String(error));
  }
  const app = answers(all.outcomes, true);
  const free = answers(bare.outcomes, true);
  lines.push(
    `rush: ${BUYERS} buyers at once, stock for all: placed ${app.count}, median ${seconds(app.median)}, ` +
      `slowest ${seconds(app.slowest)} (target 10 s); the same transaction without the rules: ` +
      `placed ${free.count}, median ${seconds(free.median)}, slowest ${seconds(free.slowest)} ` +
      `(app / rule-free slowest ${(app.slowest / free.slowest).toFixed(2)}x)`,
  );
  const placed = answers(fewer.outcomes, true);
  const refused = answers(fewer.outcomes, false);
  // All three counts must match. 26 placed and 14 refused would mean overselling; 25 placed with
  // 24 units held would mean that orders and holds disagree.
  const exact = placed.count === FEWER && refused.count === BUYERS - FEWER && fewer.held === FEWER;
  lines.push(
    `rush: ${BUYERS} buyers at once, stock ${FEWER}: placed ${placed.count} (slowest ${seconds(placed.slowest)}), ` +
      `refused ${refused.count} (slowest refusal ${seconds(refused.slowest)}, target 10 s); ` +
      `units held ${fewer.held} of ${FEWER}: ${exact ? 'exact' : 'NOT EXACT'}`,
  );
  // Throwing discards the returned lines, so the message carries the last one, with its counts.
  if (!exact) throw new Error(lines.at(-1));
  return lines;
}

const bench: BenchModule = (context) => rushBench(context);
export default bench;
