import './local_notifications_web.css';

import { ChangeNotifier } from '../provider/change_notifier.ts';
import { useNotifier } from '../provider/use_notifier.ts';
import type { LocalNotification, LocalNotificationsPort } from './local_notifications.ts';

// A shown notification stays this long unless tapped, as a heads-up banner would.
const SHOWN_MS = 10_000;

/** The notifications the browser form shows inside the page, one per id. */
export class InAppNotifications extends ChangeNotifier implements LocalNotificationsPort {
  private readonly shown = new Map<number, LocalNotification>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onSelect: () => void = () => {};

  get list(): LocalNotification[] {
    return [...this.shown.values()];
  }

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
    this.notifyListeners();
  }

  /** A tap removes the notification and runs the selection handler. */
  select(id: number): void {
    this.dismiss(id);
    this.onSelect();
  }

  private dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    if (this.shown.delete(id)) this.notifyListeners();
  }
}

/** The banners of the in-app form, drawn above every screen. */
export function InAppNotificationView({ notifications }: { notifications: InAppNotifications }) {
  const { list } = useNotifier(notifications);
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
