/*
 * Drives the in-page notifications through their rendered view, covering replacement by id, expiry
 * and taps. Fake timers are installed before anything is shown, so the ten-second wait passes
 * without real time. Each test gets its own store and view, and `selected` counts runs of the
 * handler.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { NotificationChannel } from './local_notifications.ts';
import { InAppNotifications, InAppNotificationView } from './local_notifications_web.tsx';

const channel: NotificationChannel = {
  id: 'id',
  name: 'channel ',
  importance: 'max',
  priority: 'high',
};

describe('InAppNotifications', () => {
  let notifications: InAppNotifications;
  let selected: number;

  beforeEach(async () => {
    vi.useFakeTimers();
    selected = 0;
    notifications = new InAppNotifications();
    await notifications.initialize({ androidIcon: 'icon', onSelect: () => (selected += 1) });
    render(<InAppNotificationView notifications={notifications} />);
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // `act` lets React draw the changed list before the test looks at the page.
  const show = (id: number, title: string) =>
    act(() => notifications.show({ id, title, body: `isi ${title}`, channel }));

  it('a newer notification with the same id takes the place of the one shown', async () => {
    await show(0, 'Pertama');
    await show(0, 'Kedua');
    const shown = screen.getAllByTestId('local-notification');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveTextContent('Kedua');
    expect(shown[0]).toHaveTextContent('isi Kedua');
  });

  // The first notification would expire at 10 s, but the second replaces it at 6 s and restarts
  // the count. At 12 s it must still be there, and at 16 s, ten seconds after the second, it must
  // be gone.
  it('goes away by itself after ten seconds, counted from the newest', async () => {
    await show(0, 'Pertama');
    act(() => vi.advanceTimersByTime(6_000));
    await show(0, 'Kedua');
    act(() => vi.advanceTimersByTime(6_000));
    expect(screen.getByTestId('local-notification')).toHaveTextContent('Kedua');
    act(() => vi.advanceTimersByTime(4_000));
    expect(screen.queryByTestId('local-notification')).toBeNull();
  });

  it('a tap removes it and runs the selection handler', async () => {
    await show(0, 'Promo');
    act(() => screen.getByTestId('local-notification').click());
    expect(screen.queryByTestId('local-notification')).toBeNull();
    expect(selected).toBe(1);
  });
});
