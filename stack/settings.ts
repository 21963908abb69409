/**
 * Every setting of the local stack, in one place. Each can be overridden by the environment
 * variable of the same name; the launcher names the variable when a port is taken.
 */
export const defaults = {
  TOKORA_HOST: '127.0.0.1',
  TOKORA_PROJECT_ID: 'demo-tokora',
  TOKORA_DATA_DIR: '.tokora-data',
  TOKORA_APP_PORT: '5173',
  TOKORA_FIRESTORE_PORT: '8080',
  TOKORA_AUTH_PORT: '9099',
  TOKORA_STORAGE_PORT: '9199',
  TOKORA_HUB_PORT: '9150',
  TOKORA_SHIPPING_PORT: '9160',
  TOKORA_GEOCODING_PORT: '9170',
  TOKORA_SHIPPING_PROXY_PORT: '9165',
  TOKORA_TILES_PORT: '9180',
  TOKORA_STORAGE_MAX_BYTES: String(10 * 1024 * 1024),
  TOKORA_SHIPPING_KEY: 'local-shipping-key',
  TOKORA_GEOCODING_KEY: 'local-geocoding-key',
  // The shipping-cost service's three addresses; the stand-in serves them and the key-adding proxy
  // serves and forwards the same ones.
  TOKORA_SHIPPING_CITY_PATH: '/starter/city',
  TOKORA_SHIPPING_SUBDISTRICT_PATH: '/starter/subdistrict',
  TOKORA_SHIPPING_COST_PATH: '/starter/cost',
  // Empty: the proxy forwards to the local stand-in. Beside a real project: the service's base URL.
  TOKORA_SHIPPING_UPSTREAM: '',
  // The origin a browser may call the proxy from (its Access-Control-Allow-Origin), or "*".
  TOKORA_SHIPPING_PROXY_ORIGIN: '*',
  FIRESTORE_EMULATOR_JAR: '',
  // The demo accounts the seed creates; the README prints them.
  TOKORA_SELLER_EMAIL: 'penjual@tokora.id',
  TOKORA_SELLER_PASSWORD: 'penjual123',
  TOKORA_BUYER_EMAIL: 'pembeli@tokora.id',
  TOKORA_BUYER_PASSWORD: 'pembeli123',
  // Hours an order may wait for its payment proof, counted from its creation; then it is cancelled.
  TOKORA_PAYMENT_WINDOW_HOURS: '24',
  // How often the running local stack sweeps for orders past that window.
  TOKORA_SWEEP_INTERVAL_SECONDS: '60',
  // Empty: the admin command line works on the local stack. A project id (with
  // GOOGLE_APPLICATION_CREDENTIALS naming a service-account key) points it at that real project.
  TOKORA_ADMIN_PROJECT_ID: '',
  // That project's bucket when it is not "{projectId}.appspot.com".
  TOKORA_ADMIN_STORAGE_BUCKET: '',
} as const;

export type SettingName = keyof typeof defaults;
export type Settings = Record<SettingName, string>;

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const settings = { ...defaults } as Settings;
  for (const name of Object.keys(defaults) as SettingName[]) {
    const value = env[name];
    if (value !== undefined && value !== '') settings[name] = value;
  }
  return settings;
}

export function port(settings: Settings, name: SettingName): number {
  const value = Number(settings[name]);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${settings[name]}"`);
  }
  return value;
}
