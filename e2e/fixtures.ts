import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import { type BrowserContext, type Page, test as base } from '@playwright/test';

export { expect } from '@playwright/test';

const ARTIFACTS = join(import.meta.dirname, 'artifacts');

/** Only the machine itself may be reached; everything else is aborted and counted. */
export function isLocal(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
  return hostname === '127.0.0.1';
}

/**
 * The image the Firestore SDK loads from Google to tell a dead network from a dead server when its
 * channel fails (a stack restart does that). It carries nothing of the app and nothing waits for
 * it: stopped like every other, but not counted.
 */
export function isChannelProbe(url: string): boolean {
  const { protocol, hostname, pathname } = new URL(url);
  return (
    protocol === 'https:' && hostname === 'www.google.com' && pathname === '/images/cleardot.gif'
  );
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

interface Fixtures {
  /** Requests that tried to leave 127.0.0.1; the test fails when any did. */
  outsideRequests: string[];
  /** Keeps a screenshot of the current screen (of `page` unless told) in e2e/artifacts and in the report. */
  keepScreen: (name: string, of?: Page) => Promise<void>;
  /** A second person's phone: a browser context of its own, held to the machine like the first. */
  secondPage: Page;
  /** Errors the pages wrote to their console or threw, each with its page's address. */
  consoleErrors: string[];
}

interface Options {
  /** The test fails when any page wrote an error to its console or threw one. */
  failOnConsoleError: boolean;
}

/** Collects the context's console errors and uncaught page errors into `errors`. */
function listenForErrors(context: BrowserContext, errors: string[]) {
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url, lineNumber } = message.location();
    errors.push(`${message.text()} (${url}:${lineNumber})`);
  });
  context.on('weberror', (error) => errors.push(`${error.error().stack ?? error.error()}`));
}

/** Aborts and counts every request of the context that would leave the machine. */
async function holdToMachine(context: BrowserContext, outside: string[]) {
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.fallback();
    if (!isChannelProbe(url)) outside.push(url);
    return route.abort('blockedbyclient');
  });
  await context.routeWebSocket(
    (url) => !isLocal(url.href),
    (socket) => {
      outside.push(socket.url());
      return socket.close();
    },
  );
}

export const test = base.extend<Fixtures & Options>({
  failOnConsoleError: [false, { option: true }],
  outsideRequests: [
    async ({ context }, provide) => {
      const outside: string[] = [];
      await holdToMachine(context, outside);
      await provide(outside);
      if (outside.length > 0) {
        throw new Error(`requests left 127.0.0.1:\n${outside.join('\n')}`);
      }
    },
    { auto: true },
  ],
  // The test's own address, which a file may point at a stack of its own.
  consoleErrors: [
    async ({ context, failOnConsoleError }, provide) => {
      const errors: string[] = [];
      listenForErrors(context, errors);
      await provide(errors);
      if (failOnConsoleError && errors.length > 0) {
        throw new Error(`the pages logged errors:\n${errors.join('\n')}`);
      }
    },
    { auto: true },
  ],
  secondPage: async (
    { browser, contextOptions, outsideRequests, consoleErrors, baseURL },
    provide,
    testInfo,
  ) => {
    const { viewport, isMobile, hasTouch, userAgent, deviceScaleFactor } = testInfo.project.use;
    const context = await browser.newContext({
      ...contextOptions,
      ...{ viewport, isMobile, hasTouch, baseURL, userAgent, deviceScaleFactor },
    });
    await holdToMachine(context, outsideRequests);
    listenForErrors(context, consoleErrors);
    await provide(await context.newPage());
    await context.close();
  },
  keepScreen: async ({ page }, provide, testInfo) => {
    await mkdir(ARTIFACTS, { recursive: true });
    await provide(async (name, of = page) => {
      const path = join(
        ARTIFACTS,
        `${slug(testInfo.titlePath.slice(1).join(' '))}--${slug(name)}.png`,
      );
      const body = await of.screenshot({ path, fullPage: true });
      await testInfo.attach(name, { body, contentType: 'image/png' });
    });
  },
});
