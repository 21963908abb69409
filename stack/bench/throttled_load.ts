/**
 * One cold load of a page in a fresh browser context on a slow phone: Pixel 7 at 390 × 844, 4x CPU
 * slowdown, 150 ms round trip, 1.6 Mbit/s down, through the Chromium DevTools Protocol.
 */
import { type Browser, type CDPSession, devices, type Page } from '@playwright/test';

export const THROTTLE = {
  cpuSlowdown: 4,
  roundTripMs: 150,
  downloadBytesPerSecond: 1_600_000 / 8,
  uploadBytesPerSecond: 750_000 / 8,
};

/** What a subject's page shows first and what it was made for. */
export interface Watched {
  /** The tab bar and its tabs. */
  bar: { selector: string; tabs: string };
  /** A page expression, true once the real content is on the screen. */
  content: string;
}

/** A page expression: a goods card under the test id `scope` shows its downloaded picture. */
export function cardWithPicture(scope: string): string {
  return `[...document.querySelectorAll('[data-testid="${scope}"] img.goods-card-image')].some(
    (img) => !img.matches('.goods-card-image-loading, .goods-card-image-pending') &&
      img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0)`;
}

export interface LoadTiming {
  /** Milliseconds from navigation start. */
  fcpMs: number;
  lcpMs: number;
  /** Until the bar and each of its tabs are laid out and visible. */
  barMs: number;
  contentMs: number;
  /** Gzipped bytes of every script the page asked for before the bar was shown, whole. */
  scriptBytesBeforeBar: number;
  scriptsBeforeBar: number;
}

/** LCP is taken once it has not grown for this long after the content. */
const LCP_QUIET_MS = 1500;
const LOAD_TIMEOUT_MS = 90_000;

// Passed as text, since the bench's TypeScript loader would wrap a function in helpers that the
// page does not have. Each is stamped at the first animation frame that finds it shown.
function watchScript({ bar, content }: Watched): string {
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
      if (bench.bar === undefined) {
        const bar = document.querySelector(${JSON.stringify(bar.selector)});
        const tabs = bar ? [...bar.querySelectorAll(${JSON.stringify(bar.tabs)})] : [];
        if (bar && shown(bar) && tabs.length > 0 && tabs.every(shown)) bench.bar = performance.now();
      }
      if (bench.content === undefined && (${content})) bench.content = performance.now();
      if (bench.bar === undefined || bench.content === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }`;
}

/** Script requests as the network log has them: when each was sent, and its bytes on the wire. */
class ScriptLog {
  private readonly sent = new Map<string, number>();
  private readonly bytes = new Map<string, number>();

  static async follow(page: Page): Promise<{ log: ScriptLog; cdp: CDPSession }> {
    const log = new ScriptLog();
    const cdp = await page.context().newCDPSession(page);
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Script' || new URL(event.request.url).pathname.endsWith('.js')) {
        log.sent.set(event.requestId, event.wallTime * 1000);
      }
    });
    cdp.on('Network.loadingFinished', (event) => {
      if (log.sent.has(event.requestId)) log.bytes.set(event.requestId, event.encodedDataLength);
    });
    await cdp.send('Network.enable');
    return { log, cdp };
  }

  /** Scripts asked for by the wall-clock moment `at` (ms), with their bytes once they came. */
  before(at: number): { count: number; bytes: number } {
    let count = 0;
    let bytes = 0;
    for (const [id, sentAt] of this.sent) {
      if (sentAt > at) continue;
      count += 1;
      bytes += this.bytes.get(id) ?? 0;
    }
    return { count, bytes };
  }
}

/** A fresh page on the throttled phone, with the network log of its scripts. */
export async function throttledPage(browser: Browser) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const { log, cdp } = await ScriptLog.follow(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.roundTripMs,
    downloadThroughput: THROTTLE.downloadBytesPerSecond,
    uploadThroughput: THROTTLE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuSlowdown });
  return { context, page, cdp, scripts: log };
}

export async function throttledLoad(
  browser: Browser,
  url: string,
  watched: Watched,
  screenshot?: string,
): Promise<LoadTiming> {
  const { context, page, scripts: log } = await throttledPage(browser);
  try {
    await page.addInitScript(watchScript(watched));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__bench.content !== undefined', undefined, {
      timeout: LOAD_TIMEOUT_MS,
      polling: 100,
    });
    if (screenshot) await page.screenshot({ path: screenshot });
    await page.waitForFunction(
      `document.readyState === 'complete' && window.__bench.bar !== undefined &&
        performance.now() - Math.max(window.__bench.content, window.__bench.lcpAt) > ${LCP_QUIET_MS}`,
      undefined,
      { timeout: LOAD_TIMEOUT_MS, polling: 100 },
    );
    const timing = (await page.evaluate(`(() => {
      const bench = window.__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        fcpMs: fcp ? fcp.startTime : NaN,
        lcpMs: bench.lcp,
        barMs: bench.bar,
        contentMs: bench.content,
        barAt: performance.timeOrigin + bench.bar,
      };
    })()`)) as Omit<LoadTiming, 'scriptBytesBeforeBar' | 'scriptsBeforeBar'> & { barAt: number };
    const { barAt, ...times } = timing;
    const scripts = log.before(barAt);
    return { ...times, scriptBytesBeforeBar: scripts.bytes, scriptsBeforeBar: scripts.count };
  } finally {
    await context.close();
  }
}
