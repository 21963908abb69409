import {
  createServer,
  type IncomingMessage,
  type RequestListener,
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
 * Listens with `handler` and returns the running service. A handler that throws answers 500
 * instead of leaving the client hanging.
 */
export async function serveStandIn(
  name: string,
  options: ServiceOptions,
  handler: Handler,
): Promise<RunningService> {
  const listener: RequestListener = (request, response) => {
    Promise.resolve()
      .then(() => handler(request, response))
      .catch((error: unknown) => {
        console.error(`${name}: ${request.method} ${request.url} failed:`, error);
        if (response.headersSent) response.destroy();
        else sendJson(response, 500, { error: 'internal error' });
      });
  };
  const server = createServer(listener);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    name,
    url: `http://${options.host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
