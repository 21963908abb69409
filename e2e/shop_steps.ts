// Steps the shop browser tests share: the administrator's store and command line, signing in.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';

import { expect } from './fixtures.ts';

export const dialog = (page: Page, message: string) =>
  page.getByRole('alertdialog', { name: message, exact: true });

/** The firebase-admin store of the stack this run uses (its address comes from the runner). */
export function adminStore() {
  // Each call registers an app under a fresh random name, so several stores can be open in one
  // process and closing one leaves the others usable.
  const app = initializeApp({ projectId: process.env.VITE_FIREBASE_PROJECT_ID }, randomUUID());
  // The caller owns the app and has to call close when done with it.
  return { db: getFirestore(app), close: () => deleteApp(app) };
}

export async function tapOutside(page: Page) {
  // With modals stacked, last() takes the backdrop of the latest one in the page. The click goes
  // near its corner because Playwright's default, the centre, may be covered by the modal's
  // content.
  await page
    .locator('ion-modal.wl-modal ion-backdrop')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

/**
 * Starts with a full load of the root page and returns only once the profile is visible, so a
 * caller can rely on being signed in, with the account tab in front.
 */
export async function signIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

/**
 * 'localhost:8080' gives '8080'; an unset variable stays undefined.
 */
const portOf = (hostPort: string | undefined) => hostPort?.split(':').at(-1);

/** The administrator's command line, pointed at this run's emulators. */
export async function admin(...args: string[]): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  const ports: [string, string | undefined][] = [
    ['TOKORA_FIRESTORE_PORT', portOf(process.env.FIRESTORE_EMULATOR_HOST)],
    ['TOKORA_AUTH_PORT', portOf(process.env.FIREBASE_AUTH_EMULATOR_HOST)],
    ['TOKORA_STORAGE_PORT', portOf(process.env.FIREBASE_STORAGE_EMULATOR_HOST)],
    ['TOKORA_HUB_PORT', process.env.TOKORA_HUB_URL && new URL(process.env.TOKORA_HUB_URL).port],
  ];
  // An unset or empty port is skipped, which leaves any value inherited from process.env in place.
  for (const [name, port] of ports) if (port) env[name] = port;
  // --silent keeps npm's own lines out of the returned text, and a non-zero exit rejects the
  // promise, failing the calling test.
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'admin', '--', ...args], {
    env,
  });
  return stdout.trim();
}
