/*
 * Follows a single order from checkout through proof upload, payment confirmation, two shipments
 * and two receipts, each test starting from the state the one before left. The ids travel between
 * tests in module variables, the order itself in the stack, and the buyer signs in anew each time.
 * Serial mode keeps the sequence and skips the remaining tests once one fails. While the buyer's
 * page stays open, the command line and the sellers' own pages change the order from outside, and
 * reads of Firestore and Storage back up what the screen shows.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, test } from './fixtures.ts';
import {
  type Admin,
  adminOfStack,
  confirmPayment,
  orderInPage,
  removeShopWithGoods,
  shipInPage,
  shopWithGoods,
  signIn,
} from './order_stack.ts';
import { NOT_A_PICTURE, sha256, storedDigest } from './picture_files.ts';
import { tapOutside } from './shop_steps.ts';

// One buyer orders from two fresh shops and follows the order to its end; the steps share it.
test.describe.configure({ mode: 'serial' });

let admin: Admin;
/**
 * Both records start empty despite their types and are filled in `beforeAll`; a key read earlier
 * gives undefined.
 */
const people = {} as Record<'buyer' | 'sellerA' | 'sellerB', { uid: string; email: string }>;
const shops = {} as Record<'A' | 'B', { shopId: string; goodsId: string }>;
/**
 * Set by the first test and read by the later ones, so none of those can run by itself.
 */
let orderId: string;

test.beforeAll(async () => {
  admin = adminOfStack();
  people.buyer = await admin.account('Rina Wulandari');
  people.sellerA = await admin.account('Penjual Satu');
  people.sellerB = await admin.account('Penjual Dua');
  shops.A = await shopWithGoods(
    admin.db,
    people.sellerA.uid,
    'Toko Satu',
    {
      name: 'Kemeja Batik',
      price: 150_000,
      stock: 10,
    },
    { pictures: true },
  );
  // No pictures at all: the rows still draw, with the placeholder.
  shops.B = await shopWithGoods(admin.db, people.sellerB.uid, 'Toko Dua', {
    name: 'Kopi Dampit',
    price: 45_000,
    stock: 10,
  });
});

test.afterAll(async () => {
  // Walks the shops that were really made, so a setup that stopped after the first one still has
  // that one removed. The connection closes last because the deletions use it.
  for (const made of Object.values(shops)) await removeShopWithGoods(admin.db, made);
  await admin.close();
});

/** A noisy picture of that size: at 3200 × 1800, a phone camera's, far above the Storage limit. */
function cameraPicture(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // The data holds four bytes a pixel: every fourth is alpha, set to 255 for an opaque picture,
  // and the others are random colour. Noise hardly compresses, so the file size follows the
  // dimensions: 3200 × 1800 × 3 is about 17.3 million bytes, over the 10 MB of the refusal
  // message, while 1200 × 900 × 3 is about 3.2 million, well under it.
  for (let i = 0; i < png.data.length; i += 1) {
    png.data[i] = (i & 3) === 3 ? 255 : Math.floor(Math.random() * 256);
  }
  // The lowest compression level saves time, and a higher one would gain almost nothing on noise.
  return PNG.sync.write(png, { deflateLevel: 1 });
}

const title = (page: Page) => page.getByTestId('step-title');
/**
 * Answers the attribute as text, "true" or "false". It is read once without retrying for a value,
 * so wait for the step title to change before calling it.
 */
const active = (page: Page, tile: number) =>
  page.getByTestId(`timeline-${tile}`).getAttribute('data-active');
/**
 * The name must match in full, so a longer message that merely contains this one is not accepted.
 */
const dialog = (page: Page, message: string) =>
  page.getByRole('alertdialog', { name: message, exact: true });

/**
 * Needs a signed-in buyer with the profile's order card on screen, which is where `signIn` leaves
 * the page in these tests.
 */
async function openProgress(page: Page) {
  await page.getByTestId('profile-order-card').click();
  await expect(page.getByTestId('progress-page')).toBeVisible();
}

test('an order made at the checkout shows step 1 with its goods, address, amounts and bank account', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, people.buyer.email);
  orderId = await orderInPage(
    page,
    admin.db,
    people.buyer.uid,
    [
      { goodsId: shops.A.goodsId, quantity: 2 },
      { goodsId: shops.B.goodsId, quantity: 1 },
    ],
    {
      [shops.A.shopId]: {
        courier: 'jne',
        name: 'Jalur Nugraha Ekakurir (JNE)',
        value: 9000,
        etd: '2-3',
      },
      [shops.B.shopId]: { courier: 'pos', name: 'POS Indonesia (POS)', value: 11_000, etd: '1' },
    },
    // The stored total, shown as it is even though it differs from the two sums.
    366_000,
  );
  await openProgress(page);

  await expect(title(page)).toHaveText('Silahkan Upload Bukti Transaksi');
  expect(await Promise.all([1, 2, 3, 4].map((k) => active(page, k)))).toEqual([
    'true',
    'false',
    'false',
    'false',
  ]);
  const groupA = page.getByTestId(`progress-shop-${shops.A.shopId}`);
  const groupB = page.getByTestId(`progress-shop-${shops.B.shopId}`);
  // One row for the two shirts: rows stand for goods, and the quantity is written inside as "2
  // Barang".
  await expect(groupA.getByTestId('progress-goods')).toHaveCount(1);
  await expect(groupA).toContainText('Kemeja Batik');
  await expect(groupA).toContainText('2 Barang');
  await expect(groupA).toContainText('Subtotal \u00a0Rp 300.000');
  await expect(groupB).toContainText('Kopi Dampit');
  await expect(groupB).not.toContainText('Kemeja Batik');
  await expect(groupB.getByRole('button', { name: 'Kirim Pesan' })).toBeVisible();
  await expect(page.getByTestId('progress-address')).toContainText('Rina Wulandari');
  await expect(page.getByTestId('progress-address')).toContainText('Jl. Kayoon 5, pagar hijau');
  const summary = page.getByTestId('progress-summary');
  // The goods come to 2 × 150,000 + 45,000 = 345,000 and the shipping to 9,000 + 11,000 = 20,000.
  // That makes 365,000, so showing 366,000 proves the total is not added up on the page. The "2
  // barang" counts the two order lines, not the three units.
  await expect(summary).toContainText('Total Harga (2 barang)Rp 345.000');
  await expect(summary).toContainText('Total OngkirRp 20.000');
  await expect(summary).toContainText('TotalRp 366.000');
  // The account copied into the order from the seeded payment configuration.
  const bank = (await admin.db.doc('configure/payment').get()).get('bca') as {
    accountNumber: string;
  };
  await expect(page.getByTestId('bank-card')).toContainText(bank.accountNumber);
  await expect(page.getByTestId('proof-area')).toContainText('Upload Bukti Pembayaran');
  await keepScreen('step 1');

  // "Kirim Pesan" opens the room with the shop's owner; a second tap opens the same room.
  for (const time of [1, 2]) {
    await groupA.getByRole('button', { name: 'Kirim Pesan' }).click();
    const chat = page.getByTestId('converstation-screen');
    await expect(chat.getByTestId('chat-partner-name')).toHaveText('Penjual Satu');
    if (time === 1) await keepScreen('chat with the seller');
    await chat.getByRole('button', { name: 'Kembali' }).click();
    await expect(chat).toHaveCount(0);
  }
  const rooms = await admin.db
    .collection('ChatRoom')
    .where('users', 'array-contains', people.buyer.uid)
    .get();
  // The buyer's account is new, so the only room is the one opened above; a second would mean that
  // the second tap had made its own.
  expect(rooms.size).toBe(1);

  // "Upload" with nothing picked does nothing.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.locator('ion-modal.wl-modal')).toHaveCount(0);
});

test('the buyer uploads a transfer photo, stored byte for byte as picked, and sees the review notice', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, people.buyer.email);
  await openProgress(page);

  // A cancelled pick closes the source dialog and keeps the empty box.
  await page.getByTestId('proof-area').click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  // An empty list stands for closing the chooser without a choice.
  await (await chooser).setFiles([]);
  await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
  await expect(page.getByTestId('proof-area')).toContainText('Upload Bukti Pembayaran');

  // A text file named as a picture, and a picture larger than Storage takes, are refused at once.
  const refusals = [
    [NOT_A_PICTURE, 'File yang anda pilih bukan foto, silahkan pilih foto lain'],
    [
      { name: 'kamera.png', mimeType: 'image/png', buffer: cameraPicture(3200, 1800) },
      'Ukuran foto terlalu besar, maksimal 10 MB',
    ],
  ] as const;
  // Each round must end with the message closed and the box empty again, since the next round
  // starts by tapping that box.
  for (const [file, sentence] of refusals) {
    await page.getByTestId('proof-area').click();
    chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles(file);
    await expect(dialog(page, sentence)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
    await keepScreen(`proof refused: ${sentence}`);
    await tapOutside(page);
    await expect(page.getByTestId('proof-area')).toContainText('Upload Bukti Pembayaran');
  }

  // Nothing of the refused files reached the store.
  const order = await admin.db.collection('order').doc(orderId).get();
  // A field that was never written reads as undefined; `?? null` lets it pass just like a stored
  // null.
  expect(order.get('proofTransaction') ?? null).toBeNull();
  // The same path the accepted proof gets further down, so a refused file left there would be
  // noticed.
  expect(await storedDigest(page, `order/${orderId}/images/proof_transaction.png`)).toBeNull();

  const picked = cameraPicture(1200, 900);
  await page.getByTestId('proof-area').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (
    await chooser
  ).setFiles({ name: 'bukti transfer.png', mimeType: 'image/png', buffer: picked });
  await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
  await expect(page.getByTestId('proof-area')).toContainText('Tekan untuk ubah bukti transaksi');
  await keepScreen('proof picked');

  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  // More than 3 MB travel to the store before this message, hence the longer wait.
  await expect(dialog(page, 'Selamat anda berhasil upload bukti transaksi')).toBeVisible({
    timeout: 20_000,
  });
  await tapOutside(page);
  await expect(title(page)).toHaveText('Peninjauan Bukti Transaksi');
  await expect(page.getByTestId('proof-notice')).toContainText(
    'Bukti transaksi anda masih dalam proses peninjauan, anda akan segera mendapatkan email dari kami.',
  );
  await expect(page.getByRole('button', { name: 'Upload', exact: true })).toHaveCount(0);
  // The evidence of the payment as it was picked, with its own extension, under the order's path.
  const stored = (await admin.db.collection('order').doc(orderId).get()).get('proofTransaction');
  expect(stored).toBe(`order/${orderId}/images/proof_transaction.png`);
  // Equal digests mean equal bytes: resizing or re-encoding the picture on its way would change
  // the hash.
  expect(await storedDigest(page, stored as string)).toBe(sha256(picked));
  // The placeholder is also an image, so it is excluded to make sure the stored picture is what
  // shows.
  await expect(page.getByTestId('proof-area').locator('img:not([data-placeholder])')).toBeVisible();
  await keepScreen('proof under review');

  // A tap on the stored proof opens nothing.
  await page.getByTestId('proof-area').click();
  await expect(page.getByRole('dialog', { name: 'Pilih Foto' })).toHaveCount(0);
});

test('the payment confirmation moves the open page to step 2 without a reload; shipments show per shop', async ({
  page,
  browser,
  keepScreen,
}) => {
  await signIn(page, people.buyer.email);
  await openProgress(page);
  await expect(title(page)).toHaveText('Peninjauan Bukti Transaksi');

  // The test's shipping costs are made up and its stored total differs on purpose.
  await confirmPayment(orderId, ['total', `ongkir:${shops.A.shopId}`, `ongkir:${shops.B.shopId}`]);
  // No reload happens between the command and this line. The assertion retries until the page has
  // followed the change, which makes the single reads of the tiles below reliable.
  await expect(title(page)).toHaveText('Produk Dalam Proses');
  expect(await Promise.all([1, 2, 3, 4].map((k) => active(page, k)))).toEqual([
    'true',
    'true',
    'false',
    'false',
  ]);
  await expect(page.getByTestId('payment-proof')).toHaveCount(0);
  const step = page.getByTestId('shipment-step');
  await expect(step.getByRole('heading', { name: 'Proses Produk' })).toBeVisible();
  // Shop A sold two units of one goods item, so "1 Produk" counts goods, not units.
  await expect(page.getByTestId(`shipment-${shops.A.shopId}`)).toContainText(
    '1 Produk sedang dalam proses',
  );
  await keepScreen('step 2 nothing shipped');

  // `browser.newPage` opens a context of its own, so the seller's sign-in leaves the buyer's
  // session in `page` alone.
  const sellerB = await browser.newPage();
  await signIn(sellerB, people.sellerB.email);
  await shipInPage(sellerB, orderId, shops.B.shopId, 'POS-778899');
  await sellerB.close();
  const cardB = page.getByTestId(`shipment-${shops.B.shopId}`);
  await expect(cardB).toContainText('1 Produk sedang dalam perjalanan');
  await expect(cardB).toContainText('Nomor Resi : POS-778899');
  await expect(cardB).toContainText('Kurir : POS Indonesia (POS)');
  await expect(cardB).toContainText('Estimasi Perjalanan : 1 Hari');
  await expect(cardB).toContainText('Barang sudah diterima : Belum');
  await expect(cardB.getByRole('button', { name: 'Barang Sudah Diterima' })).toBeVisible();
  // The other shop has not shipped: no receipt data and nothing to confirm.
  const cardA = page.getByTestId(`shipment-${shops.A.shopId}`);
  await expect(cardA).not.toContainText('Nomor Resi');
  await expect(cardA.getByRole('button', { name: 'Barang Sudah Diterima' })).toHaveCount(0);
  // One shipment of two is not enough to leave step 2; the heading changes further down, once shop
  // A has shipped too.
  await expect(step.getByRole('heading', { name: 'Proses Produk' })).toBeVisible();
  await keepScreen('step 2 one shop shipped');

  const sellerA = await browser.newPage();
  await signIn(sellerA, people.sellerA.email);
  await shipInPage(sellerA, orderId, shops.A.shopId, 'JNE-112233');
  await sellerA.close();
  await expect(title(page)).toHaveText('Proses Pengiriman');
  // The stored estimate "2-3" is spaced out for display, while shop B's "1" appeared unchanged as
  // "1 Hari".
  await expect(cardA).toContainText('Estimasi Perjalanan : 2 - 3 Hari');
  await expect(step.getByRole('heading', { name: 'Proses Pengiriman' })).toBeVisible();
  await keepScreen('step 3');
});

test('confirming the last-listed shop first keeps the page; the other closes it with the thank-you', async ({
  page,
  keepScreen,
}) => {
  await signIn(page, people.buyer.email);
  await openProgress(page);
  const cardA = page.getByTestId(`shipment-${shops.A.shopId}`);
  const cardB = page.getByTestId(`shipment-${shops.B.shopId}`);

  // "Batal" writes nothing.
  await cardB.getByRole('button', { name: 'Barang Sudah Diterima' }).click();
  // A locator looks its element up anew at each use, so this one serves all three times the
  // question opens, for either shop.
  const ask = page.getByRole('dialog', { name: 'Apakah produk sudah anda terima ?' });
  await ask.getByRole('button', { name: 'Batal' }).click();
  await expect(ask).toHaveCount(0);
  await expect(cardB).toContainText('Barang sudah diterima : Belum');

  await cardB.getByRole('button', { name: 'Barang Sudah Diterima' }).click();
  await keepScreen('confirm dialog');
  await ask.getByRole('button', { name: 'Sudah' }).click();
  await expect(dialog(page, 'Barang sudah anda terima')).toBeVisible();
  await tapOutside(page);
  await expect(cardB).toContainText('Barang sudah diterima : Sudah');
  await expect(cardB.getByRole('button', { name: 'Barang Sudah Diterima' })).toHaveCount(0);
  await expect(page.getByTestId('progress-page')).toBeVisible();
  const stored = await admin.db.collection('order').doc(orderId).get();
  // Shop A's part is still outstanding, so the order must stay unfinished although shop B's goods
  // have arrived.
  expect(stored.get('finish')).toBe(false);

  // With shop B's part already confirmed, this is the last one: the same button now ends the
  // order, closes the page and brings the thanks instead of the plain message.
  await cardA.getByRole('button', { name: 'Barang Sudah Diterima' }).click();
  await ask.getByRole('button', { name: 'Sudah' }).click();
  await expect(
    dialog(page, 'Terimakasih sudah berbelanja, jangan lupa untuk memberikan ulasan.'),
  ).toBeVisible();
  await expect(page.getByTestId('progress-page')).toHaveCount(0);
  await keepScreen('thank you');
  // Polled rather than read once, so the test does not depend on the finish being stored at the
  // moment the thanks appears.
  await expect
    .poll(async () => (await admin.db.collection('order').doc(orderId).get()).get('finish'))
    .toBe(true);
});
