import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';
import { Timestamp } from 'firebase-admin/firestore';

import { getChatRoomId } from '../app/src/models/chat_model.ts';
import { expect, test } from './fixtures.ts';
import { adminOfStack, signIn } from './order_stack.ts';
import { uidOf } from './store_admin.ts';

const REFUSED = 'Anda tidak memiliki akses untuk tindakan ini.';
const SHOP = 'Toko Maju Jaya';

/** Loads these rules into the stack's Firestore emulator. */
async function loadRules(content: string): Promise<void> {
  const project = process.env.GCLOUD_PROJECT ?? 'demo-tokora';
  const address = `http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${project}:securityRules`;
  const response = await fetch(address, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ content }] } }),
  });
  if (!response.ok) throw new Error(await response.text());
}

/** Taps "Coba Lagi" of every failure in view; each goes as its retry starts. */
async function retryEvery(scope: Locator): Promise<void> {
  const failures = scope.getByTestId('live-failed');
  for (let left = await failures.count(); left > 0; left -= 1) {
    await failures.first().getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failures).toHaveCount(left - 1);
  }
}

/** The store's own rules, with every read of these collections refused. */
function refusingReads(rules: string, collections: string[]): string {
  return collections.reduce((changed, name) => {
    // The collection's first read rule, wherever it stands in its block.
    const open = new RegExp(
      `(match /${name}/\\{\\w+\\} \\{(?:(?!match /)[^])*?allow read: if) true;`,
    );
    if (!open.test(changed)) throw new Error(`the rules read ${name} otherwise`);
    return changed.replace(open, '$1 false;');
  }, rules);
}

/**
 * Pushes a screen through the screen table, as a tap would with these arguments; a value
 * `{ $date: millis }` arrives as a Date.
 */
async function openScreenByTable(page: Page, screen: string, args: Record<string, unknown>) {
  await page.evaluate(
    async ({ screen, args }) => {
      const load = (path: string): Promise<Record<string, never>> =>
        import(/* @vite-ignore */ path);
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a module loaded by address
      const { openScreen } = (await load('/src/app/navigation/navigator.tsx')) as any;
      const revived: unknown = JSON.parse(JSON.stringify(args), (_key, value: unknown) =>
        value !== null && typeof value === 'object' && '$date' in value
          ? new Date((value as { $date: number }).$date)
          : value,
      );
      void openScreen(document, screen, revived);
    },
    { screen, args },
  );
}

// A page whose live read the rules refuse says so and offers a retry instead of waiting for good.
test('an order page opened by a stranger shows the refusal and a retry instead of a spinner', async ({
  page,
  keepScreen,
}) => {
  const admin = adminOfStack();
  try {
    const stranger = await admin.account('Orang Asing');
    const found = await admin.db.collection('order').where('finish', '==', true).limit(1).get();
    const stored = found.docs[0];
    if (!stored) throw new Error('the seed has no finished order');
    // The copy a stranger could hold of someone else's order: its fields, dates as moments.
    const copy = JSON.parse(
      JSON.stringify({ ...stored.data(), id: stored.id }, (_key, value: unknown) =>
        value instanceof Timestamp ? null : value,
      ),
    ) as Record<string, unknown>;
    const createdAt = (stored.get('createdAt') as Timestamp).toMillis();

    await signIn(page, stranger.email);
    await openScreenByTable(page, 'transaction', {
      order: { ...copy, createdAt: { $date: createdAt } },
    });

    const screen = page.getByTestId('transaction-page');
    const failed = screen.getByTestId('live-failed');
    await expect(failed).toContainText(REFUSED);
    await expect(screen.getByLabel('Memuat')).toHaveCount(0);
    await keepScreen('refused');
    // A retry asks again and is refused again: the sentence comes back, not a spinner.
    await failed.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failed).toContainText(REFUSED);
    await expect(screen.getByTestId('order-goods-tile')).toHaveCount(0);
  } finally {
    await admin.close();
  }
});

// The rules refuse a conversation's messages to whoever is not in the room: the list says so in
// its place, and the header and the field (with what was typed) stay.
test('a conversation opened by a stranger shows the refusal and a retry in its message list', async ({
  page,
  keepScreen,
}) => {
  const admin = adminOfStack();
  try {
    const stranger = await admin.account('Orang Asing');
    const shops = await admin.db.collection('shop').where('name', '==', SHOP).limit(1).get();
    const shopID = shops.docs[0]?.id;
    if (!shopID) throw new Error(`the seed has no shop named ${SHOP}`);

    await signIn(page, stranger.email);
    await openScreenByTable(page, 'converstation', {
      chatroomid: getChatRoomId(await uidOf('pembeli@tokora.id'), await uidOf('penjual@tokora.id')),
      sendBy: stranger.uid,
      shopID,
      customer: true,
    });

    const screen = page.getByTestId('converstation-screen');
    const failed = screen.getByTestId('chat-message-list').getByTestId('live-failed');
    await expect(failed).toContainText(REFUSED);
    await expect(screen.getByTestId('chat-shop-name')).toHaveText(SHOP);
    const input = screen.getByLabel('Pesan');
    await input.fill('Halo kak');
    await keepScreen('refused conversation');
    await failed.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(failed).toContainText(REFUSED);
    await expect(screen.getByTestId('chat-message')).toHaveCount(0);
    await expect(input).toHaveValue('Halo kak');
  } finally {
    await admin.close();
  }
});

// The store refuses the goods and the categories (as a broken store would): the home tab and the
// catalogue say so where their lists would be, and once the store answers again a retry brings
// the lists back.
test('the home tab and the catalogue show a refused read with a retry that brings the goods back', async ({
  page,
  keepScreen,
}) => {
  const rules = readFileSync('firebase/firestore.rules', 'utf8');
  const home = page.getByTestId('home-page');
  const katalog = page.getByTestId('katalog-page');
  await loadRules(refusingReads(rules, ['goods', 'category']));
  try {
    await page.goto('/');
    await expect(home).toBeVisible();
    await expect(home.getByTestId('live-failed')).toHaveCount(2);
    for (const failed of await home.getByTestId('live-failed').all()) {
      await expect(failed).toContainText(REFUSED);
    }
    await expect(home.getByTestId('goods-card')).toHaveCount(0);
    await keepScreen('home refused');

    await page.getByRole('tab', { name: 'Katalog' }).click();
    await expect(katalog.getByTestId('live-failed')).toHaveCount(2);
    await expect(katalog.getByTestId('katalog-grid')).toHaveCount(0);
    // The tab has slid fully in.
    await expect(katalog.getByLabel('Cari')).toBeInViewport({ ratio: 1 });
    await keepScreen('catalogue refused');
  } finally {
    await loadRules(rules);
  }

  await retryEvery(katalog);
  await expect(katalog.getByTestId('live-failed')).toHaveCount(0);
  await expect(katalog.getByTestId('katalog-strip')).toBeVisible();
  await expect(katalog.getByTestId('katalog-grid').getByTestId('goods-card').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await retryEvery(home);
  await expect(home.getByTestId('live-failed')).toHaveCount(0);
  await expect(page.getByTestId('home-strip').getByTestId('goods-card')).toHaveCount(10);
  await expect(page.getByTestId('home-grid').getByTestId('goods-card')).toHaveCount(20);
});
