import { newBuyer } from './cart_people.ts';
import {
  addToCart,
  checkOutCart,
  dialogSays,
  leaveProgress,
  openOrderId,
  pickProof,
  uploadPickedProof,
} from './checkout_steps.ts';
import { expect, test } from './fixtures.ts';
import { admin, adminStore, signIn } from './shop_steps.ts';
import { seededGoods } from './store_admin.ts';

// Things going wrong on purpose along the purchase road: each ends in the sentence the person
// sees, and nothing written before is lost.
const seller = { email: 'penjual@tokora.id', password: 'penjual123' };
const CHARGER = 'Charger Fast Charging 25W USB-C';
const KERIPIK = 'Keripik Apel Batu 100 g';
const OFFLINE = 'Tidak dapat terhubung ke server, periksa koneksi anda.';

/** What confirm-payment printed when it refused; null when it confirmed. */
async function confirmRefusal(orderId: string): Promise<string | null> {
  try {
    await admin('confirm-payment', orderId);
    return null;
  } catch (error) {
    return (error as { stderr: string }).stderr;
  }
}

async function orderField(orderId: string, path: string): Promise<unknown> {
  const store = adminStore();
  try {
    return (await store.db.collection('order').doc(orderId).get()).get(path);
  } finally {
    await store.close();
  }
}

async function updateOrder(orderId: string, change: (data: Record<string, unknown>) => object) {
  const store = adminStore();
  try {
    const reference = store.db.collection('order').doc(orderId);
    await reference.update(change((await reference.get()).data()!));
  } finally {
    await store.close();
  }
}

async function stockOf(goodsId: string): Promise<number> {
  const store = adminStore();
  try {
    return (await store.db.collection('goods').doc(goodsId).get()).get('stock') as number;
  } finally {
    await store.close();
  }
}

type Line = { data: { price: number } };

test('the payment gate refuses an order whose amounts were changed in the store', async ({
  page,
  keepScreen,
}) => {
  const buyer = await newBuyer(true);
  const keripik = await seededGoods(KERIPIK);
  await signIn(page, buyer.email, buyer.password);
  await addToCart(page, KERIPIK, 'Dapur Arema');
  await checkOutCart(page);
  const orderId = await openOrderId(buyer.uid);
  await pickProof(page);
  await uploadPickedProof(page);
  await keepScreen('pesanan dibuat');
  await leaveProgress(page);
  const price = (await orderField(orderId, 'price')) as number;
  const lines = (await orderField(orderId, 'goods')) as Line[];

  const tamperings: [string, (data: Record<string, unknown>) => object, RegExp][] = [
    [
      'total',
      () => ({ price: price - 10_000 }),
      /\[total\] Total pesanan Rp [\d.]+, dihitung ulang Rp [\d.]+/,
    ],
    [
      'line price',
      (data) => ({
        goods: (data.goods as Line[]).map((line) => ({
          ...line,
          data: { ...line.data, price: 1_000 },
        })),
      }),
      new RegExp(`\\[harga:${keripik.id}\\] Harga ${KERIPIK}: pesanan Rp 1\\.000, sekarang Rp `),
    ],
  ];
  for (const [what, change, line] of tamperings) {
    await updateOrder(orderId, change);
    const refusal = await confirmRefusal(orderId);
    expect(refusal, what).toContain(`Pembayaran pesanan ${orderId} tidak dikonfirmasi:`);
    expect(refusal, what).toMatch(line);
    expect(await orderField(orderId, 'proofTransactionAccept'), what).toBe(false);
    // Put back as the buyer ordered it.
    await updateOrder(orderId, () => ({ price, goods: lines }));
  }
  // The buyer's open order still waits for the review of its proof.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByTestId('profile-order-card')).toContainText('Peninjauan Bukti Transaksi');
  await keepScreen('pembayaran ditolak');

  expect(await confirmRefusal(orderId)).toBeNull();
  expect(await orderField(orderId, 'proofTransactionAccept')).toBe(true);
  await expect(page.getByTestId('profile-order-card')).toContainText('Produk Dalam Proses');
  await keepScreen('pembayaran diterima');
});

test('the seller loses the connection while entering the receipt and a retry ships once', async ({
  page,
  browser,
  keepScreen,
  outsideRequests,
}) => {
  const buyer = await newBuyer(true);
  const charger = await seededGoods(CHARGER);
  const buyerContext = await browser.newContext();
  try {
    const buyerPage = await buyerContext.newPage();
    await signIn(buyerPage, buyer.email, buyer.password);
    await addToCart(buyerPage, CHARGER, 'Toko Maju Jaya');
    await checkOutCart(buyerPage);
    await pickProof(buyerPage);
    await uploadPickedProof(buyerPage);
  } finally {
    await buyerContext.close();
  }
  const orderId = await openOrderId(buyer.uid);
  expect(await confirmRefusal(orderId)).toBeNull();

  await signIn(page, seller.email, seller.password);
  await page.getByTestId('profile-page').getByText('Lihat Toko', { exact: true }).click();
  await page.getByTestId('shop-page').getByRole('tab', { name: 'Transaksi' }).click();
  await page
    .getByTestId('shop-order-card')
    .filter({ hasText: 'Produk Dalam Proses' })
    .filter({ hasText: CHARGER })
    .last()
    .click();
  const view = page.getByTestId('transaction-shop-page');
  await expect(view.getByRole('heading', { name: 'Silahkan Kirim Pesanan' })).toBeVisible();
  const stock = await stockOf(charger.id);

  await view.getByTestId('receipt-number').fill('JNE0099887766');
  await page.context().setOffline(true);
  await view.getByRole('button', { name: 'Masukkan Resi' }).click();
  const offline = page.getByRole('alertdialog', { name: OFFLINE });
  await expect(offline).toBeVisible({ timeout: 30_000 });
  await keepScreen('resi tanpa koneksi');
  await page.context().setOffline(false);
  await dialogSays(page, OFFLINE);
  // Nothing was written, and the field keeps what the seller typed.
  expect(await stockOf(charger.id)).toBe(stock);
  await expect(view.getByTestId('shop-view-status')).toHaveText('Produk Dalam Proses');
  await expect(view.getByTestId('receipt-number')).toHaveValue('JNE0099887766');

  await view.getByRole('button', { name: 'Masukkan Resi' }).click();
  await expect(view.getByRole('heading', { name: 'Produk Dalam Pengiriman' })).toBeVisible();
  await expect(view.getByTestId('shop-receipt')).toHaveText('JNE0099887766');
  expect(await stockOf(charger.id)).toBe(stock - 1);
  expect(await orderField(orderId, 'shipping')).toEqual([
    expect.objectContaining({ shop: charger.shop, receiptNumber: 'JNE0099887766' }),
  ]);
  await keepScreen('resi setelah coba lagi');
  // On a network error the store's channel pings a fixed outside address to tell a lost
  // connection from a refused one; the fixture blocked it. Anything else still fails the test.
  const ping = (url: string) => url.startsWith('https://www.google.com/images/cleardot.gif?');
  outsideRequests.splice(0, outsideRequests.length, ...outsideRequests.filter((url) => !ping(url)));
});

test("the buyer's proof upload fails, the order stays open and a retry uploads it", async ({
  page,
  keepScreen,
}) => {
  test.setTimeout(120_000);
  const buyer = await newBuyer(true);
  await signIn(page, buyer.email, buyer.password);
  await addToCart(page, KERIPIK, 'Dapur Arema');
  await checkOutCart(page);
  const orderId = await openOrderId(buyer.uid);
  await pickProof(page);

  // Every upload to Storage is cut off on the way, as on a dropped connection.
  const storage = (url: URL) => url.pathname.startsWith('/v0/b/');
  await page.route(storage, (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: OFFLINE })).toBeVisible({ timeout: 60_000 });
  await keepScreen('upload gagal');
  await dialogSays(page, OFFLINE);
  expect(await orderField(orderId, 'proofTransaction')).toBeNull();
  expect(await orderField(orderId, 'finish')).toBe(false);
  await expect(page.getByTestId('step-title')).toHaveText('Silahkan Upload Bukti Transaksi');
  // The picked photo stays for the retry.
  await expect(page.getByTestId('proof-area')).toContainText('Tekan untuk ubah bukti transaksi');

  await page.unroute(storage);
  await uploadPickedProof(page);
  expect(await orderField(orderId, 'proofTransaction')).toBe(
    `order/${orderId}/images/proof_transaction.png`,
  );
  await keepScreen('upload berhasil setelah coba lagi');
});
