/*
 * Passes topic calls straight to the device plugin and reshapes its received notifications into
 * the port's message form, with plain text data and null for missing text.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

import type { ForegroundMessage, MessagingPort } from './messaging.ts';

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Cloud Messaging on Android and iOS, where topic subscription is done by the device itself. */
export function nativeMessaging(): MessagingPort {
  return {
    async requestPermission() {
      await FirebaseMessaging.requestPermissions();
    },
    subscribeTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
    unSubscribeTopic: (topic) => FirebaseMessaging.unsubscribeFromTopic({ topic }),
    onForegroundMessage(listener) {
      const handle = FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
        const data: Record<string, string> = {};
        const raw = (notification.data ?? {}) as Record<string, unknown>;
        for (const [key, value] of Object.entries(raw)) {
          // The port promises strings, so a number 3 becomes "3".
          data[key] = String(value);
        }
        // A title alone gives a null body; with neither title nor body the message counts as
        // data-only.
        const message: ForegroundMessage = {
          notification:
            notification.title !== undefined || notification.body !== undefined
              ? { title: asText(notification.title), body: asText(notification.body) }
              : null,
          data,
        };
        listener(message);
      });
      return () => {
        // Registration is asynchronous while the stop function is not, so removal waits for the
        // handle.
        void handle.then((h) => h.remove());
      };
    },
  };
}
