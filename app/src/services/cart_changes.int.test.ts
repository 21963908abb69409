/*
 * Drives the cart operations of UserServices against the emulators and checks the cart stored in
 * the buyer's user document. Before a case runs, a new buyer is seeded with three lines;
 * afterwards the admin handle reads the cart back, so the checks rest on stored data and not on
 * what the operations return.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import { Accounts, seedUser } from '../../../stack/testing/order_test_fixtures.ts';
import { UserServices } from './user_services.ts';

const admin = freshEmulators();
let buyer: string;

const cart = async () => (await admin.db.collection('users').doc(buyer).get()).get('cart');

beforeEach(async () => {
  buyer = await new Accounts().add('pembeli');
  await seedUser(admin.db, buyer, [
    { id: 'x', quantity: 1 },
    { id: 'a1', quantity: 2 },
    { id: 'y', quantity: 1 },
  ]);
});

describe('cart changes from a fresh read', () => {
  // Columns: goods id, units to add, available stock, refusal sentence or null, stored quantities
  // afterwards. Line a1 starts at 2, so adding 3 reaches exactly 5 and passes, while adding 4
  // would make 6 and is refused.
  it.each([
    ['raises the line where it stands', 'a1', 3, 5, null, [1, 5, 1]],
    ['appends new goods as the last line', 'z', 4, 5, null, [1, 2, 1, 4]],
    [
      'refuses units above the available stock',
      'a1',
      4,
      5,
      'Keranjang anda sudah melebihi stock produk',
      [1, 2, 1],
    ],
    ['refuses sold-out goods even with room', 'z', 1, 0, 'Stock produk sedang kosong', [1, 2, 1]],
  ])('%s', async (_case, id, quantity, available, refusal, quantities) => {
    const adding = UserServices.addToCart(buyer, id, quantity, available);
    if (refusal === null) await adding;
    else await expect(adding).rejects.toThrow(refusal);
    expect((await cart()).map((line: { quantity: number }) => line.quantity)).toEqual(quantities);
  });

  it('keeps both lines when two devices add at once', async () => {
    // Neither call waits for the other, so a write built on a stale read would drop p or q. The
    // ids are sorted because either may commit first.
    await Promise.all([
      UserServices.addToCart(buyer, 'p', 1, 9),
      UserServices.addToCart(buyer, 'q', 1, 9),
    ]);
    expect((await cart()).map((line: { id: string }) => line.id).sort()).toEqual([
      'a1',
      'p',
      'q',
      'x',
      'y',
    ]);
  });

  it('does not bring back a deleted line with a late quantity change', async () => {
    await UserServices.removeFromCart(buyer, 'a1');
    await UserServices.setCartQuantity(buyer, 'a1', 4);
    expect(await cart()).toEqual([
      { id: 'x', quantity: 1 },
      { id: 'y', quantity: 1 },
    ]);
  });

  it('refuses a 21st line with the full-cart sentence and writes nothing', async () => {
    // Lines g0 to g19 fill the cart to its limit; 1 unit of 5 is within stock, so the line count
    // alone refuses g20.
    const full = Array.from({ length: 20 }, (_, k) => ({ id: `g${k}`, quantity: 1 }));
    await seedUser(admin.db, buyer, full);
    await expect(UserServices.addToCart(buyer, 'g20', 1, 5)).rejects.toThrow(
      'Keranjang sudah penuh, maksimal 20 jenis barang',
    );
    expect(await cart()).toEqual(full);
  });
});
