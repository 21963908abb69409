/**
 * Serves a production build of the app as a web host would, with the stand-ins' paths passed on
 * as the dev server passes them: `tsx stack/serve_app_build.ts <build folder> <host> <port>`.
 */
import { standInProxies } from '../app/vite.config.ts';
import { type Forward, serveBuild } from './bench/static_server.ts';

const [root, host, port] = process.argv.slice(2);
if (!root || !host || !port)
  throw new Error('usage: serve_app_build.ts <build folder> <host> <port>');

const forwards: Record<string, Forward> = {};
for (const [prefix, proxy] of Object.entries(standInProxies(process.env))) {
  if (typeof proxy.target !== 'string') throw new Error(`no target for ${prefix}`);
  forwards[prefix] = { target: proxy.target, ...(proxy.rewrite ? { rewrite: proxy.rewrite } : {}) };
}
const site = await serveBuild(root, { forwards, host, port: Number(port) });
console.log(`serving ${root} at ${site.url}`);
