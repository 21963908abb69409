/*
 * Checks how CartDocumentsFollower keeps the goods of a cart and their shops current while
 * documents change in the emulators. A helper records the follower's reports and lets a case wait
 * for one that meets a condition; the cases then compare the reported maps and the follower's
 * count of opened listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import { Accounts, seedGoods, seedShop } from '../../../stack/testing/order_test_fixtures.ts';
import { type CartDocuments, CartDocumentsFollower } from './cart_documents.ts';
import { liveValue } from './live_value.ts';

const admin = freshEmulators();

// Two goods share toko-a and one stands alone in toko-b, so dropping a2 leaves its shop needed
// while losing b1 does not.
beforeEach(async () => {
  await new Accounts().add('pembeli');
  await seedShop(admin.db, 'toko-a', 'penjual-a');
  await seedShop(admin.db, 'toko-b', 'penjual-b');
  await seedGoods(admin.db, 'a1', 'toko-a', 5);
  await seedGoods(admin.db, 'a2', 'toko-a', 5);
  await seedGoods(admin.db, 'b1', 'toko-b', 5);
});

/** A follower whose reports can be awaited: `next(accept)` is the first report that passes. */
function following(ids: string[]) {
  const reports: CartDocuments[] = [];
  const waiters: ((documents: CartDocuments) => void)[] = [];
  const follower = new CartDocumentsFollower(
    (documents) => {
      reports.push(documents);
      // The list is emptied before the calls, so a listener that adds itself again while running
      // waits for the next report.
      waiters.splice(0).forEach((waiter) => waiter(documents));
    },
    (error) => {
      throw error;
    },
  );
  const next = (accept: (documents: CartDocuments) => boolean) =>
    liveValue<CartDocuments>((onValue) => {
      // The latest report is offered first, since it may have arrived before the caller began to
      // wait; older ones are not replayed.
      const last = reports[reports.length - 1];
      if (last) onValue(last);
      const listen = (documents: CartDocuments) => {
        onValue(documents);
        waiters.push(listen);
      };
      waiters.push(listen);
      return () => waiters.splice(waiters.indexOf(listen), 1);
    }, accept);
  follower.follow(ids);
  return { follower, next, reports };
}

const ids = (map: Map<string, unknown>) => [...map.keys()].sort();
const price = (documents: CartDocuments, id: string) => documents.goods.get(id)?.get('price');

describe('the documents of an open cart', () => {
  it('open in one report, one listener per distinct document', async () => {
    // The repeated a1 adds nothing: three goods and two shops make the 5 listeners counted below.
    const { follower, next, reports } = following(['a1', 'a2', 'b1', 'a1']);
    const opened = await next(() => true);
    expect(ids(opened.goods)).toEqual(['a1', 'a2', 'b1']);
    expect(ids(opened.shops)).toEqual(['toko-a', 'toko-b']);
    expect(follower.opened).toBe(5);
    expect(reports).toHaveLength(1);
    follower.stop();
  });

  it('follow a price, a stock and a deletion made elsewhere, closing the shop no line needs', async () => {
    const { follower, next } = following(['a1', 'b1']);
    await next(() => true);
    await admin.db.collection('goods').doc('a1').update({ price: 12_500, stock: 2 });
    const changed = await next((documents) => price(documents, 'a1') === 12_500);
    expect(changed.goods.get('a1')?.get('stock')).toBe(2);
    await admin.db.collection('goods').doc('b1').delete();
    // Deleted goods stay in the map as a snapshot whose exists() is false, while their shop leaves
    // the shops map.
    const deleted = await next((documents) => documents.goods.get('b1')?.exists() === false);
    expect(ids(deleted.shops)).toEqual(['toko-a']);
    await admin.db.collection('shop').doc('toko-b').update({ name: 'Toko Baru' });
    // The count does not fall when a listener closes: a1, b1 and their two shops make 4.
    expect(follower.opened).toBe(4);
    follower.stop();
  });

  it('close a removed line and open only what a new line adds', async () => {
    const { follower, next, reports } = following(['a1', 'a2']);
    await next(() => true);
    follower.follow(['a1']);
    const removed = await next((documents) => !documents.goods.has('a2'));
    expect(ids(removed.goods)).toEqual(['a1']);
    const count = reports.length;
    // A write to the dropped a2 should cause no report, so the a1 write after it gives the case
    // something to wait for; the reports added since the removal must then all lack a2.
    await admin.db.collection('goods').doc('a2').update({ price: 1 });
    await admin.db.collection('goods').doc('a1').update({ price: 2 });
    await next((documents) => price(documents, 'a1') === 2);
    expect(reports.slice(count).every((documents) => !documents.goods.has('a2'))).toBe(true);
    follower.follow(['a1', 'b1']);
    const added = await next((documents) => documents.shops.has('toko-b'));
    expect(ids(added.goods)).toEqual(['a1', 'b1']);
    // a1, a2 and toko-a at the start; b1 and toko-b for the new line.
    expect(follower.opened).toBe(5);
    follower.stop();
  });
});
