/*
 * Tests the topic names, the order of subscription calls and the foreground display with fake
 * ports in place of a device. The factories hand the service a recording messaging port and a
 * display that collects notifications in an array, so a test drives the service and then reads
 * what reached the fakes. The topic setting and the factories are global state, so each test or
 * its setup installs them before it calls the service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import {
  type LocalNotification,
  type LocalNotificationsPort,
  setLocalNotificationsFactory,
} from '../platform/local_notifications.ts';
import {
  type ForegroundMessage,
  type MessagingPort,
  setMessagingFactory,
} from '../platform/messaging.ts';
import { AppConfig } from './app_config.ts';
import { NotificationServices, startForegroundDisplay } from './notification_services.ts';

/** A messaging port that records what the service asked of it, in order. */
function recordingMessaging() {
  const calls: string[] = [];
  // The returned unsubscribe removes exactly its own listener, and the size of the set shows
  // whether a subscription is left.
  const listeners = new Set<(message: ForegroundMessage) => void>();
  const port: MessagingPort = {
    requestPermission: async () => {
      calls.push('permission');
    },
    subscribeTopic: async (topic) => {
      calls.push(`subscribe ${topic}`);
    },
    unSubscribeTopic: async (topic) => {
      calls.push(`unsubscribe ${topic}`);
    },
    onForegroundMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Calls the listeners synchronously. The fake show pushes before its first await, so the results
  // can be checked as soon as this returns.
  const deliver = (message: ForegroundMessage) => listeners.forEach((l) => l(message));
  return { port, calls, deliver, listeners };
}

/**
 * Null loads an empty map, so the topic key is absent and reading the global topic throws.
 */
function useTopic(value: string | null): void {
  AppConfig.load(new Map(value === null ? [] : [['FCM_TOPIC_GLOBAL', value]]));
}

describe('topic names', () => {
  it.each([
    ['tokora/global', 'tokora-global'],
    ['a$b/c$', 'a-b-c-'],
    ['plain_topic', 'plain_topic'],
  ])('global topic from %j is %j', (configured, expected) => {
    useTopic(configured);
    expect(NotificationServices.topicGlobal).toBe(expected);
  });

  it('the per-user topic is the global topic, one hyphen and the uid', () => {
    // Each forbidden character becomes its own hyphen, so the adjacent "/$" gives two:
    // "shop--all", then "-uid-42".
    useTopic('shop/$all');
    expect(NotificationServices.topicUser('uid-42')).toBe('shop--all-uid-42');
  });
});

describe('initSubscribe', () => {
  let recorder: ReturnType<typeof recordingMessaging>;
  beforeEach(() => {
    recorder = recordingMessaging();
    setMessagingFactory(() => recorder.port);
  });

  it('asks for permission, then subscribes the global and the per-user topic', async () => {
    useTopic('tokora/global');
    await NotificationServices.initSubscribe('u1');
    expect(recorder.calls).toEqual([
      'permission',
      'subscribe tokora-global',
      'subscribe tokora-global-u1',
    ]);
  });

  it('fails after the permission request and subscribes nothing without a global topic', async () => {
    useTopic(null);
    await expect(NotificationServices.initSubscribe('u1')).rejects.toThrow('FCM_TOPIC_GLOBAL');
    // The topic is read only after the permission request has been awaited, so that call is
    // already recorded when the missing key throws.
    expect(recorder.calls).toEqual(['permission']);
  });
});

describe('foreground display', () => {
  let recorder: ReturnType<typeof recordingMessaging>;
  let shown: LocalNotification[];
  let stop: () => void;
  beforeEach(() => {
    recorder = recordingMessaging();
    shown = [];
    const display: LocalNotificationsPort = {
      initialize: async () => {},
      show: async (notification) => {
        shown.push(notification);
      },
    };
    setMessagingFactory(() => recorder.port);
    setLocalNotificationsFactory(() => display);
    // Starting fetches both ports at once, so the factories have to be set before this line.
    stop = startForegroundDisplay();
  });
  // Also runs after the test that stops by itself; deleting a listener that is already gone
  // changes nothing.
  afterEach(() => stop());

  it('shows each message with a notification part under id 0 on the one channel', () => {
    recorder.deliver({ notification: { title: 'Promo', body: 'Diskon 10%' }, data: {} });
    // A data-only message is skipped, so three deliveries give two notifications.
    recorder.deliver({ notification: null, data: { only: 'data' } });
    recorder.deliver({ notification: { title: 'Kedua', body: 'Pesan' }, data: {} });
    expect(shown).toEqual([
      {
        id: 0,
        title: 'Promo',
        body: 'Diskon 10%',
        channel: { id: 'id', name: 'channel ', importance: 'max', priority: 'high' },
      },
      expect.objectContaining({ id: 0, title: 'Kedua', body: 'Pesan' }),
    ]);
  });

  it('stops listening when stopped', () => {
    stop();
    expect(recorder.listeners.size).toBe(0);
  });
});
