import { localNotifications, type NotificationChannel } from '../platform/local_notifications.ts';
import { messaging, type MessagingPort } from '../platform/messaging.ts';
import { AppConfig } from './app_config.ts';

/** Every notification shows on this channel with one id, so a newer one replaces the older. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'id',
  name: 'channel ',
  importance: 'max',
  priority: 'high',
};
export const NOTIFICATION_ID = 0;
const ANDROID_ICON = '@mipmap/ic_launcher';

/** The device's topic subscriptions; the app only ever receives notifications. */
export class NotificationServices {
  static get _firebaseMessaging(): MessagingPort {
    return messaging();
  }

  /** FCM topic names allow neither "/" nor "$", so both become "-". */
  static get topicGlobal(): string {
    return AppConfig.require('FCM_TOPIC_GLOBAL').replaceAll('/', '-').replaceAll('$', '-');
  }

  /** The topic that reaches one account. */
  static topicUser(uid: string): string {
    return `${NotificationServices.topicGlobal}-${uid}`;
  }

  /** Subscribes the global and the per-user topic; the permission answer does not stop it. */
  static async initSubscribe(uid: string): Promise<void> {
    await NotificationServices._firebaseMessaging.requestPermission();
    await NotificationServices.subscribeTopic(NotificationServices.topicGlobal);
    await NotificationServices.subscribeTopic(NotificationServices.topicUser(uid));
  }

  static subscribeTopic(topic: string): Promise<void> {
    return NotificationServices._firebaseMessaging.subscribeTopic(topic);
  }

  static unSubscribeTopic(topic: string): Promise<void> {
    return NotificationServices._firebaseMessaging.unSubscribeTopic(topic);
  }
}

/**
 * Shows every foreground message that has a notification part as a local notification, until
 * the returned function is called. Tapping one does nothing; failures are only logged.
 */
export function startForegroundDisplay(): () => void {
  const display = localNotifications();
  display
    .initialize({ androidIcon: ANDROID_ICON, onSelect: () => {} })
    .catch((error: unknown) => console.error('local notifications', error));
  return NotificationServices._firebaseMessaging.onForegroundMessage(({ notification }) => {
    if (!notification) return;
    display
      .show({
        id: NOTIFICATION_ID,
        title: notification.title,
        body: notification.body,
        channel: NOTIFICATION_CHANNEL,
      })
      .catch((error: unknown) => console.error('showing a notification', error));
  });
}
