/**
 * The browsing screens in Chromium against the running stack, signed out:
 * - the home tab opened with 100 and with 10,000 goods in the store: Firestore reads it asks for
 *   (each listen target: a query or a document get) and picture-address requests;
 * - the goods page beside 10 and 1,000 other shops' open orders: the reads it asks for and the
 *   bytes the Firestore channel brings, next to what the store-wide open-holds query would bring;
 * - the catalogue with 5,000 goods: the time one keystroke of the text filter takes in the page
 *   (filter and redraw) and the goods cards in the page.
 * The bench empties the store before each size and after the last.
 */
import { fileURLToPath } from 'node:url';

import { type Browser, type CDPSession, type Page } from '@playwright/test';
import type { Firestore } from 'firebase-admin/firestore';

import { standInPictureStore } from '../seed/picture_store.ts';
import { benchBrowser } from './bench_browser.ts';
import type { BenchContext, BenchModule } from './context.ts';
import { clearStore } from './emulator_store.ts';
import { adminDb, writeMany, writeMarket } from './market.ts';
import { percentile } from './percentiles.ts';

/**
 * The last size is also the store that signing in and out is measured against, so its line of
 * figures names that size.
 */
const HOME_SIZES = [100, 10_000];
const OTHER_SHOPS = [10, 1_000];
const KATALOG_GOODS = 5_000;
/**
 * How long nothing may be counted before a page is taken as settled. The wait itself enters none
 * of the reported times.
 */
const QUIET_MS = 1_500;

/** What a page asked of the store and of Storage, counted from its requests. */
class RequestCount {
  readonly targetIds = new Set<string>();
  /** Every target sent, also one sent again when a stream starts over. */
  targetsSent = 0;
  /**
   * Storage requests other than downloads of the picture bytes, which carry alt=media and are left
   * out.
   */
  addresses = 0;
  /**
   * Length of the data chunks as the page gets them, so compression on the wire does not lower the
   * figure.
   */
  firestoreBytes = 0;
  private last = Date.now();
  /**
   * DevTools request ids of the Listen channels. Data events carry only such an id and no URL, so
   * the id has to be remembered when the request goes out.
   */
  private readonly channels = new Set<string>();

  /**
   * Must be called before the page navigates, or its first requests go uncounted. Two sources are
   * joined: Playwright's request event gives the posted body with the targets, and the DevTools
   * events give the bytes chunk by chunk, while a streaming response is still open.
   */
  static async follow(page: Page, cdp: CDPSession): Promise<RequestCount> {
    const count = new RequestCount();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/google.firestore.v1.Firestore/Listen/channel')) {
        // The body is form-encoded, so the JSON in it has to be unescaped before the pattern can
        // match. Channel requests without a body give an empty string and no targets.
        const body = decodeURIComponent(request.postData() ?? '');
        // The channel may send a request again; a target is one read however often it is sent.
        const added = [...body.matchAll(/"addTarget":\{.*?"targetId":(\d+)/g)].map((m) => m[1]!);
        for (const id of added) count.targetIds.add(id);
        // Repeats count here but not in the set: targets 2 and 4 sent twice leave two ids and
        // raise this by four.
        count.targetsSent += added.length;
        // A channel request that adds no target does not prolong the wait in settled().
        if (added.length > 0) count.seen();
      } else if (url.pathname.startsWith('/v0/b/') && url.searchParams.get('alt') !== 'media') {
        count.addresses += 1;
        count.seen();
      }
    });
    // The session delivers no network events until this is on.
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.request.url.includes('/google.firestore.v1.Firestore/Listen/channel')) {
        count.channels.add(event.requestId);
      }
    });
    cdp.on('Network.dataReceived', (event) => {
      if (count.channels.has(event.requestId)) {
        count.firestoreBytes += event.dataLength;
        count.seen();
      }
    });
    return count;
  }

  private seen(): void {
    this.last = Date.now();
  }

  get targets(): number {
    return this.targetIds.size;
  }

  /**
   * The known channels stay: a stream opened before the reset goes on delivering, and without its
   * id those bytes would be missed.
   */
  reset(): void {
    this.targetIds.clear();
    this.targetsSent = 0;
    this.addresses = 0;
    this.firestoreBytes = 0;
    // Starts a full quiet period from here. After a long silence the old time would let settled()
    // return at once, before the next action's requests have gone out.
    this.seen();
  }

  /** Resolves once nothing was counted for a while. */
  async settled(): Promise<void> {
    // Checked every 200 ms, so it returns roughly 1.5 to 1.7 s after the last counted event.
    while (Date.now() - this.last < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * A new context per measurement starts with an empty cache and no signed-in user, so no figure
 * profits from an earlier page. Counting begins before the navigation. The caller owns the context
 * and has to close it.
 */
async function freshPage(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const count = await RequestCount.follow(page, await context.newCDPSession(page));
  await page.goto(appUrl);
  await page.getByTestId('home-page').waitFor();
  return { context, page, count };
}

interface HomeFigures {
  goods: number;
  targets: number;
  addresses: number;
  cards: number;
}

async function homeOpen(browser: Browser, appUrl: string, goods: number): Promise<HomeFigures> {
  const { context, page, count } = await freshPage(browser, appUrl);
  try {
    const cards = page.getByTestId('home-page').getByTestId('goods-card');
    // Waits for exactly 30 shop elements. If the home tab comes to show another number of them,
    // this wait and the one in signInAndOut both have to change, or they time out.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-page"] .goods-card-shop').length === 30,
    );
    // Redraws (the shuffled grid, names and badges arriving) must not ask again.
    await count.settled();
    return {
      goods,
      targets: count.targets,
      addresses: count.addresses,
      cards: await cards.count(),
    };
  } finally {
    // Closed also when a wait failed, so that this page's listeners do not run on beside the next
    // measurement.
    await context.close();
  }
}

interface DetailFigures {
  otherShops: number;
  targets: number;
  firestoreKiB: number;
  shopHolds: number;
  allHolds: number;
}

/**
 * Expects a store already filled by writeMarket and openHolds; `others` is only passed through to
 * the figures.
 */
async function detailOpen(
  browser: Browser,
  appUrl: string,
  db: Firestore,
  others: number,
): Promise<DetailFigures> {
  const { context, page, count } = await freshPage(browser, appUrl);
  try {
    const card = page.getByTestId('home-strip').getByTestId('goods-card').first();
    await card.waitFor();
    // The goods page is reached from the home tab, whose own reads must be over and wiped from the
    // counts before the click.
    await count.settled();
    count.reset();
    await card.click();
    await page.getByTestId('detail-page').waitFor();
    // Either word in the Stock value shows that the stock has been worked out. A missing element
    // reads as empty text, so the wait goes on.
    await page.waitForFunction(() =>
      /Produk|Kosong/.test(
        document.querySelector('[data-fact="Stock"] .detail-fact-value')?.textContent ?? '',
      ),
    );
    await count.settled();
    // Copied before the admin queries below, which run in this process and so never pass through
    // the page's counts.
    const { targets, firestoreBytes } = count;
    // Counted from the store for comparison. With 10 other shops openHolds writes 12 open holds, 2
    // of them of shop-0.
    const open = db.collection('stock_hold').where('finish', '==', false);
    const all = (await open.count().get()).data().count;
    const own = (await open.where('shop', '==', 'shop-0').count().get()).data().count;
    return {
      otherShops: others,
      targets,
      firestoreKiB: firestoreBytes / 1024,
      shopHolds: own,
      allHolds: all,
    };
  } finally {
    await context.close();
  }
}

/**
 * filterMs is the search alone; the keystroke times also hold the input event and React's redraw.
 * `cards` counts the card elements in the page, which may differ from `goods`.
 */
interface KatalogFigures {
  goods: number;
  filterMs: number;
  keystrokeMs: number;
  keystrokeP95Ms: number;
  cards: number;
  addresses: number;
}

async function katalogOpen(browser: Browser, appUrl: string): Promise<KatalogFigures> {
  const { context, page, count } = await freshPage(browser, appUrl);
  try {
    await count.settled();
    count.reset();
    await page.getByRole('tab', { name: 'Katalog' }).click();
    // The grid's data-count attribute tells when all the goods have arrived. Card elements are
    // counted separately below, as a figure of their own.
    await page.waitForFunction(
      (count) =>
        document.querySelector('[data-testid="katalog-grid"]')?.getAttribute('data-count') ===
        String(count),
      KATALOG_GOODS,
    );
    const cards = await page
      .locator('[data-testid="katalog-grid"] [data-testid="goods-card"]')
      .count();
    await count.settled();
    // Taken before the typing, whose changing results could ask for more pictures.
    const addresses = count.addresses;
    // Each keystroke as the field gets it: the value set, the input event, React's redraw, which
    // a controlled field does before the event returns.
    const times = (await page.evaluate(`(() => {
      const input = document.querySelector('[data-testid="katalog-page"] input');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const typed = 'kabel 12 casing 3 kopi batik 4';
      const times = [];
      return (async () => {
        for (let i = 1; i <= typed.length; i += 1) {
          const start = performance.now();
          setValue.call(input, typed.slice(0, i));
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await new Promise((resolve) => queueMicrotask(resolve));
          times.push(performance.now() - start);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        return times;
      })();
    })()`)) as number[];
    // The filter alone over the same goods, as the page holds them, timed over repeated runs.
    const filterMs = (await page.evaluate(`Promise.all([
      import('/src/services/goods_queries.ts'),
      import('/src/services/category_services.ts'),
      import('/src/app/katalog/katalog_page.tsx'),
      import('/src/provider/provider_goods.ts'),
    ]).then(async ([queries, categoryServices, katalog, providers]) => {
      const goods = await new Promise((resolve) => {
        const stop = queries.streamAllGoods((list) => {
          if (list.snapshot.metadata.fromCache) return;
          stop();
          resolve(list.snapshot.docs.map((d) => new katalog.KatalogGoods(d)));
        });
      });
      const categories = (await categoryServices.CategoryServices.getAll()).docs;
      const holder = new providers.KatalogProvider();
      const typed = 'kabel 12 casing 3 kopi batik 4';
      const times = [];
      for (let i = 1; i <= typed.length; i += 1) {
        const start = performance.now();
        for (let r = 0; r < 20; r += 1) holder.search(typed.slice(0, i), goods, categories);
        times.push((performance.now() - start) / 20);
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1];
    })`)) as number;
    // Both series have 30 entries, one for each prefix of the 30 typed characters. filterMs is the
    // 16th smallest of its series, where each entry is the mean of 20 searches.
    return {
      goods: KATALOG_GOODS,
      filterMs,
      keystrokeMs: percentile(times, 0.5),
      keystrokeP95Ms: percentile(times, 0.95),
      cards,
      addresses,
    };
  } finally {
    await context.close();
  }
}

/**
 * Holds targets sent, not distinct ids, because the question is what gets asked again when the
 * user changes.
 */
interface SignFigures {
  targetsSent: number;
  firestoreKiB: number;
  addresses: number;
}

/** An account of the Auth emulator with a password. */
async function passwordAccount(auth: string): Promise<{ email: string; password: string }> {
  // The time in the address keeps a later run on the same emulator from meeting an existing
  // account.
  const email = `bench-browse-${Date.now()}@tokora.test`;
  const password = 'rahasia-123';
  const response = await fetch(
    `http://${auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=bench`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  // fetch does not reject on an HTTP error status, so a refusal has to be turned into a failure
  // here.
  if (!response.ok) throw new Error(`making the account failed: ${response.status}`);
  return { email, password };
}

/** What the home tab asks for again when its user signs in, and then out. */
async function signInAndOut(
  browser: Browser,
  appUrl: string,
  auth: string,
): Promise<{ signIn: SignFigures; signOut: SignFigures }> {
  // Made over REST from this process, which leaves the page signed out; creating it through the
  // page's client would sign it in too early.
  const account = await passwordAccount(auth);
  const { context, page, count } = await freshPage(browser, appUrl);
  // Reads the counters at the moment of the call, so each step has to take its figures before the
  // next one resets them.
  const figures = (): SignFigures => ({
    targetsSent: count.targetsSent,
    firestoreKiB: count.firestoreBytes / 1024,
    addresses: count.addresses,
  });
  // Resets, acts, waits for quiet, then reads. The page loads a module once per URL, so importing
  // it by its server path reaches the instance the app uses and changes the app's own session.
  const step = async (call: string) => {
    count.reset();
    await page.evaluate(
      `import('/src/services/auth_services.ts').then((m) => m.AuthenticationService.${call})`,
    );
    await count.settled();
    return figures();
  };
  try {
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="home-page"] .goods-card-shop').length === 30,
    );
    // The opening's requests have to be over, or they would be counted as caused by signing in.
    await count.settled();
    const signIn = await step(
      `signIn(${JSON.stringify(account.email)}, ${JSON.stringify(account.password)})`,
    );
    const signOut = await step('signOut()');
    return { signIn, signOut };
  } finally {
    await context.close();
  }
}

/**
 * With `others` at 10 this writes order-0 and order-1 for shop-0, then order-2 to order-11, each
 * for a shop of its own.
 */
async function openHolds(db: Firestore, others: number): Promise<void> {
  await writeMany(db, others + 2, (i) => {
    // Two open orders of the page's own shop, the rest one each of other shops.
    const shop = i < 2 ? 'shop-0' : `other-shop-${i}`;
    // Both own orders hold one piece each of the same goods.
    const goods = i < 2 ? 'goods-00000' : `other-goods-${i}`;
    return [
      `stock_hold/order-${i}_${shop}`,
      { order: `order-${i}`, shop, goods: { [goods]: 1 }, shipped: false, finish: false },
    ];
  });
}

/**
 * Runs the home tab, signing, goods page and catalogue in turn on one browser and one store, so
 * the order of clearing and filling matters. A missing service throws, and lines are returned only
 * when every part has succeeded.
 */
export async function benchBrowse({ addresses }: BenchContext): Promise<string[]> {
  const { appUrl, firestore, projectId } = addresses;
  if (!appUrl) throw new Error('the browsing bench needs the app server');
  const { db, close } = adminDb(firestore, projectId);
  if (!addresses.storage) throw new Error('the browsing bench needs the Storage stand-in');
  const pictures = standInPictureStore({ projectId, storageUrl: `http://${addresses.storage}` });
  const browser = await benchBrowser();
  const lines: string[] = [];
  try {
    const homes: HomeFigures[] = [];
    for (const size of HOME_SIZES) {
      await clearStore(addresses);
      await writeMarket(db, pictures, size);
      // One unmeasured opening: the dev server transforms the modules on their first request.
      if (homes.length === 0) await homeOpen(browser, appUrl, size);
      homes.push(await homeOpen(browser, appUrl, size));
    }
    // Has to stay ahead of the next clearStore: it needs the 10,000 goods that the loop's last
    // round left behind.
    const signing = await signInAndOut(browser, appUrl, addresses.auth);
    for (const f of homes) {
      lines.push(
        `home tab opened, ${f.goods} goods in the store, signed out: ${f.targets} Firestore reads ` +
          `(queries and document gets), ${f.addresses} picture-address requests, ${f.cards} cards`,
      );
    }

    for (const [what, f] of Object.entries(signing)) {
      lines.push(
        `home tab, ${what === 'signIn' ? 'signing in' : 'signing out'} with ${HOME_SIZES.at(-1)} ` +
          `goods in the store: ${f.targetsSent} Firestore targets sent (the avatar's own reads; ` +
          `the home tab's lists none), ${f.firestoreKiB.toFixed(1)} KiB on the Firestore ` +
          `channels, ${f.addresses} picture-address requests`,
      );
    }

    const details: DetailFigures[] = [];
    for (const others of OTHER_SHOPS) {
      await clearStore(addresses);
      // The goods stay at 40 in both rounds, so only the number of open holds differs between the
      // two figures.
      await writeMarket(db, pictures, 40);
      await openHolds(db, others);
      details.push(await detailOpen(browser, appUrl, db, others));
    }
    for (const f of details) {
      lines.push(
        `goods page beside ${f.otherShops} other shops' open orders: ${f.targets} Firestore reads, ` +
          `${f.firestoreKiB.toFixed(1)} KiB on the Firestore channel; its holds query brings ` +
          `${f.shopHolds} holds, the store-wide open-holds query would bring ${f.allHolds}`,
      );
    }

    // Also removes the 1,002 holds of the last round, so the catalogue is measured with goods
    // alone.
    await clearStore(addresses);
    await writeMarket(db, pictures, KATALOG_GOODS);
    const k = await katalogOpen(browser, appUrl);
    // A missed budget only changes the printed word; it does not fail the bench.
    lines.push(
      `catalogue, ${k.goods} goods: text filter per keystroke ${k.filterMs.toFixed(2)} ms ` +
        `(budget 4 ms: ${k.filterMs <= 4 ? 'met' : 'MISSED'}); a keystroke with the redraw, in the ` +
        `development build, median ${k.keystrokeMs.toFixed(2)} ms, p95 ${k.keystrokeP95Ms.toFixed(2)} ms; ` +
        `${k.cards} goods cards in the page and ` +
        `${k.addresses} picture-address requests when it opened`,
    );
  } finally {
    // Closed first, so that no page is still listening while the store is emptied.
    await browser.close();
    // A failure here is swallowed so that it neither hides an error from the measuring nor keeps
    // the connections below from being closed.
    await clearStore(addresses).catch(() => {});
    await Promise.all([close(), pictures.close()]);
  }
  return lines;
}

const bench: BenchModule = (context) => benchBrowse(context);
export default bench;

// True only when this module is the script node was started with; an import by the bench runner
// passes by.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  throw new Error('run through `npm run bench`, which starts the stack this bench needs');
}
