/*
 * Gives a light tick through the native plugin on a device or the browser's vibration elsewhere,
 * choosing at first use and keeping that choice until another port is set.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface HapticsPort {
  /** A short tick, as for a tap on a tab. */
  tap(): Promise<void>;
}

const nativeHaptics: HapticsPort = {
  tap: () => Haptics.impact({ style: ImpactStyle.Light }),
};

const webHaptics: HapticsPort = {
  tap: async () => {
    // Browsers without vibration skip the call quietly.
    navigator.vibrate?.(10);
  },
};

let current: HapticsPort | null = null;

export function setHaptics(port: HapticsPort): void {
  current = port;
}

export function haptics(): HapticsPort {
  current ??= Capacitor.isNativePlatform() ? nativeHaptics : webHaptics;
  return current;
}
