/**
 * A static server over a production build, answering as a web host would: text gzipped once at
 * start, so every run pays the same bytes and the bench can count them; the paths of the web
 * services it stands before are passed on.
 */
import { readdir, readFile } from 'node:fs/promises';
import { createServer, request as forwardRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** Already compressed formats are sent as they are. */
const COMPRESSED = new Set(['.woff2', '.woff', '.png', '.jpg']);

interface StoredFile {
  type: string;
  body: Buffer;
  gzipped: boolean;
}

/** A path prefix passed to another server, as a deployment's reverse proxy passes it. */
export interface Forward {
  target: string;
  rewrite?: (path: string) => string;
}

export interface StaticSite {
  url: string;
  /** Bytes sent for a path (gzipped where text), for counting what a page loaded. */
  sentBytes(path: string): number;
  close(): Promise<void>;
}

async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function loadSite(root: string): Promise<Map<string, StoredFile>> {
  const files = new Map<string, StoredFile>();
  for (const file of await filesUnder(root)) {
    const path = `/${relative(root, file).split(sep).join('/')}`;
    const extension = extname(file);
    const raw = await readFile(file);
    const gzipped = !COMPRESSED.has(extension);
    files.set(path, {
      type: TYPES[extension] ?? 'application/octet-stream',
      body: gzipped ? gzipSync(raw, { level: 9 }) : raw,
      gzipped,
    });
  }
  return files;
}

export async function serveBuild(
  root: string,
  options: { forwards?: Record<string, Forward>; host?: string; port?: number } = {},
): Promise<StaticSite> {
  const files = await loadSite(root);
  const forwards = Object.entries(options.forwards ?? {});
  const server: Server = createServer((request, response) => {
    const address = request.url ?? '/';
    const forward = forwards.find(([prefix]) => address.startsWith(prefix))?.[1];
    if (forward) {
      const target = new URL(forward.rewrite?.(address) ?? address, forward.target);
      const onward = forwardRequest(
        target,
        { method: request.method, headers: { ...request.headers, host: target.host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      onward.on('error', () => response.writeHead(502).end());
      request.pipe(onward);
      return;
    }
    const pathname = decodeURIComponent(new URL(address, 'http://x').pathname);
    const file = files.get(pathname === '/' ? '/index.html' : pathname);
    if (!file) return void response.writeHead(404).end();
    response.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-cache',
      ...(file.gzipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(file.body);
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    sentBytes: (path) => files.get(path)?.body.length ?? 0,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
