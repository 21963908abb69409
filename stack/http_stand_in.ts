import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RunningService, ServiceOptions } from './service.ts';
import { HttpError, sendJson } from './storage/http_io.ts';

/** The refusal `readBody` rejects with when a body passes its limit. */
export const isBodyTooLarge = (error: unknown): boolean =>
  error instanceof HttpError && error.status === 413;

type Handler = (request: IncomingMessage, response: ServerResponse) => Promise<void> | void;

/**
 * Runs `handler` for each request; a handler that throws answers 500 instead of leaving the
 * client hanging.
 */
export function guardedListener(name: string, handler: Handler): RequestListener {
  return (request, response) => {
    Promise.resolve()
      .then(() => handler(request, response))
      .catch((error: unknown) => {
        console.error(`${name}: ${request.method} ${request.url} failed:`, error);
        if (response.headersSent) response.destroy();
        else sendJson(response, 500, { error: 'internal error' });
      });
  };
}

/** Listens on the options' host and port; answers the port taken (0 picks a free one). */
export async function listen(server: Server, options: ServiceOptions): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

/** Closes the server, dropping kept-alive connections so that stopping never waits on a client. */
export function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Listens with `handler` and returns the running service. */
export async function serveStandIn(
  name: string,
  options: ServiceOptions,
  handler: Handler,
): Promise<RunningService> {
  const server = createServer(guardedListener(name, handler));
  const port = await listen(server, options);
  return { name, url: `http://${options.host}:${port}`, stop: () => closeServer(server) };
}
