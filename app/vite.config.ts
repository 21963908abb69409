import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type ProxyOptions } from 'vite';

import { loadSettings } from '../stack/settings.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The app reaches the web-service stand-ins on its own origin, as it would reach a deployment's
 * reverse proxy; the launcher names the targets, the settings' ports stand in otherwise.
 */
function standInProxies(env: NodeJS.ProcessEnv): Record<string, ProxyOptions> {
  const settings = loadSettings(env);
  const local = (port: string) => `http://${settings.TOKORA_HOST}:${port}`;
  const targets: Record<string, string> = {
    '/api/shipping': env.TOKORA_SHIPPING_PROXY_URL ?? local(settings.TOKORA_SHIPPING_PROXY_PORT),
    '/maps/api': env.TOKORA_GEOCODING_URL ?? local(settings.TOKORA_GEOCODING_PORT),
    '/tiles': env.TOKORA_TILES_URL ?? local(settings.TOKORA_TILES_PORT),
  };
  return Object.fromEntries(
    Object.entries(targets).map(([path, target]) => [path, { target, changeOrigin: true }]),
  );
}

export default defineConfig(() => {
  const proxy = standInProxies(process.env);
  return {
    root,
    envDir: fileURLToPath(new URL('..', import.meta.url)),
    plugins: [react()],
    build: {
      outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
      emptyOutDir: true,
    },
    server: { host: '127.0.0.1', strictPort: true, proxy },
    preview: { host: '127.0.0.1', strictPort: true, proxy },
  };
});
