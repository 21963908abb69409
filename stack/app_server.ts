import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { resolvePort } from './emulators/free_port.ts';
import { type ManagedChild, spawnManaged } from './emulators/managed_child.ts';
import { waitForHttp } from './emulators/wait_ready.ts';
import type { RunningService, ServiceOptions } from './service.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
const serveBuild = fileURLToPath(new URL('./serve_app_build.ts', import.meta.url));

export interface AppServer extends RunningService {
  child: ManagedChild;
}

/** The dev server, or the production build as a user gets it. */
export type AppBuild = 'development' | 'production';

type AppServerOptions = ServiceOptions & { env: Record<string, string>; build?: AppBuild };

/**
 * The app's Vite dev server, in a process of its own: Vite ends its process on SIGTERM, which
 * must not cut short the launcher's export. `env` carries the VITE_* variables and the proxy
 * targets.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  if (options.build === 'production') return startBuiltAppServer(options);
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

/**
 * What `npm run build` makes, built for this stack's settings into a folder of its own and served
 * gzipped as a web host serves it, the stand-ins' paths passed on as the dev server does.
 */
async function startBuiltAppServer(options: AppServerOptions): Promise<AppServer> {
  const port = await resolvePort(options.host, options.port);
  const outDir = await mkdtemp(join(tmpdir(), 'tokora-app-build-'));
  const env = { ...process.env, ...options.env };
  const config = ['--config', 'app/vite.config.ts', '--outDir', outDir];
  const build = spawnManaged(
    'app build',
    process.execPath,
    [viteBin, 'build', ...config, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env },
  );
  const built = await build.exited;
  if (built.code !== 0) {
    await rm(outDir, { recursive: true, force: true });
    throw new Error(`the app's production build failed\n${build.tail()}`);
  }
  const child = spawnManaged(
    'app',
    process.execPath,
    ['--import', 'tsx', serveBuild, outDir, options.host, String(port)],
    { cwd: root, env },
  );
  const url = `http://${options.host}:${port}`;
  await waitForHttp(url, child);
  return {
    name: 'app',
    url,
    child,
    stop: async () => {
      await child.stop();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
