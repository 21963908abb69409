/**
 * The seller's shop page over a shop with 1,000 orders from 50 buyers: what the orders tab's first
 * page and a page loaded on scroll read, the header's count as one aggregate query, and the
 * profile reads behind the buyers' names; beside it the whole-list read the tab would otherwise
 * make. Works beside existing data: its ids are fresh.
 */

import { MessageServices } from '../../app/src/services/message_services.ts';
import { sellerOrdersQuery } from '../../app/src/services/order_queries.ts';
import { ProfileNames } from '../../app/src/services/profile_names.ts';
import {
  SHOP_ORDERS_PAGE,
  shopOrderCount,
  shopOrdersQuery,
} from '../../app/src/services/shop_order_queries.ts';
import { Accounts, adminStore, seedShopOrder } from '../testing/order_test_fixtures.ts';
import type { BenchModule } from './context.ts';
import { firstAnswer } from './first_answer.ts';
import { median } from './percentiles.ts';
import { onStack, runAlone } from './store_bench.ts';

const ORDERS = 1000;
const BUYERS = 50;
const RUNS = 5;

export async function shopOrdersBench(env: Record<string, string | undefined>): Promise<string[]> {
  const { run } = onStack(env);
  const lines: string[] = [];
  const admin = adminStore();
  try {
    const accounts = new Accounts();
    const seller = await accounts.add('bench-shop-seller');
    const shopId = `bench-${run}-shop`;
    const buyers = Array.from({ length: BUYERS }, (_, k) => `bench-${run}-buyer-${k}`);
    for (const [k, uid] of buyers.entries()) {
      await admin.db
        .collection('profile')
        .doc(uid)
        .set({ name: `Pembeli ${k}`, profile: null });
    }
    const start = Date.UTC(2026, 0, 1);
    for (let done = 0; done < ORDERS; done += 50) {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          seedShopOrder(admin.db, `bench-${run}-order-${done + i}`, {
            buyer: buyers[(done + i) % BUYERS]!,
            seller,
            shopId,
            createdAt: new Date(start + (done + i) * 60_000),
          }),
        ),
      );
    }
    await accounts.as(seller);

    const first: number[] = [];
    const second: number[] = [];
    const whole: number[] = [];
    const counts: number[] = [];
    let pageDocs = 0;
    let moreDocs = 0;
    let wholeDocs = 0;
    let counted = 0;
    for (let k = 0; k < RUNS; k++) {
      const one = await firstAnswer(shopOrdersQuery(seller, SHOP_ORDERS_PAGE));
      const two = await firstAnswer(shopOrdersQuery(seller, 2 * SHOP_ORDERS_PAGE));
      const all = await firstAnswer(sellerOrdersQuery(seller));
      const before = performance.now();
      counted = await shopOrderCount();
      counts.push(performance.now() - before);
      first.push(one.ms);
      second.push(two.ms);
      whole.push(all.ms);
      [pageDocs, moreDocs, wholeDocs] = [one.documents, two.documents, all.documents];
    }
    lines.push(
      `shop orders: ${ORDERS} orders of ${BUYERS} buyers; orders tab first page reads ${pageDocs} ` +
        `documents, median ${median(first).toFixed(1)} ms of ${RUNS}; with one page loaded on ` +
        `scroll ${moreDocs} documents, ${median(second).toFixed(1)} ms`,
    );
    lines.push(
      `shop orders: baseline, the whole list of the seller's orders reads ${wholeDocs} documents, ` +
        `median ${median(whole).toFixed(1)} ms of ${RUNS}`,
    );
    lines.push(
      `shop orders: header count ${counted} from 1 aggregate query (0 order documents), median ` +
        `${median(counts).toFixed(1)} ms of ${RUNS}`,
    );

    // The names behind the cards of five pages: one profile read per distinct buyer.
    let reads = 0;
    const names = new ProfileNames((uid) => {
      reads += 1;
      return MessageServices.getUserProfile(uid);
    });
    const cards = Array.from({ length: 5 * SHOP_ORDERS_PAGE }, (_, i) => buyers[i % BUYERS]!);
    await Promise.all(cards.map((uid) => names.name(uid)));
    // A redraw asks again for every card; nothing more is read.
    await Promise.all(cards.map((uid) => names.name(uid)));
    lines.push(
      `shop orders: buyer names of ${cards.length} cards drawn twice: ${reads} profile reads ` +
        `(${new Set(cards).size} distinct buyers)`,
    );
  } finally {
    // Its listeners are all stopped; the order figures that follow share and then close the client.
    await admin.close();
  }
  return lines;
}

const bench: BenchModule = ({ env }) => shopOrdersBench(env);
export default bench;

await runAlone(import.meta.url, shopOrdersBench);
