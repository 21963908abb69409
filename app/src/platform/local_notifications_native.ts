/*
 * Shows notifications through the device plugin. The icon from `initialize` and the set of
 * channels already created live in the closure, and `show` reads both each time, so `initialize`
 * belongs before the first `show`.
 */
import { type Importance, LocalNotifications } from '@capacitor/local-notifications';

import type { LocalNotificationsPort, NotificationChannel } from './local_notifications.ts';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  max: 5,
  high: 4,
  default: 3,
  low: 2,
  min: 1,
};

/** Local notifications on Android and iOS through the Capacitor plugin. */
export function nativeLocalNotifications(): LocalNotificationsPort {
  let smallIcon: string | undefined;
  const channels = new Set<string>();
  return {
    async initialize({ androidIcon, onSelect }) {
      // The plugin names drawables without the resource folder prefix.
      smallIcon = androidIcon.replace(/^@\w+\//, '');
      await LocalNotifications.addListener('localNotificationActionPerformed', () => onSelect());
    },
    async show({ id, title, body, channel }) {
      if (!channels.has(channel.id)) {
        await LocalNotifications.createChannel({
          id: channel.id,
          name: channel.name,
          importance: IMPORTANCE[channel.importance],
        });
        // Recorded only after creation succeeds, so a failed attempt is made again at the next
        // `show`.
        channels.add(channel.id);
      }
      await LocalNotifications.schedule({
        notifications: [
          {
            id,
            title: title ?? '',
            body: body ?? '',
            channelId: channel.id,
            ...(smallIcon ? { smallIcon } : {}),
            autoCancel: true,
          },
        ],
      });
    },
  };
}
