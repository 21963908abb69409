/*
 * Checks which topics a device is subscribed to after sign-in and sign-out, and that a message on
 * a subscribed topic reaches the local notification display. Subscriptions are observed from
 * outside, by sending to a topic and reading how many devices the hub reached. Since a
 * subscription can complete after the call that started it, such checks are polled. Every test
 * uses its own global topic and begins signed out.
 */
import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';

import { sendNotification } from '../../../stack/hub/send.ts';
import { clearAuth } from '../../../stack/testing/emulator_reset.ts';
import {
  type LocalNotification,
  setLocalNotificationsFactory,
} from '../platform/local_notifications.ts';
import { setMessagingFactory } from '../platform/messaging.ts';
import { hubMessaging } from '../platform/messaging_hub.ts';
import { setPreferences } from '../platform/preferences.ts';
import { followSignInState } from '../provider/sign_in_state.ts';
import { AppConfig } from './app_config.ts';
import { AuthenticationService } from './auth_services.ts';
import { NotificationServices, startForegroundDisplay } from './notification_services.ts';

/**
 * When the variable is not set, the suite below is skipped instead of failing.
 */
const hubUrl = process.env.TOKORA_HUB_URL ?? '';

// Node 20 has no WebSocket of its own; the browser's API is what the hub client is written to.
beforeAll(() => {
  // A WebSocket the runtime already has is kept; the replacement must be in place before the hub
  // client connects.
  globalThis.WebSocket ??= NodeWebSocket as unknown as typeof WebSocket;
});

/** How many devices the hub reaches on a topic right now. */
const reach = (topic: string) =>
  sendNotification({ hubUrl, topic, title: 'Cek', body: 'cek jangkauan' });

/** The hub answers subscriptions asynchronously to the caller that did not wait; poll it. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  // Fifty tries with a pause of 100 ms give about five seconds, plus the time the checks take. A
  // check that throws ends the wait at once, as only a false answer is retried.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`never happened: ${what}`);
}

describe.skipIf(!hubUrl)('notification topics on the messaging hub', () => {
  let global: string;
  let stopFollowing: (() => void) | null = null;

  beforeEach(async () => {
    await clearAuth();
    // The client keeps its session between tests, and the first test expects its first report to
    // be null.
    await signOut(AuthenticationService._firebaseAuth);
    // A topic of its own per test, so devices of earlier tests cannot answer.
    global = `tokora/it$${Math.random().toString(36).slice(2, 10)}`;
    // The value holds "/" and "$" on purpose: the first test checks that topicGlobal contains
    // neither.
    AppConfig.load(new Map([['FCM_TOPIC_GLOBAL', global]]));
    setMessagingFactory(() => hubMessaging(hubUrl));
    // The plugin's web store needs localStorage, which Node lacks.
    setPreferences({ clear: async () => {} });
  });

  afterEach(() => {
    // A follower left running would react to the sign-ins of later tests, which subscribe by
    // calling initSubscribe themselves.
    stopFollowing?.();
    stopFollowing = null;
  });

  afterAll(async () => {
    await signOut(AuthenticationService._firebaseAuth);
  });

  async function signUp(email: string): Promise<User> {
    const { user } = await createUserWithEmailAndPassword(
      AuthenticationService._firebaseAuth,
      email,
      'rahasia123',
    );
    return user;
  }

  it('a sign-in subscribes the global and the per-user topic', async () => {
    const reports: (string | null)[] = [];
    // Following starts before the sign-up, so the signed-out state is reported first and the new
    // user second.
    stopFollowing = followSignInState((user) => reports.push(user?.uid ?? null));
    const user = await signUp('pembeli@tokora.test');

    const topicGlobal = NotificationServices.topicGlobal;
    expect(topicGlobal).not.toMatch(/[/$]/);
    await eventually(async () => (await reach(topicGlobal)) === 1, 'global topic subscribed');
    await eventually(
      async () => (await reach(`${topicGlobal}-${user.uid}`)) === 1,
      'per-user topic subscribed',
    );
    expect(reports).toEqual([null, user.uid]);
  });

  it('a sign-out ends the per-user topic and keeps the global one', async () => {
    const user = await signUp('penjual@tokora.test');
    // Awaited, so the reach can be checked right after it without polling.
    await NotificationServices.initSubscribe(user.uid);
    const topicUser = NotificationServices.topicUser(user.uid);
    expect(await reach(topicUser)).toBe(1);

    // The service's own sign-out is under test here; the plain Firebase signOut used in the setup
    // knows nothing of topics.
    await AuthenticationService.signOut();

    expect(AuthenticationService._firebaseAuth.currentUser).toBeNull();
    await eventually(async () => (await reach(topicUser)) === 0, 'per-user topic ended');
    // Still reaching one device shows that only the per-user topic ended, not the whole connection
    // to the hub.
    expect(await reach(NotificationServices.topicGlobal)).toBe(1);
  });

  it('a message sent to a subscribed topic is shown as a local notification', async () => {
    const shown: LocalNotification[] = [];
    // Replaces the display with a recorder. It has to be set before the foreground display starts,
    // and that in turn before the message is sent.
    setLocalNotificationsFactory(() => ({
      initialize: async () => {},
      show: async (notification) => void shown.push(notification),
    }));
    const stop = startForegroundDisplay();
    try {
      const user = await signUp('promo@tokora.test');
      await NotificationServices.initSubscribe(user.uid);

      const delivered = await sendNotification({
        hubUrl,
        topic: NotificationServices.topicGlobal,
        title: 'Promo Akhir Tahun',
        body: 'Diskon hingga 50%',
      });
      // The count tells that the hub reached the device, not that the notification has been shown,
      // so the display is polled separately.
      expect(delivered).toBe(1);
      await eventually(async () => shown.length > 0, 'notification shown');
      // No reach probe is sent in this test, as it would be a message on the topic too and could
      // be recorded first.
      expect(shown[0]).toMatchObject({
        id: 0,
        title: 'Promo Akhir Tahun',
        body: 'Diskon hingga 50%',
        channel: { id: 'id', name: 'channel ' },
      });
    } finally {
      stop();
    }
  });
});
