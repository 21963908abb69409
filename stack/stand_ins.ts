import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { RunningService, ServiceOptions } from './service.ts';
import type { SettingName, Settings } from './settings.ts';
import type { StackAddresses } from './stack_env.ts';

/** What every stand-in's start function is handed; each reads the parts it needs. */
export interface StandInOptions extends ServiceOptions {
  projectId: string;
  settings: Settings;
  /** The stack's data folder; the Storage stand-in keeps its objects under it. */
  dataDir: string;
  /** host:port of the Auth emulator, for checking id tokens. */
  authEmulatorHost: string;
  /** host:port of the Firestore emulator, for rules that read documents. */
  firestoreEmulatorHost: string;
  /** Base URL of the shipping-cost stand-in, for the key-adding proxy in front of it. */
  shippingUrl?: string;
}

type StartFunction = (options: StandInOptions) => Promise<RunningService>;

export interface StandIn {
  name: string;
  /** Folder under stack/ holding the module that exports `start`. */
  folder: string;
  start: string;
  portSetting: SettingName;
  /** Where its address goes in the stack's addresses. */
  address: keyof StackAddresses;
}

/** In start order: the proxy needs the shipping stand-in's address. */
export const standIns: StandIn[] = [
  {
    name: 'storage',
    folder: 'storage',
    start: 'startStorageStandIn',
    portSetting: 'TOKORA_STORAGE_PORT',
    address: 'storage',
  },
  {
    name: 'hub',
    folder: 'hub',
    start: 'startMessagingHub',
    portSetting: 'TOKORA_HUB_PORT',
    address: 'hubUrl',
  },
  {
    name: 'shipping',
    folder: 'shipping',
    start: 'startShippingStandIn',
    portSetting: 'TOKORA_SHIPPING_PORT',
    address: 'shippingUrl',
  },
  {
    name: 'shipping-proxy',
    folder: 'shipping',
    start: 'startShippingProxy',
    portSetting: 'TOKORA_SHIPPING_PROXY_PORT',
    address: 'shippingProxyUrl',
  },
  {
    name: 'geocoding',
    folder: 'geocoding',
    start: 'startGeocodingStandIn',
    portSetting: 'TOKORA_GEOCODING_PORT',
    address: 'geocodingUrl',
  },
  {
    name: 'tiles',
    folder: 'tiles',
    start: 'startTileServer',
    portSetting: 'TOKORA_TILES_PORT',
    address: 'tilesUrl',
  },
];

const stackDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * Finds the module of stack/<folder> that exports the start function, by reading the sources, so a
 * stand-in that is not built yet is skipped without importing anything else of its folder.
 */
export async function loadStandIn(standIn: StandIn): Promise<StartFunction | null> {
  const folder = join(stackDir, standIn.folder);
  if (!existsSync(folder)) return null;
  const declares = new RegExp(`export\\s+(async\\s+)?(function|const)\\s+${standIn.start}\\b`);
  const candidates = readdirSync(folder)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .sort((a, b) => Number(b === 'index.ts') - Number(a === 'index.ts'));
  for (const file of candidates) {
    const path = join(folder, file);
    if (!declares.test(readFileSync(path, 'utf8'))) continue;
    const module = (await import(pathToFileURL(path).href)) as Record<string, unknown>;
    const start = module[standIn.start];
    if (typeof start === 'function') return start as StartFunction;
  }
  return null;
}
