import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface BackButtonPort {
  /** Hands each press of the device's back button to `onBack` instead of the system; returns the stop. */
  listen(onBack: () => void): () => void;
  /** What the system does on a back press with nothing left to close: leaves the app. */
  leaveApp(): void;
}

const nativeBackButton: BackButtonPort = {
  listen: (onBack) => {
    const handle = App.addListener('backButton', onBack);
    return () => void handle.then((listening) => listening.remove());
  },
  leaveApp: () => void App.exitApp(),
};

// A browser has no back button of its own beyond its history, which the app follows itself.
const webBackButton: BackButtonPort = {
  listen: () => () => {},
  leaveApp: () => {},
};

let current: BackButtonPort | null = null;

export function setBackButton(port: BackButtonPort): void {
  current = port;
}

export function backButton(): BackButtonPort {
  current ??= Capacitor.isNativePlatform() ? nativeBackButton : webBackButton;
  return current;
}
