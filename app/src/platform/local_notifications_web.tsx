import './local_notifications_web.css';

import { useSyncExternalStore } from 'react';

import type { LocalNotification, LocalNotificationsPort } from './local_notifications.ts';

// A shown notification stays this long unless tapped, as a heads-up banner would.
const SHOWN_MS = 10_000;

/** The notifications the browser form shows inside the page, one per id. */
export class InAppNotifications implements LocalNotificationsPort {
  private readonly shown = new Map<number, LocalNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private onSelect: () => void = () => {};
  /** A new array after every change, so that the view sees each one. */
  private shownList: readonly LocalNotification[] = [];

  get list(): readonly LocalNotification[] {
    return this.shownList;
  }

  /** Calls the listener after every change of the list, until the returned stop is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  async initialize(settings: { androidIcon: string; onSelect: () => void }): Promise<void> {
    this.onSelect = settings.onSelect;
  }

  async show(notification: LocalNotification): Promise<void> {
    clearTimeout(this.timers.get(notification.id));
    this.shown.set(notification.id, notification);
    this.timers.set(
      notification.id,
      setTimeout(() => this.dismiss(notification.id), SHOWN_MS),
    );
    this.changed();
  }

  /** A tap removes the notification and runs the selection handler. */
  select(id: number): void {
    this.dismiss(id);
    this.onSelect();
  }

  private dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (this.shown.delete(id)) this.changed();
  }

  private changed(): void {
    this.shownList = [...this.shown.values()];
    for (const listener of [...this.listeners]) listener();
  }
}

/** The banners of the in-app form, drawn above every screen. */
export function InAppNotificationView({ notifications }: { notifications: InAppNotifications }) {
  const list = useSyncExternalStore(notifications.subscribe, () => notifications.list);
  return (
    <div className="in-app-notifications" aria-live="polite">
      {list.map((notification) => (
        <button
          key={notification.id}
          type="button"
          className="in-app-notification"
          data-testid="local-notification"
          onClick={() => notifications.select(notification.id)}
        >
          <strong>{notification.title}</strong>
          <span>{notification.body}</span>
        </button>
      ))}
    </div>
  );
}
