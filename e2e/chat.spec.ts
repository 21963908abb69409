import type { BrowserContext, Page } from '@playwright/test';

import { expect, isLocal, test } from './fixtures.ts';
import { dialog, signIn as signInOnProfile, tapOutside } from './shop_steps.ts';
import {
  chatRoomOf,
  deleteChatRoom,
  deleteChatRoomDocument,
  goodsNamesOfShop,
  seedConversation,
  uidOf,
} from './store_admin.ts';

// The seeded buyer chats with the seeded seller about goods of the seller's shop, each in a
// browser of their own, side by side.
const BUYER = { email: 'pembeli@tokora.id', password: 'pembeli123', name: 'Siti Rahmawati' };
const SELLER = { email: 'penjual@tokora.id', password: 'penjual123', name: 'Budi Santoso' };
const SHOP = 'Toko Maju Jaya';
const FIRST = 'Barang ini ready?\nApakah bisa dikirim hari ini?';
const PICTURE = 'app/public/assets/image/women.png';
const PICTURE_SIDE = 320;
const TELEPHONE = 'tel:+62315550100';

/** Signs the account in on the profile tab and goes back to the home tab. */
async function signIn(page: Page, account: { email: string; password: string }) {
  await signInOnProfile(page, account.email, account.password);
  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect(page.getByTestId('home-page')).toBeInViewport();
}

/** Opens the goods page of the first goods of the shop that the home tab shows. */
async function openGoodsOfShop(page: Page) {
  const names = await goodsNamesOfShop(SHOP);
  const card = page
    .getByTestId('home-page')
    .getByTestId('goods-card')
    .filter({
      hasText: new RegExp(
        names.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
      ),
    })
    .first();
  await card.click();
  await expect(page.getByTestId('detail-page')).toBeVisible();
  // Its shop has arrived: the chat button acts only then.
  await expect(page.getByTestId('detail-page').getByRole('button', { name: SHOP })).toBeVisible();
}

const conversation = (page: Page) => page.getByTestId('converstation-screen');
const messages = (page: Page) => conversation(page).getByTestId('chat-message');

/** Keeps a screenshot of the second person's screen beside the first one's. */
async function keepOther(page: Page, name: string) {
  const file = name.replace(/[^a-z0-9]+/g, '-');
  await page.screenshot({ path: `e2e/artifacts/chat--${file}.png`, fullPage: true });
}

/** A browser of its own for the second person, held to 127.0.0.1 as the first one is. */
async function secondBrowser(context: BrowserContext, outside: string[]): Promise<Page> {
  const other = await context.browser()!.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: test.info().project.use.baseURL,
    isMobile: true,
    hasTouch: true,
  });
  await other.route('**/*', (route) => {
    if (isLocal(route.request().url())) return route.fallback();
    outside.push(route.request().url());
    return route.abort('blockedbyclient');
  });
  return other.newPage();
}

test('buyer and seller chat live from the goods page, with text, a quick reply and a picture', async ({
  page,
  context,
  keepScreen,
  outsideRequests,
}) => {
  const [buyer, seller] = [await uidOf(BUYER.email), await uidOf(SELLER.email)];
  await deleteChatRoom(buyer, seller);

  await signIn(page, BUYER);
  await openGoodsOfShop(page);
  await page.getByRole('button', { name: 'Chat penjual' }).click();
  await expect(conversation(page)).toBeVisible();
  await expect(messages(page)).toHaveCount(1);
  // A room this new is read as any other: no failure in its place.
  await expect(conversation(page).getByTestId('live-failed')).toHaveCount(0);
  // Two lines: the text keeps its line break.
  await expect(messages(page).first().locator('.chat-text')).toHaveJSProperty('innerText', FIRST);
  await expect(page.getByTestId('chat-partner-name')).toHaveText(SELLER.name);
  await expect(page.getByTestId('chat-shop-name')).toHaveText(SHOP);
  await expect(
    conversation(page).getByRole('button', { name: 'Apakah barang ini ready?' }),
  ).toBeVisible();
  // The room is stored, with its first message, before the conversation shows.
  const started = await chatRoomOf(buyer, seller);
  expect(started?.data).toMatchObject({
    users: [seller, buyer],
    roles: { customer: buyer, seller },
    latestMessage: FIRST,
  });
  expect(started?.messages).toEqual([expect.objectContaining({ message: FIRST, sendBy: buyer })]);
  await keepScreen('conversation opened');

  // The seller has a phone: the button dials the deployment's one address, not the seller's.
  await page.evaluate(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    window.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element).closest?.('a[href^="tel:"]') as HTMLAnchorElement;
        if (!link) return;
        event.preventDefault();
        dialled.push(link.href);
      },
      true,
    );
  });
  await conversation(page).getByRole('button', { name: 'Telepon' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
    .toEqual([TELEPHONE]);

  const input = conversation(page).getByLabel('Pesan');
  await input.fill('  Halo, masih ada kak?  ');
  await conversation(page).getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(input).toHaveValue('');
  await input.fill('teks yang diganti');
  await conversation(page).getByRole('button', { name: 'Apakah bisa dikirim hari ini?' }).click();
  await expect(input).toHaveValue('');
  const chooser = page.waitForEvent('filechooser');
  await conversation(page).getByRole('button', { name: 'Kirim foto' }).click();
  // The chat's own bottom sheet: "Galeri" then "Kamera"; a tap closes it at once.
  const sheet = page.getByRole('dialog', { name: 'Kirim foto' });
  await expect(sheet.getByRole('button')).toHaveText(['Galeri', 'Kamera']);
  await keepScreen('picture source sheet');
  await sheet.getByRole('button', { name: 'Galeri' }).click();
  await expect(sheet).toHaveCount(0);
  await (await chooser).setFiles(PICTURE);
  await expect(messages(page)).toHaveCount(4);
  const picture = messages(page).nth(3).locator('img.chat-picture');
  await expect(picture).toBeVisible();
  // Stored as a JPEG at 70 percent of each side.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(Math.round(PICTURE_SIDE * 0.7));
  const stored = await picture.evaluate(async (img: HTMLImageElement) =>
    (await fetch(img.src)).headers.get('content-type'),
  );
  expect(stored).toBe('image/jpeg');
  await expect(messages(page).nth(1)).toContainText('Halo, masih ada kak?');
  await keepScreen('buyer sent three messages');
  const afterSending = await chatRoomOf(buyer, seller);
  expect(afterSending?.messages.map((m) => m.message)).toEqual([
    FIRST,
    '  Halo, masih ada kak?  ',
    'Apakah bisa dikirim hari ini?',
    expect.stringMatching(new RegExp(`^chatImage/${afterSending!.id}/\\d+$`)),
  ]);
  const picturePath = afterSending!.messages[3]!.message as string;

  const sellerOutside: string[] = [];
  const sellerPage = await secondBrowser(context, sellerOutside);
  try {
    await signIn(sellerPage, SELLER);
    await sellerPage.getByTestId('home-page').getByRole('button', { name: 'Chat' }).click();
    const inbox = sellerPage.getByTestId('chat-inbox');
    await expect(inbox).toBeVisible();
    const top = inbox.getByTestId('chat-room-row').first();
    await expect(top).toContainText(BUYER.name);
    // The latest message is the picture, shown as its stored path, with its hour and minute.
    await expect(top).toContainText(picturePath);
    await expect(top.locator('.chat-room-time')).toHaveText(/^\d{2}:\d{2}$/);
    await keepOther(sellerPage, 'seller inbox');

    await top.click();
    await expect(conversation(sellerPage)).toBeVisible();
    await expect(messages(sellerPage)).toHaveCount(4);
    await expect(sellerPage.getByTestId('chat-partner-name')).toHaveText(BUYER.name);
    await expect(sellerPage.getByTestId('chat-shop-name')).toHaveText(SHOP);
    await expect(messages(sellerPage).nth(3).locator('img.chat-picture')).toBeVisible();
    // The seller's own ready-made replies; the buyer's messages carry the buyer's initial.
    await expect(
      conversation(sellerPage).getByRole('button', { name: 'Barang ready' }),
    ).toBeVisible();
    await expect(messages(sellerPage).first().locator('.chat-avatar')).toHaveText(buyer.charAt(0));
    await keepOther(sellerPage, 'seller conversation');

    await conversation(sellerPage).getByLabel('Pesan').fill('Masih ada, bisa dikirim hari ini');
    await conversation(sellerPage).getByRole('button', { name: 'Kirim', exact: true }).click();
    // The buyer's open conversation shows the answer without a reload.
    await expect(messages(page)).toHaveCount(5);
    await expect(messages(page).nth(4)).toContainText('Masih ada, bisa dikirim hari ini');
    await expect(messages(page).nth(4).locator('.chat-avatar')).toHaveText(seller.charAt(0));
    await keepScreen('buyer sees the answer');
  } finally {
    await sellerPage.context().close();
  }
  expect(sellerOutside).toEqual([]);

  // A second start from the same goods page opens the same room and writes nothing.
  await conversation(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(conversation(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Chat penjual' }).click();
  await expect(messages(page)).toHaveCount(5);
  const again = await chatRoomOf(buyer, seller);
  expect(again?.messages).toHaveLength(5);
  expect(again?.messages.filter((m) => m.message === FIRST)).toHaveLength(1);
  expect(outsideRequests).toEqual([]);
});

test('the seller is refused a chat with the own shop, a visitor is asked to log in', async ({
  page,
}) => {
  await page.goto('/');
  await openGoodsOfShop(page);
  await page.getByRole('button', { name: 'Chat penjual' }).click();
  await expect(
    dialog(page, 'Silahkan lakukan login dengan akun anda terlebih dahulu'),
  ).toBeVisible();

  await signIn(page, SELLER);
  await openGoodsOfShop(page);
  await page.getByRole('button', { name: 'Chat penjual' }).click();
  await expect(dialog(page, 'Anda tidak bisa mengirimkan pesan kepada toko sendiri')).toBeVisible();
  await expect(conversation(page)).toHaveCount(0);
});

test('a long conversation opens on its newest messages and reads older ones on scroll up; a refused message comes back into the field', async ({
  page,
  keepScreen,
}) => {
  const [buyer, seller] = [await uidOf(BUYER.email), await uidOf(SELLER.email)];
  await deleteChatRoom(buyer, seller);
  await seedConversation(buyer, seller, SHOP, 120);

  await signIn(page, BUYER);
  await page.getByTestId('home-page').getByRole('button', { name: 'Chat' }).click();
  const row = page.getByTestId('chat-inbox').getByTestId('chat-room-row').first();
  await expect(row).toContainText(SELLER.name);
  await expect(row).toContainText('pesan 120');
  await row.click();
  // The newest page, scrolled to its newest message; the buyer's own replies.
  await expect(messages(page)).toHaveCount(50);
  await expect(messages(page).first()).toContainText('pesan 71');
  await expect(messages(page).last()).toContainText('pesan 120');
  await expect(messages(page).last()).toBeInViewport();
  await expect(
    conversation(page).getByRole('button', { name: 'Apakah barang ini ready?' }),
  ).toBeVisible();
  const list = page.getByTestId('chat-message-list');
  for (const [count, oldest] of [
    [100, 'pesan 21'],
    [120, 'pesan 1'],
  ] as const) {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(messages(page)).toHaveCount(count);
    await expect(messages(page).first()).toContainText(oldest);
  }
  await keepScreen('oldest messages');

  const input = conversation(page).getByLabel('Pesan');
  const send = conversation(page).getByRole('button', { name: 'Kirim', exact: true });
  // Past the longest text: refused before sending, the text stays.
  const tooLong = 'a'.repeat(2001);
  await input.fill(tooLong);
  await send.click();
  const tooLongDialog = dialog(page, 'Pesan terlalu panjang, maksimal 2000 karakter');
  await expect(tooLongDialog).toBeVisible();
  await expect(input).toHaveValue(tooLong);
  await tapOutside(page);
  await expect(tooLongDialog).toHaveCount(0);

  // The room is gone from the store: the message is refused, never shown as sent, and kept.
  await deleteChatRoomDocument(buyer, seller);
  await input.fill('Pesan ini ditolak');
  await send.click();
  await expect(dialog(page, 'Anda tidak memiliki akses untuk tindakan ini.')).toBeVisible();
  await expect(input).toHaveValue('Pesan ini ditolak');
  await expect(messages(page).filter({ hasText: 'Pesan ini ditolak' })).toHaveCount(0);
  await expect(messages(page)).toHaveCount(120);
  await keepScreen('refused message');
});
