import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationPort {
  /** Allows only portrait. */
  lockPortrait(): Promise<void>;
}

const nativeOrientation: OrientationPort = {
  // The plugin locks one portrait at a time; it has no lock for upright and upside down together.
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
};

// A browser only locks in full screen; the page is laid out for portrait anyway.
const webOrientation: OrientationPort = {
  lockPortrait: async () => {},
};

let current: OrientationPort | null = null;

export function setOrientation(port: OrientationPort): void {
  current = port;
}

export function orientation(): OrientationPort {
  current ??= Capacitor.isNativePlatform() ? nativeOrientation : webOrientation;
  return current;
}
