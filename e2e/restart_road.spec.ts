import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type * as Orders from '../app/src/services/order_services.ts';
import type * as Storage from '../app/src/services/storage_services.ts';
import {
  freePortSettings,
  LauncherProcess,
  processesWithEnv,
} from '../stack/testing/launcher_process.ts';
import {
  addToCart,
  checkOutCart,
  leaveProgress,
  pickProof,
  uploadPickedProof,
} from './checkout_steps.ts';
import { expect, test as base } from './fixtures.ts';
import { signIn } from './shop_steps.ts';

// `npm start` of its own, on free ports with its own data folder: what the app wrote before a
// Ctrl-C is there after the next start.
interface Stack {
  env: Record<string, string>;
  start: () => Promise<LauncherProcess>;
}

/** This run's environment without the addresses of the stack the other browser tests use. */
function personEnvironment(): NodeJS.ProcessEnv {
  const stackAddress = /^(VITE_|GCLOUD_PROJECT$|FIREBASE_|FIRESTORE_|TOKORA_)/;
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !stackAddress.test(name)),
  );
}

const test = base.extend<{ stack: Stack }>({
  // Playwright reads the fixtures a fixture needs from its first argument's pattern.
  // eslint-disable-next-line no-empty-pattern
  stack: async ({}, provide) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tokora-restart-'));
    const env = { ...(await freePortSettings()), TOKORA_DATA_DIR: dataDir };
    const launchers: LauncherProcess[] = [];
    try {
      await provide({
        env,
        start: async () => {
          const launcher = new LauncherProcess(env, [], personEnvironment());
          launchers.push(launcher);
          await launcher.waitFor(/stack ready in/, 180_000);
          return launcher;
        },
      });
    } finally {
      for (const launcher of launchers) {
        launcher.interrupt();
        await launcher.exit;
      }
      for (const pid of processesWithEnv('TOKORA_DATA_DIR', dataDir)) process.kill(pid, 'SIGKILL');
      await rm(dataDir, { recursive: true, force: true });
    }
  },
  baseURL: async ({ stack }, provide) => provide(`http://127.0.0.1:${stack.env.TOKORA_APP_PORT}`),
});

const buyer = { email: 'pembeli@tokora.id', password: 'pembeli123' };
const KERIPIK = 'Keripik Apel Batu 100 g';
const CHARGER = 'Charger Fast Charging 25W USB-C';

/** The signed-in buyer's one open order, read through the app's own service. */
function openOrder(page: Page) {
  return page.evaluate(async () => {
    const app = (path: string): Promise<unknown> => import(path);
    const { OrderServices } = (await app('/src/services/order_services.ts')) as typeof Orders;
    const auth = (await app('/src/services/auth_services.ts')) as {
      AuthenticationService: { _firebaseAuth: { currentUser: { uid: string } | null } };
    };
    const uid = auth.AuthenticationService._firebaseAuth.currentUser!.uid;
    const orders = await new Promise<{ id: string; proofTransaction: string | null }[]>(
      (resolve) => {
        const stop = OrderServices.orderWithUserIdSnapshot(uid, (open) => {
          stop();
          resolve(open);
        });
      },
    );
    return orders.map(({ id, proofTransaction }) => ({ id, proofTransaction }));
  });
}

/** The stored proof picture's size as the app downloads it; null when it is not there. */
function proofSize(page: Page, path: string) {
  return page.evaluate(async (stored) => {
    const app = (path: string): Promise<unknown> => import(path);
    const { StorageServices } = (await app('/src/services/storage_services.ts')) as typeof Storage;
    const url = await StorageServices.getUrlImage(stored);
    if (url === null) return null;
    const response = await fetch(url);
    return response.ok ? (await response.blob()).size : null;
  }, path);
}

test('after Ctrl-C and a new start the account, the order with its proof and the cart are kept', async ({
  page,
  stack,
  keepScreen,
}) => {
  test.setTimeout(300_000);
  const first = await stack.start();
  await signIn(page, buyer.email, buyer.password);
  await addToCart(page, KERIPIK, 'Dapur Arema');
  await checkOutCart(page);
  await pickProof(page);
  await uploadPickedProof(page);
  await leaveProgress(page);
  const [order] = await openOrder(page);
  const proof = `order/${order!.id}/images/proof_transaction.png`;
  expect(order).toEqual({ id: order!.id, proofTransaction: proof });
  const size = await proofSize(page, proof);
  expect(size).toBeGreaterThan(0);
  await addToCart(page, CHARGER, 'Toko Maju Jaya');
  await page.getByRole('tab', { name: 'Profil' }).click();
  const card = page.getByTestId('profile-order-card');
  await expect(card).toContainText('Peninjauan Bukti Transaksi');
  await keepScreen('pesanan sebelum berhenti');
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  await expect(page.getByTestId('cart-page').getByText(CHARGER)).toBeVisible();
  await keepScreen('keranjang sebelum berhenti');
  // Signed out, so the next sign-in proves the account and its password were kept.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // Off the app while it is down: its dev client reloads the page when the server comes back,
  // which would cut short the next navigation.
  await page.goto('about:blank');
  first.interrupt();
  expect(await first.exit).toBe(0);
  await stack.start();
  await signIn(page, buyer.email, buyer.password);
  await expect(card).toContainText('Peninjauan Bukti Transaksi');
  await keepScreen('pesanan setelah mulai lagi');
  expect(await openOrder(page)).toEqual([order]);
  expect(await proofSize(page, proof)).toBe(size);
  await card.click();
  await expect(page.getByTestId('step-title')).toHaveText('Peninjauan Bukti Transaksi');
  await expect(page.getByTestId('proof-area').locator('img:not([data-placeholder])')).toBeVisible();
  await keepScreen('bukti setelah mulai lagi');
  await leaveProgress(page);
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  const cart = page.getByTestId('cart-page');
  await expect(cart.getByText(CHARGER)).toBeVisible();
  await expect(cart.getByText(KERIPIK)).toHaveCount(0);
  await expect(cart.getByTestId('cart-quantity')).toHaveText(['1']);
  // The open order stands in for the cart's own checkout.
  await expect(page.getByRole('button', { name: 'Anda Mempunyai Transaksi' })).toBeVisible();
  await keepScreen('keranjang setelah mulai lagi');
});

const seller = { email: 'penjual@tokora.id', password: 'penjual123' };

/** Resolves with the status of the page's next account lookup, the one a load starts with. */
function nextLookup(page: Page): Promise<number> {
  return page
    .waitForResponse((response) => response.url().includes('/accounts:lookup'), {
      timeout: 120_000,
    })
    .then((response) => response.status());
}

test('two signed-in pages stay signed in across a Ctrl-C and a new start', async ({
  page,
  secondPage,
  stack,
  keepScreen,
}) => {
  test.setTimeout(300_000);
  const first = await stack.start();
  await signIn(page, buyer.email, buyer.password);
  await signIn(secondPage, seller.email, seller.password);

  // The pages stay open: their dev client loads them afresh once the app answers again.
  const lookups = [nextLookup(page), nextLookup(secondPage)];
  first.interrupt();
  expect(await first.exit).toBe(0);
  await stack.start();
  expect(await Promise.all(lookups)).toEqual([200, 200]);
  for (const [person, name] of [
    [page, 'pembeli'],
    [secondPage, 'penjual'],
  ] as const) {
    await person.getByRole('tab', { name: 'Profil' }).click();
    await expect(person.getByTestId('profile-page')).toBeVisible();
    await expect(person.getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expect(person.getByTestId('login-page')).toHaveCount(0);
    await keepScreen(`${name} masih masuk setelah mulai lagi`, person);
  }
});
