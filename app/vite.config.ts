import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type ProxyOptions } from 'vite';

import { loadSettings } from '../stack/settings.ts';
import { onlyUsedIonicComponents } from './ionic_components.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The app reaches the web-service stand-ins on its own origin, as it would reach a deployment's
 * reverse proxy; the launcher names the targets, the settings' ports stand in otherwise.
 */
export function standInProxies(env: NodeJS.ProcessEnv): Record<string, ProxyOptions> {
  const settings = loadSettings(env);
  const target = (url: string | undefined, port: string) =>
    url ?? `http://${settings.TOKORA_HOST}:${port}`;
  return {
    // The key-adding proxy serves the shipping-cost service's own paths, under no prefix.
    '/api/shipping': {
      target: target(env.TOKORA_SHIPPING_PROXY_URL, settings.TOKORA_SHIPPING_PROXY_PORT),
      changeOrigin: true,
      rewrite: (path) => path.replace(/^\/api\/shipping/, ''),
    },
    '/maps/api': {
      target: target(env.TOKORA_GEOCODING_URL, settings.TOKORA_GEOCODING_PORT),
      changeOrigin: true,
    },
    '/tiles': {
      target: target(env.TOKORA_TILES_URL, settings.TOKORA_TILES_PORT),
      changeOrigin: true,
    },
  };
}

export default defineConfig(() => {
  const proxy = standInProxies(process.env);
  return {
    root,
    // Dev servers running side by side must not rebuild each other's pre-bundled dependencies.
    ...(process.env.TOKORA_VITE_CACHE_DIR ? { cacheDir: process.env.TOKORA_VITE_CACHE_DIR } : {}),
    envDir: fileURLToPath(new URL('..', import.meta.url)),
    plugins: [react(), onlyUsedIonicComponents()],
    build: {
      outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
      emptyOutDir: true,
    },
    server: { host: '127.0.0.1', strictPort: true, proxy },
    preview: { host: '127.0.0.1', strictPort: true, proxy },
  };
});
