import { expect, test } from './fixtures.ts';
import {
  addAddress,
  addGoods,
  addToCartFromGoodsPage,
  BUYER_PLACE,
  buyerOpenOrder,
  chatMessages,
  checkoutCart,
  conversation,
  goodsInStore,
  openHome,
  openProfileRow,
  openShopPage,
  type Person,
  register,
  registerShop,
  SELLER_PLACE,
  shipFromShopPage,
  uploadProof,
} from './road_steps.ts';
import { admin, dialog, tapOutside } from './shop_steps.ts';

// A step that cannot act fails at once rather than at the end of the whole road.
test.use({ actionTimeout: 15_000 });
// No screen of the road writes an error to the console.
test.use({ failOnConsoleError: true });

const run = Date.now().toString().slice(-7);
const seller: Person = {
  name: 'Rina Penjual',
  email: `rina${run}@tokora.id`,
  phone: `0817${run}`,
  password: 'rahasia1',
};
const buyer: Person = {
  name: 'Dodi Pembeli',
  email: `dodi${run}@tokora.id`,
  phone: `0818${run}`,
  password: 'rahasia1',
};
const SHOP = `Toko Rina ${run}`;
const GOODS = `Tas Anyaman ${run}`;
const RECEIPT = `JNE${run}`;

/** A goods page's stock fact reads one unit. */
const ONE_IN_STOCK = /Stock\s*:\s*1 Produk/;

test('one purchase from a new shop to its review', async ({
  page: sellerPage,
  secondPage: buyerPage,
  keepScreen,
}) => {
  test.setTimeout(360_000);
  await sellerPage.context().grantPermissions(['geolocation']);
  await sellerPage.context().setGeolocation(SELLER_PLACE);
  await buyerPage.context().grantPermissions(['geolocation']);
  await buyerPage.context().setGeolocation(BUYER_PLACE);

  // The seller: an account, a shop pinned on the map, goods with photos and a stock of 3.
  await register(sellerPage, seller);
  await registerShop(sellerPage, SHOP);
  await keepScreen('seller shop page');
  await addGoods(sellerPage, { name: GOODS, price: '85000', stock: '3' });
  await keepScreen('seller goods listed');
  const goods = await goodsInStore(GOODS);
  expect(goods).toMatchObject({ stock: 3 });
  expect(goods.images.length).toBeGreaterThanOrEqual(2);

  // The buyer: an account and a delivery address pinned on the map.
  await register(buyerPage, buyer);
  await addAddress(buyerPage);
  await keepScreen('buyer address', buyerPage);

  // The goods on the home tab and in the catalogue.
  await openHome(buyerPage);
  const home = buyerPage.getByTestId('home-page');
  await expect(home.getByTestId('goods-card').filter({ hasText: GOODS }).first()).toBeVisible();
  await keepScreen('buyer home tab', buyerPage);
  await buyerPage.getByRole('tab', { name: 'Katalog' }).click();
  const katalog = buyerPage.getByTestId('katalog-page');
  await katalog.getByLabel('Cari').fill(GOODS.toUpperCase());
  await expect(buyerPage.getByTestId('katalog-grid')).toHaveAttribute('data-count', '1');
  await expect(katalog.getByTestId('goods-card').filter({ hasText: GOODS })).toBeVisible();
  await keepScreen('buyer catalogue', buyerPage);

  // The shop on the map search, and a question to the seller from its panel.
  await buyerPage.getByRole('tab', { name: 'Beranda' }).click();
  await home.getByRole('button', { name: 'Cari...' }).click();
  await expect(buyerPage.getByTestId('search-shop')).toBeVisible();
  await buyerPage.getByRole('textbox', { name: 'Cari toko' }).fill(SHOP.slice(0, 9).toLowerCase());
  await buyerPage.getByTestId('search-result').filter({ hasText: SHOP }).click();
  const panel = buyerPage.getByTestId('shop-panel');
  await expect(panel.getByTestId('goods-card').filter({ hasText: GOODS })).toBeVisible();
  await keepScreen('buyer map search', buyerPage);
  await panel.getByRole('button', { name: 'Hubungi Penjual' }).click();
  await expect(conversation(buyerPage)).toBeVisible();
  await expect(chatMessages(buyerPage)).toHaveCount(1);
  const question = 'Kak, tasnya bisa dikirim besok?';
  await conversation(buyerPage).getByLabel('Pesan').fill(question);
  await conversation(buyerPage).getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(chatMessages(buyerPage).filter({ hasText: question })).toBeVisible();

  // The seller answers from the inbox; the buyer sees it without a reload.
  await openHome(sellerPage);
  await sellerPage.getByTestId('home-page').getByRole('button', { name: 'Chat' }).click();
  const inbox = sellerPage.getByTestId('chat-inbox');
  await expect(inbox.getByTestId('chat-room-row').first()).toContainText(question);
  await keepScreen('seller inbox');
  await inbox.getByTestId('chat-room-row').first().click();
  await expect(chatMessages(sellerPage).filter({ hasText: question })).toBeVisible();
  const answer = 'Bisa kak, stok masih ada.';
  await conversation(sellerPage).getByLabel('Pesan').fill(answer);
  await conversation(sellerPage).getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(chatMessages(buyerPage).filter({ hasText: answer })).toBeVisible();
  await keepScreen('buyer conversation', buyerPage);
  await keepScreen('seller conversation');
  await conversation(buyerPage).getByRole('button', { name: 'Kembali' }).click();

  // Two units into the cart from the shop's panel, then the cart's checkout.
  await panel.getByTestId('goods-card').filter({ hasText: GOODS }).click();
  await addToCartFromGoodsPage(buyerPage, 2);
  await keepScreen('buyer goods page', buyerPage);
  await checkoutCart(buyerPage, goods.shop);
  await keepScreen('buyer order placed', buyerPage);
  const order = await buyerOpenOrder(buyer.email);
  expect(order.goods).toEqual([expect.objectContaining({ id: goods.id, quantity: 2 })]);

  // The transfer photo, then the administrator's confirmation reaches the open page.
  await uploadProof(buyerPage);
  await keepScreen('buyer proof under review', buyerPage);
  expect(await admin('confirm-payment', order.id)).toContain(order.id);
  const title = buyerPage.getByTestId('step-title');
  await expect(title).toHaveText('Produk Dalam Proses');
  await keepScreen('buyer paid', buyerPage);

  // The seller ships: the receipt lowers the stock once.
  await openShopPage(sellerPage);
  await shipFromShopPage(sellerPage, RECEIPT);
  await keepScreen('seller shipped');
  await expect.poll(async () => (await goodsInStore(GOODS)).stock).toBe(1);

  // The buyer's open page shows the shipment; the buyer confirms and the order finishes.
  const card = buyerPage.getByTestId(`shipment-${goods.shop}`);
  await expect(card).toContainText(`Nomor Resi : ${RECEIPT}`);
  await keepScreen('buyer shipment', buyerPage);
  await card.getByRole('button', { name: 'Barang Sudah Diterima' }).click();
  await buyerPage
    .getByRole('dialog', { name: 'Apakah produk sudah anda terima ?' })
    .getByRole('button', { name: 'Sudah' })
    .click();
  await expect(
    dialog(buyerPage, 'Terimakasih sudah berbelanja, jangan lupa untuk memberikan ulasan.'),
  ).toBeVisible();
  await keepScreen('buyer thanked', buyerPage);
  await tapOutside(buyerPage);
  await expect(buyerPage.getByTestId('progress-page')).toHaveCount(0);

  // The finished list, the order detail and the review.
  await buyerPage.getByRole('tab', { name: 'Profil' }).click();
  await openProfileRow(buyerPage, 'Transaksi selesai');
  const list = buyerPage.getByTestId('daftar-trans-page');
  const row = list.getByTestId('finished-order').filter({ hasText: 'ORD-' }).first();
  await expect(row).toContainText('Beri Ulasan');
  await keepScreen('buyer finished orders', buyerPage);
  await row.click();
  const detail = buyerPage.getByTestId('transaction-page');
  await expect(detail).toContainText(GOODS);
  await keepScreen('buyer order detail', buyerPage);
  await detail.getByRole('button', { name: 'Beri ulasan' }).click();
  const form = buyerPage.getByTestId('feedback-page');
  await form.getByRole('button', { name: 'Bintang 5' }).click();
  const review = 'Tasnya rapi, pengiriman cepat.';
  await form.getByLabel('Masukkan Ulasan').fill(review);
  await form.getByRole('button', { name: 'Kirim ulasan' }).click();
  await expect(
    buyerPage
      .getByRole('alertdialog', { name: 'Ulasan Terkirim' })
      .getByText('Terima Kasih Telah Mengirim Ulasan'),
  ).toBeVisible();
  await keepScreen('buyer review sent', buyerPage);

  // The review and a stock of 1 everywhere the goods show it.
  await buyerPage.goto('/');
  await buyerPage.getByRole('tab', { name: 'Katalog' }).click();
  await katalog.getByLabel('Cari').fill(GOODS);
  await katalog.getByTestId('goods-card').filter({ hasText: GOODS }).click();
  await expect(buyerPage.getByTestId('detail-reviews')).toContainText(review);
  await expect(buyerPage.getByTestId('detail-page')).toContainText(ONE_IN_STOCK);
  await keepScreen('buyer goods page reviewed', buyerPage);
  await openShopPage(sellerPage);
  await sellerPage.getByTestId('shop-goods-card').filter({ hasText: GOODS }).click();
  const sellerDetail = sellerPage.getByTestId('detail-goods-shop-page');
  await expect(sellerDetail).toContainText(ONE_IN_STOCK);
  await keepScreen('seller goods detail');
  expect(await goodsInStore(GOODS)).toMatchObject({ stock: 1 });
});
