import { Capacitor } from '@capacitor/core';

import { setGoogleSignInFactory } from './google_sign_in.ts';
import { localGoogleSignIn } from './google_sign_in_local.ts';
import { nativeGoogleSignIn } from './google_sign_in_native.ts';
import { setLocalNotificationsFactory } from './local_notifications.ts';
import { nativeLocalNotifications } from './local_notifications_native.ts';
import type { InAppNotifications } from './local_notifications_web.tsx';
import { setMessagingFactory } from './messaging.ts';
import { hubMessaging } from './messaging_hub.ts';
import { nativeMessaging } from './messaging_native.ts';

type Env = Record<string, string | boolean | undefined>;

/**
 * Picks each port's form for this platform: the device plugins on Android and iOS; in a browser,
 * the local stack's Google account chooser, its messaging hub and notifications drawn in the page.
 */
export function setupPlatform(env: Env, inAppNotifications: InAppNotifications): void {
  if (Capacitor.isNativePlatform()) {
    setGoogleSignInFactory(nativeGoogleSignIn);
    setMessagingFactory(nativeMessaging);
    setLocalNotificationsFactory(nativeLocalNotifications);
    return;
  }
  const base = typeof env.BASE_URL === 'string' ? env.BASE_URL : '/';
  setGoogleSignInFactory(() => localGoogleSignIn(`${base}google_chooser.html`));
  const hubUrl = typeof env.VITE_HUB_URL === 'string' ? env.VITE_HUB_URL : '';
  setMessagingFactory(() => hubMessaging(hubUrl));
  setLocalNotificationsFactory(() => inAppNotifications);
}
