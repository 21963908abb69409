import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import type { RunningService, ServiceOptions } from './service.ts';

const configFile = fileURLToPath(new URL('../app/vite.config.ts', import.meta.url));

/**
 * The app's Vite dev server. It reads the VITE_* variables and the proxy targets from
 * process.env, so the caller sets the stack's environment first.
 */
export async function startAppServer(options: ServiceOptions): Promise<RunningService> {
  const server = await createServer({
    configFile,
    logLevel: 'warn',
    clearScreen: false,
    server: { host: options.host, port: options.port, strictPort: true },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    name: 'app',
    url: `http://${options.host}:${port}`,
    stop: () => server.close(),
  };
}
