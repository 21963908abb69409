import { Preferences } from '@capacitor/preferences';

/** The key-value store the app keeps on the device; it only ever clears it (at sign-out). */
export interface PreferencesPort {
  clear(): Promise<void>;
}

// The plugin has its own web form (localStorage), so one form serves every platform.
const capacitorPreferences: PreferencesPort = {
  clear: () => Preferences.clear(),
};

let current: PreferencesPort = capacitorPreferences;

/** Tests swap the store here. */
export function setPreferences(port: PreferencesPort): void {
  current = port;
}

export function preferences(): PreferencesPort {
  return current;
}
