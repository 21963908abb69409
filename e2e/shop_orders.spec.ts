/*
 * Runs one order through its whole life in two browser sessions at once: the buyer's page creates
 * it, the administrator confirms the payment, the seller enters a receipt number, and the buyer's
 * page must follow without a reload. Orders are created and closed by calling the app's services
 * inside the page, while the payment and shipping steps in between are checked on the screens. The
 * order, shop and goods ids returned by placeOrder tie the steps together, so it must run first,
 * with the buyer signed in. Stock is read directly from the database, before and after shipping.
 */
import type { Page } from '@playwright/test';

import type { OrderModel } from '../app/src/models/order_model.ts';
import type * as Auth from '../app/src/services/auth_services.ts';
import type * as Goods from '../app/src/services/goods_services.ts';
import type * as Orders from '../app/src/services/order_services.ts';
import type * as Shops from '../app/src/services/shop_services.ts';
import type * as Users from '../app/src/services/user_services.ts';
import { expect, test } from './fixtures.ts';
import { admin, adminStore, signIn } from './shop_steps.ts';

// The seeded buyer orders from the seeded seller, the administrator confirms the payment and the
// seller ships; the buyer's open screen follows.
const seller = { email: 'penjual@tokora.id', password: 'penjual123' };
const buyer = { email: 'pembeli@tokora.id', password: 'pembeli123' };
/**
 * Must equal the stored name exactly: placeOrder compares with ===, although the seller's card is
 * later found by substring.
 */
const GOODS = 'Charger Fast Charging 25W USB-C';

/**
 * The signed-in buyer orders one charger from the seeded shop through the app's own order
 * service, as the checkout will, and uploads a proof path; answers the order and shop ids.
 */
function placeOrder(page: Page, goodsName: string) {
  // The callback is serialized and runs in the browser, so it cannot see this module's constants
  // or imports. The goods name therefore goes in as an argument, and the type-only imports serve
  // just for the casts.
  return page.evaluate(async (name) => {
    // The app's own modules, as its dev server serves them to the page.
    const app = (path: string): Promise<unknown> => import(path);
    const { AuthenticationService } = (await app('/src/services/auth_services.ts')) as typeof Auth;
    const { GoodsServices } = (await app('/src/services/goods_services.ts')) as typeof Goods;
    const { OrderServices } = (await app('/src/services/order_services.ts')) as typeof Orders;
    const { ShopServices } = (await app('/src/services/shop_services.ts')) as typeof Shops;
    const { UserServices } = (await app('/src/services/user_services.ts')) as typeof Users;
    // Needs a finished sign-in: without a current user this throws before anything is ordered.
    const uid = AuthenticationService._firebaseAuth.currentUser!.uid;
    const shop = (await ShopServices.getAll()).find((s) => s.data().name === 'Toko Maju Jaya')!;
    // A first answer may come from the page's cache with only some documents: wait for the one.
    const goods = await new Promise<Goods.ListGoods['snapshot']['docs'][number]>((resolve) => {
      const stop = GoodsServices.streamGoodsShop(shop.id, (list) => {
        const found = list.snapshot.docs.find((d) => d.data().name === name);
        // Leaves the listener running, so a later snapshot can still bring the item. A name that
        // never turns up keeps the promise pending until the test times out.
        if (!found) return;
        stop();
        resolve(found);
      });
    });
    const address = await new Promise<Record<string, unknown>>((resolve) => {
      const stop = UserServices.addressStream(uid, (snapshot) => {
        // Waits in the same way for an address marked active, as the order needs one to ship to.
        const active = snapshot.docs.find((d) => d.data().active);
        if (!active) return;
        stop();
        // The document's data does not include its own id, so it is added here.
        resolve({ ...active.data(), id: active.id });
      });
    });
    // With quantity 1 the unit price is the whole goods cost. The order total adds the 9000 that
    // the chosen shipping service carries below, so a charger at 50000 would give 59000; change
    // both figures together.
    const price = goods.get('price') as number;
    await OrderServices.create({
      uid,
      shop: [{ id: shop.id, data: shop.data() }],
      items: [{ id: goods.id, quantity: 1, doc: goods, shop }],
      price: price + 9000,
      payment: { name: 'BCA', image: 'assets/image/bca.png', id: 'bca' },
      expedition: {
        [shop.id]: {
          expedition: { name: 'JNE', image: 'assets/image/jne.png', id: 'jne' },
          name: 'Jalur Nugraha Ekakurir (JNE)',
          select: { service: 'REG', cost: [{ value: 9000, etd: '1-2', note: '' }] },
        },
      },
      address: address as never,
    });
    const open = await new Promise<{ id: string; createdAt: Date }[]>((resolve) => {
      const stop = OrderServices.orderWithUserIdSnapshot(uid, (orders) => {
        stop();
        resolve(orders);
      });
    });
    // Newest first, so that an order still open from earlier is not taken for the one just
    // created.
    const order = open.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())[0]!;
    await OrderServices.uploadProofTrabsaction(
      order.id,
      `order/${order.id}/images/proof_transaction.jpg`,
    );
    // Only plain id strings go back, because the result is serialized on its way to the test
    // process.
    return { orderId: order.id, shopId: shop.id, goodsId: goods.id };
  }, goodsName);
}

/** The signed-in seller enters a receipt through the service itself; answers its refusal. */
function receiptRefusal(page: Page, orderId: string, shopId: string) {
  // Answers null when the receipt is accepted, so an expected refusal that does not happen fails
  // the comparison with the message.
  return page.evaluate(
    async ({ orderId, shopId }) => {
      const app = (path: string): Promise<unknown> => import(path);
      const { OrderServices } = (await app('/src/services/order_services.ts')) as typeof Orders;
      // The order is loaded in the page from its id on every call, and the first answer is enough.
      const order = await new Promise<OrderModel>((resolve) => {
        const stop = OrderServices.orderSnapshot(orderId, (next) => {
          stop();
          resolve(next);
        });
      });
      try {
        await OrderServices.updateReceiptNumberOrder(order, shopId, 'RESI-LAIN');
        return null;
      } catch (error) {
        // Caught inside the page to keep the bare message; an error leaving evaluate would reach
        // the test with Playwright's own text around it, and the exact comparison would fail.
        return (error as Error).message;
      }
    },
    { orderId, shopId },
  );
}

async function stockOf(goodsId: string): Promise<number> {
  const store = adminStore();
  try {
    // A single read with no retry, so callers must first wait until the write they are checking
    // has finished.
    return (await store.db.collection('goods').doc(goodsId).get()).get('stock') as number;
  } finally {
    await store.close();
  }
}

test('the seller sees an order, ships it after the payment and the buyer sees it live', async ({
  page,
  browser,
  keepScreen,
}) => {
  await signIn(page, buyer.email, buyer.password);
  const { orderId, shopId, goodsId } = await placeOrder(page, GOODS);
  // Not narrowed to one order: Playwright's text checks demand a single match, so the buyer may
  // have only one card here. That is why the test closes its order at the end.
  const buyerCard = page.getByTestId('profile-order-card');
  await expect(buyerCard).toContainText('Peninjauan Bukti Transaksi');

  // A separate context has its own storage, so the seller's sign-in leaves the buyer's session on
  // the other page intact.
  const sellerContext = await browser.newContext();
  const sellerPage = await sellerContext.newPage();
  try {
    await signIn(sellerPage, seller.email, seller.password);
    await sellerPage.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
    const shopPage = sellerPage.getByTestId('shop-page');
    await expect(sellerPage.getByTestId('shop-name')).toHaveText('Toko Maju Jaya');
    await expect(shopPage.getByTestId('shop-goods-card').first()).toBeVisible();
    await keepScreen('seller shop');
    await shopPage.getByRole('tab', { name: 'Transaksi' }).click();
    // The shop may hold several orders for this item, so the last matching card is taken. The
    // locator is resolved anew at each use and still works after returning to the list.
    const card = sellerPage.getByTestId('shop-order-card').filter({ hasText: GOODS }).last();
    await expect(card).toContainText('Peninjauan Bukti Transaksi');
    // The 9000 set in placeOrder, shown with a dot between the thousands.
    await expect(card).toContainText('Harga Ongkir : Rp 9.000');
    // The buyer's name comes from the public profile.
    await expect(card.locator('.shop-order-buyer')).not.toBeEmpty();
    // Other orders may be listed too, so the count is only required not to be zero.
    await expect(sellerPage.getByTestId('shop-order-count')).not.toHaveText('0 Transaksi');
    await sellerPage.screenshot({ path: 'e2e/artifacts/shop-orders-tab.png', fullPage: true });

    await card.click();
    const view = sellerPage.getByTestId('transaction-shop-page');
    await expect(view.getByRole('heading', { name: 'Proses Pembayaran' })).toBeVisible();
    await expect(view.getByTestId('shop-view-status')).toHaveText('Peninjauan Bukti Transaksi');
    await expect(view.getByTestId('shop-view-address')).toContainText('Nama Penerima : ');
    await expect(view.getByTestId('receipt-number')).toHaveCount(0);
    // Before the payment is confirmed the receipt is refused.
    expect(await receiptRefusal(sellerPage, orderId, shopId)).toBe(
      'Pembayaran pesanan ini belum dikonfirmasi',
    );
    await sellerPage.screenshot({
      path: 'e2e/artifacts/shop-order-view-unpaid.png',
      fullPage: true,
    });

    // The order's shipping cost is made up here, so the fresh quote differs: accepted by name.
    await admin('confirm-payment', orderId, '--terima', `ongkir:${shopId},total`);
    // Nothing reloads the seller's page after the confirmation; the open view has to change by
    // itself.
    await expect(view.getByRole('heading', { name: 'Silahkan Kirim Pesanan' })).toBeVisible();
    await expect(view.getByTestId('shop-view-status')).toHaveText('Produk Dalam Proses');
    await expect(buyerCard).toContainText('Produk Dalam Proses');
    // The buyer keeps the order's progress page open while the seller ships.
    await buyerCard.click();
    const progress = page.getByTestId('progress-page');
    await expect(progress).toBeVisible();
    const shipment = page.getByTestId(`shipment-${shopId}`);
    await expect(shipment).not.toContainText('Nomor Resi');
    // The baseline is taken after the payment and before the receipt, so the later difference
    // measures shipping alone.
    const stock = await stockOf(goodsId);

    // Spaces only write nothing.
    await view.getByTestId('receipt-number').fill('   ');
    await view.getByRole('button', { name: 'Masukkan Resi' }).click();
    // Waits for any loading overlay to go, so the status below is not checked in the middle of a
    // write.
    await expect(sellerPage.locator('ion-modal.wl-loading-modal')).toHaveCount(0);
    await expect(view.getByTestId('shop-view-status')).toHaveText('Produk Dalam Proses');
    await view.getByTestId('receipt-number').fill('JNE0012345678');
    await sellerPage.screenshot({ path: 'e2e/artifacts/shop-order-view-paid.png', fullPage: true });
    await view.getByRole('button', { name: 'Masukkan Resi' }).click();
    await expect(view.getByRole('heading', { name: 'Produk Dalam Pengiriman' })).toBeVisible();
    await expect(view.getByTestId('shop-receipt')).toHaveText('JNE0012345678');
    // Comes from the '1-2' estimate stored with the shipping service.
    await expect(view).toContainText('Estimasi Perjalanan : 1 - 2 Hari');
    await expect(view.getByTestId('shop-view-status')).toHaveText('Proses Pengiriman');
    // The overlay must be gone before the stock is read, since stockOf does not retry.
    await expect(sellerPage.locator('ion-modal.wl-loading-modal')).toHaveCount(0);
    // One charger was ordered: a stock of 12 before shipping must now be 11.
    expect(await stockOf(goodsId)).toBe(stock - 1);
    // The buyer's open progress page follows the shipment without a reload.
    await expect(shipment).toContainText('Nomor Resi : JNE0012345678');
    await expect(page.getByTestId('step-title')).toHaveText('Proses Pengiriman');
    await keepScreen('buyer progress shipped');
    await sellerPage.screenshot({
      path: 'e2e/artifacts/shop-order-view-shipped.png',
      fullPage: true,
    });

    // A second entry is refused and the stock stays.
    expect(await receiptRefusal(sellerPage, orderId, shopId)).toBe(
      'Nomor resi toko ini sudah diisi',
    );
    // A refused receipt must not take the item off again: 11 stays 11, not 10.
    expect(await stockOf(goodsId)).toBe(stock - 1);
    await view.getByRole('button', { name: 'Kembali' }).click();
    await expect(card).toContainText('Proses Pengiriman');
  } finally {
    // Runs after a failed expectation as well, so the second session is never left open.
    await sellerContext.close();
  }

  // The buyer confirms the parcel and closes the order, so the seeded buyer has no open order left.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(buyerCard).toContainText('Proses Pengiriman');
  await page.evaluate(async (id) => {
    const app = (path: string): Promise<unknown> => import(path);
    const { OrderServices } = (await app('/src/services/order_services.ts')) as typeof Orders;
    const order = await new Promise<OrderModel>((resolve) => {
      const stop = OrderServices.orderSnapshot(id, (next) => {
        stop();
        resolve(next);
      });
    });
    // Receipt is confirmed shop by shop, each call awaited before the next. The order placed here
    // has one shop, so the loop runs once.
    for (const entry of order.shop) await OrderServices.recieveGoodsOrder(order, entry.id);
  }, orderId);
});
