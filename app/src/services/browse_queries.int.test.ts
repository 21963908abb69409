import { Timestamp } from 'firebase-admin/firestore';
import { describe, expect, it } from 'vitest';

import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import { seedGoods } from '../../../stack/testing/order_test_fixtures.ts';
import { streamAllGoods, streamGoodsByAge } from './goods_queries.ts';
import type { ListGoods } from './goods_services.ts';
import { liveValue } from './live_value.ts';

const admin = freshEmulators();

const ids = (list: ListGoods) => list.snapshot.docs.map((doc) => doc.id);
/** A result the store gave, not one the local cache made up from earlier queries. */
const fromServer = (list: ListGoods) => !list.snapshot.metadata.fromCache;

/** Goods {prefix}0..{prefix}{n-1}, each a minute after the one before, from `start`. */
async function goodsMadeInTurn(prefix: string, count: number, start: number) {
  for (let k = 0; k < count; k += 1) {
    await seedGoods(admin.db, `${prefix}${k}`, 'shop-a', 5);
    await admin.db
      .doc(`goods/${prefix}${k}`)
      .update({ createdAt: Timestamp.fromMillis(start + k * 60_000) });
  }
}

// Browsing runs signed out: every read here is a visitor's.
describe('the browsing lists', () => {
  it('give the oldest and the newest goods, bounded, and follow additions', async () => {
    await goodsMadeInTurn('g', 5, 1_700_000_000_000);
    const oldest = await liveValue<ListGoods>(
      (next, fail) => streamGoodsByAge('asc', 2, next, fail),
      fromServer,
    );
    expect(ids(oldest)).toEqual(['g0', 'g1']);

    // One listener, as the home tab keeps it: first the three newest, then a new one leads.
    const results: string[][] = [];
    const stop = streamGoodsByAge('desc', 3, (list) => {
      if (fromServer(list)) results.push(ids(list));
    });
    try {
      await expect.poll(() => results.at(-1)).toEqual(['g4', 'g3', 'g2']);
      await seedGoods(admin.db, 'baru', 'shop-b', 1);
      await admin.db
        .doc('goods/baru')
        .update({ createdAt: Timestamp.fromMillis(1_900_000_000_000) });
      await expect.poll(() => results.at(-1)).toEqual(['baru', 'g4', 'g3']);
    } finally {
      stop();
    }
  });

  it('give every goods item of the store', async () => {
    await goodsMadeInTurn('h', 3, 1_800_000_000_000);
    const all = await liveValue<ListGoods>(
      (next, fail) => streamAllGoods(next, fail),
      (list) => fromServer(list) && list.snapshot.size === 3,
    );
    expect(ids(all).sort()).toEqual(['h0', 'h1', 'h2']);
  });
});
