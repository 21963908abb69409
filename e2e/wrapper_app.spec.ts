/*
 * Checks the app's frame: which tab is highlighted, which page its pager rests on, and how the
 * account tab changes with signing in and out. Before each test the root page is loaded and the
 * frame bar awaited, so the tests start signed out on page 0. The tab's aria-selected and the
 * pager's data-page are checked side by side, since highlight and page can differ while the pager
 * moves. The sign-in tests work through a popup with the account chooser.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures.ts';

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
// The account tab has a pager of its own; these are the frame's.
const pager = (page: Page) => page.locator('.wrapper-app > [data-testid="frame-pager"]');
/**
 * :scope with child combinators reaches only the frame's own pages, not those of a pager nested
 * inside one of them.
 */
const framePage = (page: Page, index: number) =>
  pager(page).locator(`:scope > div > [data-testid="frame-page-${index}"]`);

/** Signs in through the local Google account chooser, as a person would. */
async function signInWithGoogle(page: Page, account: string) {
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // popup's opening.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  const chooser = await popup;
  // The regular expression matches part of the button's name, so the account's name is enough even
  // if the button says more.
  await chooser.getByRole('button', { name: new RegExp(account) }).click();
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('frame-bar')).toBeVisible();
});

test('the app starts on "Beranda"', async ({ page, keepScreen }) => {
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(pager(page)).toHaveAttribute('data-page', '0');
  await keepScreen('beranda');
});

test('a horizontal swipe does not change the tab', async ({ page }) => {
  const box = await pager(page).boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('the pager has no box');
  const y = box.y + box.height / 2;
  // A finger swipe (touch), a mouse drag and a sideways wheel, each right to left.
  const cdp = await page.context().newCDPSession(page);
  // The DevTools protocol wants an empty list of touch points on touchEnd, as no finger is left on
  // the screen.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width - 20);
  // Moves in steps of 40 pixels, as a finger would: in a pager 400 wide the touch starts at 380,
  // passes 360, 320 and so on to 40, and is lifted at 20.
  for (let x = box.width - 40; x > 20; x -= 40) await touch('touchMove', box.x + x);
  await touch('touchEnd', box.x + 20);
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 10 });
  await page.mouse.up();
  await page.mouse.wheel(600, 0);
  // The checks below expect nothing to have changed and would pass at once, so a page change set
  // off by the gestures first gets time to show.
  await page.waitForTimeout(600);

  await expect(pager(page)).toHaveAttribute('data-page', '0');
  await expect(tab(page, 'Beranda')).toHaveAttribute('aria-selected', 'true');
  // Page 1 is not even in the DOM, so the swipe did not begin to bring it in.
  await expect(framePage(page, 1)).toHaveCount(0);
});

test('tapping "Profil" highlights it at once, follows the pager and ends on page 3', async ({
  page,
  keepScreen,
}) => {
  // Record every change of the highlighted tab from here on.
  await page.evaluate(() => {
    // The observer and window share this one array, so later evaluate calls read what has been
    // added since.
    const seen: string[] = [];
    (window as unknown as { seenTabs: string[] }).seenTabs = seen;
    new MutationObserver(() => {
      const selected = document.querySelector('[role="tab"][aria-selected="true"]');
      const label = selected?.getAttribute('aria-label') ?? '';
      // The observer fires for any attribute change in the tab list; repeats of the same label in
      // a row are dropped, leaving only real changes.
      if (seen[seen.length - 1] !== label) seen.push(label);
    }).observe(document.querySelector('[role="tablist"]')!, {
      attributes: true,
      subtree: true,
    });
  });
  await tab(page, 'Profil').click();
  const atOnce = await page.evaluate(
    () => (window as unknown as { seenTabs: string[] }).seenTabs[0],
  );
  // The first recorded label must be the tapped tab itself, not one the pager passes on its way.
  expect(atOnce).toBe('Profil');

  await expect(pager(page)).toHaveAttribute('data-page', '3');
  await expect(page.getByTestId('wrapper-auth')).toBeVisible();
  await expect(framePage(page, 0)).toHaveCount(0);
  const seen = await page.evaluate(() => (window as unknown as { seenTabs: string[] }).seenTabs);
  // The tap highlights "Profil", the pager then highlights "Katalog" and "Keranjang" as it passes
  // them, and "Profil" comes back when it arrives.
  expect(seen).toEqual(['Profil', 'Katalog', 'Keranjang', 'Profil']);
  // The selection animation has ended once the label is fully shown.
  await expect(tab(page, 'Profil').locator('.frame-tab-label')).toHaveCSS('opacity', '1');
  await keepScreen('profil');
});

test('signing in turns the account tab into the profile, signing out turns it back', async ({
  page,
  keepScreen,
}) => {
  await tab(page, 'Profil').click();
  await expect(page.getByTestId('wrapper-auth')).toBeVisible();

  await signInWithGoogle(page, 'Siti Rahayu');
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toContainText('siti.rahayu@gmail.com');
  // Signing in replaces the content of the account tab without moving the pager, so tab and page
  // stay as they were.
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page)).toHaveAttribute('data-page', '3');
  await keepScreen('signed in');

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByTestId('wrapper-auth')).toBeVisible();
  await expect(page.getByTestId('profile-page')).toHaveCount(0);
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  await expect(pager(page)).toHaveAttribute('data-page', '3');
});

test('the Google chooser takes another e-mail, refuses a malformed one, and can be cancelled', async ({
  page,
}) => {
  await tab(page, 'Profil').click();

  let popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  let chooser = await popup;
  // Listens for the close before "Batal" is clicked, since the popup may close immediately.
  const closed = chooser.waitForEvent('close');
  await chooser.getByRole('button', { name: 'Batal' }).click();
  await closed;
  await expect(page.getByTestId('wrapper-auth')).toBeVisible();

  // A cancelled attempt must leave the login usable, so the second one opens a new popup from the
  // same page.
  popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Login dengan Google' }).click();
  chooser = await popup;
  const other = chooser.getByLabel('Gunakan akun lain');
  await other.fill('bukan-email');
  await chooser.getByRole('button', { name: 'Lanjutkan' }).click();
  // The malformed address keeps the chooser open with an alert, and the same field is then filled
  // again.
  await expect(chooser.getByRole('alert')).toHaveText('Masukkan alamat email yang valid');
  await other.fill('Rina.Wati@Gmail.com');
  await chooser.getByRole('button', { name: 'Lanjutkan' }).click();
  // The address typed with capitals is shown in lower case on the profile.
  await expect(page.getByTestId('profile-page')).toContainText('rina.wati@gmail.com');
});
