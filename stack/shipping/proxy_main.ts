/** Runs the key-adding shipping proxy on its own, beside a real project; settings in proxy.ts. */
import { loadSettings, port } from '../settings.ts';
import { startShippingProxy } from './proxy.ts';

const settings = loadSettings();
const proxy = await startShippingProxy({
  host: settings.TOKORA_HOST,
  port: port(settings, 'TOKORA_SHIPPING_PROXY_PORT'),
  settings,
});
console.log(`${proxy.name} ready at ${proxy.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void proxy.stop().then(() => process.exit(0)));
}
