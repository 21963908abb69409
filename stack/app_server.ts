import { fileURLToPath } from 'node:url';

import { resolvePort } from './emulators/free_port.ts';
import { type ManagedChild, spawnManaged } from './emulators/managed_child.ts';
import { waitForHttp } from './emulators/wait_ready.ts';
import type { RunningService, ServiceOptions } from './service.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

export interface AppServer extends RunningService {
  child: ManagedChild;
}

/**
 * The app's Vite dev server, in a process of its own: Vite ends its process on SIGTERM, which
 * must not cut short the launcher's export. `env` carries the VITE_* variables and the proxy
 * targets.
 */
export async function startAppServer(
  options: ServiceOptions & { env: Record<string, string> },
): Promise<AppServer> {
  const port = await resolvePort(options.host, options.port);
  const child = spawnManaged(
    'app',
    process.execPath,
    [
      viteBin,
      '--config',
      'app/vite.config.ts',
      '--host',
      options.host,
      '--port',
      String(port),
      '--strictPort',
      // Vite refuses a second dev server of the same project; the tests run several stacks.
      '--bypass-lock',
      '--clearScreen',
      'false',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        TOKORA_VITE_CACHE_DIR: fileURLToPath(
          new URL(`../node_modules/.vite/app-${port}`, import.meta.url),
        ),
        ...options.env,
      },
    },
  );
  const url = `http://${options.host}:${port}`;
  await waitForHttp(url, child);
  return { name: 'app', url, child, stop: async () => void (await child.stop()) };
}
