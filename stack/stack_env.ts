/** Where each part of a running stack listens; absent parts are not running. */
export interface StackAddresses {
  projectId: string;
  /** host:port */
  firestore: string;
  /** host:port */
  auth: string;
  /** host:port */
  storage?: string;
  hubUrl?: string;
  shippingUrl?: string;
  shippingProxyUrl?: string;
  geocodingUrl?: string;
  tilesUrl?: string;
  appUrl?: string;
}

/** Google's client libraries otherwise probe the cloud metadata server, off the machine. */
export const offlineEnv = { METADATA_SERVER_DETECTION: 'none' } as const;

/**
 * The environment a process needs to talk to a running stack: the VITE_* names for the app and the
 * integration tests, the firebase-admin names for the seed and the admin command line, and the
 * TOKORA_*_URL names for the stand-ins.
 */
export function stackEnv(addresses: StackAddresses): Record<string, string> {
  const env: Record<string, string> = {
    VITE_FIREBASE_PROJECT_ID: addresses.projectId,
    VITE_FIRESTORE_EMULATOR: addresses.firestore,
    VITE_AUTH_EMULATOR: addresses.auth,
    GCLOUD_PROJECT: addresses.projectId,
    FIRESTORE_EMULATOR_HOST: addresses.firestore,
    FIREBASE_AUTH_EMULATOR_HOST: addresses.auth,
    ...offlineEnv,
  };
  const optional: [string[], string | undefined][] = [
    [['VITE_STORAGE_EMULATOR', 'FIREBASE_STORAGE_EMULATOR_HOST'], addresses.storage],
    [['TOKORA_HUB_URL', 'VITE_HUB_URL'], addresses.hubUrl],
    [['TOKORA_SHIPPING_URL'], addresses.shippingUrl],
    [['TOKORA_SHIPPING_PROXY_URL'], addresses.shippingProxyUrl],
    [['TOKORA_GEOCODING_URL'], addresses.geocodingUrl],
    [['TOKORA_TILES_URL'], addresses.tilesUrl],
    [['TOKORA_APP_URL'], addresses.appUrl],
  ];
  for (const [names, value] of optional) {
    if (value === undefined) continue;
    for (const name of names) env[name] = value;
  }
  return env;
}
