/** The channel every shown notification goes through (Android's notion; other forms ignore it). */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
}

export interface LocalNotification {
  /** A notification with the id of one still shown takes its place. */
  id: number;
  title: string | null;
  body: string | null;
  channel: NotificationChannel;
}

export interface LocalNotificationsPort {
  /** Prepares the platform; a tap on a shown notification runs `onSelect`. */
  initialize(settings: { androidIcon: string; onSelect: () => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

let factory: (() => LocalNotificationsPort) | null = null;
let current: LocalNotificationsPort | null = null;

/** Chooses the form (device plugin or the in-app view); start-up and tests call this. */
export function setLocalNotificationsFactory(make: () => LocalNotificationsPort): void {
  factory = make;
  current = null;
}

export function localNotifications(): LocalNotificationsPort {
  if (!current) {
    if (!factory) throw new Error('local notifications are not set up');
    current = factory();
  }
  return current;
}
