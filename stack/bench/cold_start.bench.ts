/**
 * The app's cold start in Chromium: from navigation until the frame's bottom bar is visible,
 * median of 10 fresh browser contexts, beside a bare page of the same build served the same way,
 * and the gzip size of the JavaScript loaded before that first frame.
 */
import { readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';
import { build } from 'vite';

import type { BenchContext, BenchModule } from './context.ts';
import { percentile } from './percentiles.ts';

const RUNS = 10;
const BAR = '[data-testid="frame-bar"]';
const BARE_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="UTF-8" /><title>Tokora</title></head>
<body><nav data-testid="frame-bar" style="height:64px;background:#fff">bar</nav></body></html>`;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** Builds the app with the stack's settings, so it talks to this stack's emulators. */
async function buildApp(env: Record<string, string>, outDir: string): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: fileURLToPath(new URL('../../app/vite.config.ts', import.meta.url)),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env = saved;
  }
  await writeFile(join(outDir, 'bare.html'), BARE_PAGE);
}

/** A plain static server over the build: both pages are served the same way. */
async function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = normalize(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
    if (!file.startsWith(root)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

interface ColdStart {
  /** Milliseconds from navigation start until the bar has a box on screen. */
  barMs: number;
  /** The JavaScript files fetched before then. */
  scripts: string[];
}

async function coldStart(browser: Browser, url: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // Stamped at the first animation frame that finds the bar laid out. Passed as text, since
    // the bench's TypeScript loader would wrap a function in helpers the page does not have.
    await page.addInitScript(`{
      const look = () => {
        const bar = document.querySelector(${JSON.stringify(BAR)});
        if (bar && bar.getBoundingClientRect().height > 0) window.barAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }`);
    await page.goto(url);
    await page.waitForFunction('window.barAt !== undefined');
    return (await page.evaluate(`(() => {
      const barMs = window.barAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= barMs)
        .map((e) => e.name);
      return { barMs, scripts };
    })()`)) as ColdStart;
  } finally {
    await context.close();
  }
}

async function median(browser: Browser, url: string): Promise<{ ms: number; scripts: string[] }> {
  const runs: ColdStart[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await coldStart(browser, url));
  return {
    ms: percentile(
      runs.map((r) => r.barMs),
      0.5,
    ),
    scripts: runs[0]?.scripts ?? [],
  };
}

async function gzipBytes(urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    total += gzipSync(body, { level: 9 }).length;
  }
  return total;
}

const benchColdStart: BenchModule = async ({ env }: BenchContext) => {
  const outDir = join(tmpdir(), `tokora-cold-start-${process.pid}`);
  await buildApp(env, outDir);
  const { server, url } = await serve(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const app = await median(browser, `${url}/`);
    const bare = await median(browser, `${url}/bare.html`);
    const kib = (await gzipBytes(app.scripts)) / 1024;
    return [
      `cold start to the frame's bar, median of ${RUNS}: app ${app.ms.toFixed(0)} ms, ` +
        `bare page ${bare.ms.toFixed(0)} ms, ratio ${(app.ms / bare.ms).toFixed(1)}x`,
      `JavaScript before the first frame: ${app.scripts.length} files, ${kib.toFixed(1)} KiB gzip`,
    ];
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
};

export default benchColdStart;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter((entry): entry is [string, string] =>
      entry[0].startsWith('VITE_'),
    ),
  );
  for (const line of await benchColdStart({ addresses: {} as BenchContext['addresses'], env })) {
    console.log(line);
  }
}
