/**
 * One cold load of a page in a fresh browser context on a slow phone: 4x CPU slowdown, 150 ms
 * round trip, 1.6 Mbit/s down, through the Chromium DevTools Protocol.
 */
import { type Browser, devices } from '@playwright/test';

export const THROTTLE = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

export interface LoadTiming {
  /** Milliseconds from navigation start. */
  fcpMs: number;
  lcpMs: number;
  /** Until the bar and each of its tabs are laid out and visible. */
  barMs: number;
  /** Paths of the JavaScript files that had arrived by then. */
  scriptsBeforeBar: string[];
}

/** LCP is taken once it has not grown for this long after the bar. */
const LCP_QUIET_MS = 1500;
const LOAD_TIMEOUT_MS = 60_000;

// Passed as text, since the bench's TypeScript loader would wrap a function in helpers that the
// page does not have. Stamped at the first animation frame that finds the bar shown.
function watchScript(barSelector: string, tabSelector: string): string {
  return `{
    const bench = (window.__bench = { lcp: 0, lcpAt: 0 });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.lcp = entry.startTime;
        bench.lcpAt = performance.now();
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
    };
    const look = () => {
      const bar = document.querySelector(${JSON.stringify(barSelector)});
      const tabs = bar ? [...bar.querySelectorAll(${JSON.stringify(tabSelector)})] : [];
      if (bar && shown(bar) && tabs.length > 0 && tabs.every(shown)) bench.bar = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }`;
}

export async function throttledLoad(
  browser: Browser,
  url: string,
  bar: { selector: string; tabs: string },
): Promise<LoadTiming> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.roundTripMs,
      downloadThroughput: THROTTLE.downloadBytesPerSecond,
      uploadThroughput: THROTTLE.uploadBytesPerSecond,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdown });
    await page.addInitScript(watchScript(bar.selector, bar.tabs));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.bar !== undefined', undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    await page.waitForFunction(
      `document.readyState === 'complete' &&
        performance.now() - Math.max(window.__bench.bar, window.__bench.lcpAt) > ${LCP_QUIET_MS}`,
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 100 },
    );
    return (await page.evaluate(`(() => {
      const bench = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const scriptsBeforeBar = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= bench.bar)
        .map((e) => new URL(e.name).pathname);
      return { fcpMs: fcp ? fcp.startTime : NaN, lcpMs: bench.lcp, barMs: bench.bar, scriptsBeforeBar };
    })()`)) as LoadTiming;
  } finally {
    await context.close();
  }
}
