import { signOut } from 'firebase/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { freshEmulators } from '../../../stack/testing/fresh_emulators.ts';
import { Accounts, seedShopOrder } from '../../../stack/testing/order_test_fixtures.ts';
import { AuthenticationService } from './auth_services.ts';
import { liveValue } from './live_value.ts';
import {
  shopOrderCount,
  shopOrderCountSnapshot,
  type ShopOrdersPage,
  shopOrdersPageSnapshot,
} from './shop_order_queries.ts';

const admin = freshEmulators();

let accounts: Accounts;
let seller: string;
let other: string;
let buyer: string;

const at = (minute: number) => new Date(Date.UTC(2026, 2, 1, 8, minute));

// Shop A's orders, created out of id order; o-b and o-c at the same moment; one order of another
// seller; one order naming the seller that holds no line of shop A.
beforeEach(async () => {
  accounts = new Accounts();
  buyer = await accounts.add('pembeli');
  other = await accounts.add('penjual-lain');
  seller = await accounts.add('penjual');
  const orders: [string, string, string, number][] = [
    ['o-d', seller, 'A', 1],
    ['o-b', seller, 'A', 3],
    ['o-c', seller, 'A', 3],
    ['o-a', seller, 'A', 5],
    ['o-x', other, 'X', 0],
    ['o-z', seller, 'Z', 2],
  ];
  for (const [id, owner, shopId, minute] of orders) {
    await seedShopOrder(admin.db, id, { buyer, seller: owner, shopId, createdAt: at(minute) });
  }
});

const page = (size: number) =>
  liveValue<ShopOrdersPage>((onPage, onError) =>
    shopOrdersPageSnapshot('A', size, onPage, onError),
  );

describe("a shop's orders, a page at a time", () => {
  it.each([
    // The first page holds the oldest orders; o-z takes a place in it but is not shown, and the
    // page may end between two orders of the same moment.
    [3, ['o-d', 'o-b'], true],
    [4, ['o-d', 'o-c', 'o-b'], true],
    [10, ['o-d', 'o-c', 'o-b', 'o-a'], false],
  ])('of %s shows %j, more: %s', async (size, ids, more) => {
    await accounts.as(seller);
    const result = await page(size);
    // o-b and o-c were created at the same moment: they stand in the reverse of the query's order.
    expect(result.orders.map((order) => order.id)).toEqual(ids);
    expect(result.more).toBe(more);
  });

  it('follows a new order once the page reaches it', async () => {
    await accounts.as(seller);
    const pages: ShopOrdersPage[] = [];
    const stop = shopOrdersPageSnapshot('A', 10, (next) => pages.push(next));
    try {
      // The order is added only once the listener holds its first answer.
      await vi.waitFor(() => expect(pages.at(-1)?.orders).toHaveLength(4));
      await seedShopOrder(admin.db, 'o-new', { buyer, seller, shopId: 'A', createdAt: at(9) });
      await vi.waitFor(() => expect(pages.at(-1)?.orders.at(-1)?.id).toBe('o-new'), {
        timeout: 10_000,
      });
    } finally {
      stop();
    }
  });

  it('reports signed-out instead of listening', async () => {
    await signOut(AuthenticationService._firebaseAuth);
    await expect(page(10)).rejects.toThrow('Silahkan masuk terlebih dahulu');
  });
});

describe("the seller's order count", () => {
  it('is counted by the server over every order naming the seller', async () => {
    await accounts.as(seller);
    await expect(shopOrderCount()).resolves.toBe(5);
    await accounts.as(other);
    await expect(shopOrderCount()).resolves.toBe(1);
  });

  it('counts again when an order is added', async () => {
    await accounts.as(seller);
    await liveValue<number>(
      (onCount, onError) => shopOrderCountSnapshot(onCount, onError),
      (n) => n === 5,
    );
    const grown = liveValue<number>(
      (onCount, onError) => shopOrderCountSnapshot(onCount, onError),
      (n) => n === 6,
    );
    await seedShopOrder(admin.db, 'o-new', { buyer, seller, shopId: 'A', createdAt: at(9) });
    await expect(grown).resolves.toBe(6);
  });
});
