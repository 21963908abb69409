import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationPort {
  /** Allows only portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

const nativeOrientation: OrientationPort = {
  // "portrait" lets the sensor choose between upright and upside-down portrait.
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
