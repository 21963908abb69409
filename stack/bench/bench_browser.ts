import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

/** Every page's uncaught error and console error, written where the bench run looks for them. */
function reportErrors(context: BrowserContext): void {
  context.on('weberror', (error) => console.error(`page error: ${error.error().message}`));
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const at = message.location().url;
    console.error(`page error: ${message.text()}${at ? ` (${at})` : ''}`);
  });
}

/** The benches' Chromium, whose pages report their errors to the bench run. */
export async function benchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    reportErrors(context);
    return context;
  };
  return browser;
}

/**
 * Opens a same-origin document for measuring code that imports the app's modules itself: the
 * app's .env asset. It is no page of the app, so the browser's own ask for its icon is answered
 * empty rather than logged as a failed load.
 */
export async function openScaffold(page: Page, appUrl: string): Promise<void> {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto(new URL('assets/.env', appUrl).href);
}
