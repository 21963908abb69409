import { type Browser, type BrowserContext, chromium } from '@playwright/test';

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
