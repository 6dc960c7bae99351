/*
 * Runs the push client and the local notifier against in-memory platforms, then the Capacitor
 * adapters against hand-made plugin objects. In the in-memory tests, the test plays the service:
 * it delivers or opens a message on the messaging fake, the client passes it to the notifier, and
 * the result is read back from what the local fake recorded. The failure tests switch errors on
 * for named operations and off again, to check what a later call can still do. The Capacitor tests
 * inject both plugin and platform name, so neither a device nor a browser is needed.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { SubscribeToCategoryFailure, UnsubscribeFromCategoryFailure, type PushMessage } from '../notifications_client';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { CapacitorPushMessaging } from './capacitor_push_messaging';
import { FirebaseNotificationsClient } from './firebase_notifications_client';
import { InMemoryLocalNotifications } from './in_memory_local_notifications';
import { InMemoryPushMessaging } from './in_memory_push_messaging';
import { LocalNotifier, NOTIFICATION_CHANNEL, NOTIFICATION_ICON, notificationId } from './local_notifier';

/**
 * Three levels up from this folder is the directory that holds both src and android.
 */
const ANDROID_RES = join(import.meta.dirname, '../../../android/app/src/main/res');

/**
 * Defaults replace omitted arguments only, so an explicit null stays null. The notification is
 * dropped only when both texts are null: message(null, 'A', null) keeps one with a null body.
 */
const message = (
  messageId: string | null,
  title: string | null = 'Nouvelles offres',
  body: string | null = '3 offres',
  android = true,
): PushMessage => ({
  messageId,
  notification: title === null && body === null ? null : { title, body, android },
  data: { page: 'offers' },
});

const dataOnly: PushMessage = { messageId: 'm-data', notification: null, data: { silent: 'yes' } };

/**
 * Passing the notifier explicitly keeps the client from falling back to the process-wide one,
 * which is built over the Capacitor plugin.
 */
function setUp() {
  const messaging = new InMemoryPushMessaging();
  const local = new InMemoryLocalNotifications();
  const client = new FirebaseNotificationsClient(messaging, new LocalNotifier(local));
  return { messaging, local, client };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so a rejection already under
 * way has reached its catch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('messages once set up', () => {
  it('shows a received message on the channel, once, however often set-up runs', async () => {
    const { messaging, local, client } = setUp();
    const seen: PushMessage[] = [];
    // Subscribing before set-up already registers the platform's message listener; set-up must
    // then share that connection rather than add a second one.
    client.onMessage.subscribe((m) => seen.push(m));
    // The first two calls overlap and the third comes after completion, which covers both ways a
    // repeated call could set things up twice.
    await Promise.all([client.setupNotifications(), client.setupNotifications()]);
    await client.setupNotifications();
    // No token listener exists because nothing subscribed to onTokenRefresh, and set-up connects
    // only the message and opened kinds.
    expect(messaging.listenerCounts).toEqual({ token: 0, message: 1, opened: 1 });

    const first = message('m-1');
    messaging.receive(first);
    messaging.receive(message(null, 'Sans identifiant', null));
    // The null body reaches the platform as an empty string. Without a message identifier the
    // number is hashed from the texts, so only its type is checked here.
    expect(local.shown).toEqual([
      { id: notificationId(first), title: 'Nouvelles offres', body: '3 offres', channelId: 'kivo_push_channel_dev' },
      { id: expect.any(Number), title: 'Sans identifiant', body: '', channelId: 'kivo_push_channel_dev' },
    ]);
    // Two messages, two emissions: the early subscriber shares the subject with the notifier and
    // gets no duplicates from set-up.
    expect(seen).toHaveLength(2);
  });

  it('does not show a data-only message, one without Android details, nor the message whose notification opened the application', async () => {
    const { messaging, local, client } = setUp();
    const opened: PushMessage[] = [];
    client.onMessageOpenedApp.subscribe((m) => opened.push(m));
    await client.setupNotifications();
    messaging.receive(dataOnly);
    messaging.receive(message('m-web', 'Nouvelles offres', '3 offres', false));
    // An opened message travels through its own subject, whose set-up subscriber only logs it, so
    // it reaches subscribers without being shown.
    messaging.open(message('m-2'));
    expect(local.shown).toEqual([]);
    expect(opened).toEqual([message('m-2')]);
  });

  it('gives distinct messages distinct 31-bit identifiers', () => {
    // Near-identical identifiers such as m-1 and m-10 must still hash apart, since a shared number
    // would make one notification replace the other.
    const ids = new Set(['m-1', 'm-2', 'm-10', '0:1700000000%abc'].map((id) => notificationId(message(id))));
    // With no identifier the key is the title, a newline and the body, so these two differ only in
    // their last character, B against C. Four identifiers plus these two make the six expected
    // below.
    ids.add(notificationId(message(null, 'A', 'B')));
    ids.add(notificationId(message(null, 'A', 'C')));
    expect(ids.size).toBe(6);
    // The hash is computed in signed 32-bit arithmetic; the final mask clears the sign bit, which
    // gives the range 0 to 0x7fffffff.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it('registers the background handler, which sets up the channel and shows the message', async () => {
    const { messaging, local, client } = setUp();
    await client.setupNotifications();
    const inBackground = new InMemoryLocalNotifications();
    // The background handler runs in a process of its own: a fresh notifier there.
    const handler = messaging.backgroundHandler!;
    expect(handler).toBeTypeOf('function');
    // No set-up was run on this notifier, so handling the message has to create the channel itself
    // before showing anything.
    await new LocalNotifier(inBackground).handleBackgroundMessage(message('m-3'));
    expect(inBackground.created.map((c) => c.id)).toEqual(['kivo_push_channel_dev']);
    expect(inBackground.shown.map((n) => n.title)).toEqual(['Nouvelles offres']);

    // The registered handler is tied to the client's own notifier, so this message lands in local
    // and not in inBackground.
    await handler(message('m-4'));
    expect(local.shown.map((n) => n.id)).toEqual([notificationId(message('m-4'))]);
  });

  it('runs set-up again after a failure, still with one listener of each kind', async () => {
    const { messaging, local, client } = setUp();
    // Failing at initialize stops the notifier before it marks itself done, and stops the client
    // before it connects any listener.
    local.failWith(new Error('no notification service'), ['initialize']);
    await expect(client.setupNotifications()).rejects.toThrow('no notification service');
    // Nothing listens yet, so this message is dropped; it must not turn up after the retry either.
    messaging.receive(message('lost'));
    local.recover();
    await client.setupNotifications();
    messaging.receive(message('m-5'));
    expect(messaging.listenerCounts).toEqual({ token: 0, message: 1, opened: 1 });
    // A single entry shows that the failed run left no extra subscription behind, which would have
    // shown m-5 twice.
    expect(local.shown.map((n) => n.id)).toEqual([notificationId(message('m-5'))]);
  });

  it('keeps showing when the platform refuses one notification', async () => {
    const { messaging, local, client } = setUp();
    await client.setupNotifications();
    local.failWith(new Error('refused'), ['show']);
    // The platform's refusal arrives as a rejected promise that the notifier catches and logs, so
    // the delivering code sees no exception.
    expect(() => messaging.receive(message('m-6'))).not.toThrow();
    // Lets the refusal of m-6 be handled before the failure is lifted.
    await settle();
    local.recover();
    messaging.receive(message('m-7'));
    expect(local.shown.map((n) => n.id)).toEqual([notificationId(message('m-7'))]);
  });
});

describe('the local notification channel', () => {
  // An empty list means the platform has channels but not this one, so it is created; null means
  // it has none at all, so creation is skipped. The icon is set in all three cases.
  it.each([
    { name: 'is created when absent', channels: [], created: ['kivo_push_channel_dev'] },
    { name: 'is kept when present', channels: [NOTIFICATION_CHANNEL], created: [] },
    { name: 'is not asked for where there are no channels', channels: null, created: [] },
  ])('$name, and the notification icon is set once', async ({ channels, created }) => {
    const local = new InMemoryLocalNotifications();
    local.channels = channels;
    const notifier = new LocalNotifier(local);
    // The two overlapping calls share one run, and the later call returns at once because the
    // notifier is done.
    await Promise.all([notifier.setupLocalNotifications(), notifier.setupLocalNotifications()]);
    await notifier.setupLocalNotifications();
    expect(local.created.map((c) => c.id)).toEqual(created);
    expect(local.initialized).toEqual([{ defaultIcon: NOTIFICATION_ICON }]);
  });

  it('names a drawable that the Android application holds', () => {
    // Android spreads drawables over qualified folders such as drawable-hdpi, so matching by
    // prefix gathers them all.
    const drawables = readdirSync(ANDROID_RES).filter((folder) => folder.startsWith('drawable'));
    const files = drawables.flatMap((folder) => readdirSync(join(ANDROID_RES, folder)));
    // Android code refers to a resource without its file extension, so the extension is removed
    // before comparing.
    expect(files.map((file) => file.replace(/\.(xml|png|webp)$/, ''))).toContain(NOTIFICATION_ICON);
  });
});

describe('topics', () => {
  it('subscribes and unsubscribes, each failure raised as its own type with the cause', async () => {
    const { messaging, client } = setUp();
    await client.subscribeToCategory('kivo_push_channel');
    await client.unsubscribeFromCategory('kivo_push_channel');
    expect(messaging.topicCalls).toEqual(['subscribe kivo_push_channel', 'unsubscribe kivo_push_channel']);

    const cause = new Error('SERVICE_NOT_AVAILABLE');
    // The fake rejects with this same error object, which lets the wrapped cause be compared with
    // it below.
    messaging.failWith(cause, ['subscribeToTopic', 'unsubscribeFromTopic']);
    // Turning the rejection into a value lets both failures be examined together. Had the call
    // succeeded, the value would be undefined and the type check would fail.
    const subscribing = await client.subscribeToCategory('kivo_push_channel').catch((e: unknown) => e);
    const unsubscribing = await client.unsubscribeFromCategory('kivo_push_channel').catch((e: unknown) => e);
    expect(subscribing).toBeInstanceOf(SubscribeToCategoryFailure);
    expect(unsubscribing).toBeInstanceOf(UnsubscribeFromCategoryFailure);
    expect([(subscribing as Error).cause, (unsubscribing as Error).cause]).toEqual([cause, cause]);
  });
});

describe('over the Capacitor plugins', () => {
  // Stands in for the messaging plugin: token and topic calls are logged in order, while listeners
  // are kept by event name so that a test can fire the event itself.
  function recordingPlugin() {
    const calls: [string, unknown][] = [];
    const listeners = new Map<string, (event: unknown) => void>();
    const plugin = {
      isSupported: async () => ({ isSupported: true }),
      getToken: async (options?: unknown) => {
        calls.push(['getToken', options]);
        return { token: 'fcm:native' };
      },
      addListener: async (event: string, listener: (event: unknown) => void) => {
        listeners.set(event, listener);
        return { remove: async () => {} };
      },
      // The void operator discards the array length that push returns, so the promise resolves to
      // undefined.
      subscribeToTopic: async (options: unknown) => void calls.push(['subscribeToTopic', options]),
      unsubscribeFromTopic: async (options: unknown) => void calls.push(['unsubscribeFromTopic', options]),
    };
    return { calls, listeners, plugin };
  }

  it('on Android, maps the plugin events to messages and passes topics on', async () => {
    const { calls, listeners, plugin } = recordingPlugin();
    // The cast to never satisfies the option's type although the object has only some of the
    // plugin's methods.
    const messaging = new CapacitorPushMessaging({ plugin: plugin as never, platform: () => 'android' });
    const received: PushMessage[] = [];
    const tokens: string[] = [];
    // Both message kinds feed one array, so the order of events fired below is the order expected
    // in it.
    await messaging.onMessage((m) => received.push(m));
    await messaging.onMessageOpenedApp((m) => received.push(m));
    await messaging.onTokenRefresh((t) => tokens.push(t));
    listeners.get('notificationReceived')!({
      notification: { id: 'm-1', title: 'Titre', body: 'Texte', data: { a: '1' } },
    });
    // With neither title nor body the event must become a data-only message, whose notification is
    // null.
    listeners.get('notificationReceived')!({ notification: { id: 'm-2', data: { silent: '1' } } });
    listeners.get('notificationActionPerformed')!({ actionId: 'tap', notification: { id: 'm-3', data: {} } });
    listeners.get('tokenReceived')!({ token: 'fcm:refreshed' });
    expect(received).toEqual([
      { messageId: 'm-1', notification: { title: 'Titre', body: 'Texte', android: true }, data: { a: '1' } },
      { messageId: 'm-2', notification: null, data: { silent: '1' } },
      { messageId: 'm-3', notification: null, data: {} },
    ]);
    expect(tokens).toEqual(['fcm:refreshed']);
    expect(await messaging.getToken()).toBe('fcm:native');
    await messaging.subscribeToTopic('kivo_push_channel');
    // On Android the token is requested without options, and the plain topic name is wrapped in an
    // object for the plugin.
    expect(calls).toEqual([
      ['getToken', undefined],
      ['subscribeToTopic', { topic: 'kivo_push_channel' }],
    ]);
  });

  it('in a browser without push (or without its web set-up), never touches the plugin and reports no support', async () => {
    // Any property read yields a function that rejects with the name of the method called, so an
    // unexpected plugin call identifies itself.
    const untouchable = new Proxy(
      {},
      { get: (_, name) => () => Promise.reject(new Error(`plugin.${String(name)} called`)) },
    );
    // The first set has no web options at all, and the second has a key but no webAppReady.
    for (const options of [
      {},
      { web: { vapidKey: 'web-key' } },
      { web: { vapidKey: '' }, webAppReady: async () => true },
    ]) {
      const messaging = new CapacitorPushMessaging({ plugin: untouchable as never, platform: () => 'web', ...options });
      const client = new FirebaseNotificationsClient(messaging, new LocalNotifier(new InMemoryLocalNotifications()));
      // The token stream is deferred, so the subscription is what makes the client ask for a
      // listener.
      client.onTokenRefresh.subscribe();
      expect(await client.isSupported()).toBe(false);
      // Set-up must resolve here: the client stops as soon as support is reported missing, before
      // it reaches the notifier.
      await client.setupNotifications();
      await client.subscribeToCategory('kivo_push_channel');
      // Topic calls resolve quietly without support, but a token has no neutral answer, so the
      // request rejects.
      await expect(client.getToken()).rejects.toThrow('not available');
    }
  });

  it('creates the Android channel with the table settings and shows with the notification icon', async () => {
    const calls: [string, unknown][] = [];
    const plugin = {
      // Another channel exists but not the application's, so the notifier must still create its
      // own.
      listChannels: async () => ({ channels: [{ id: 'other', name: 'Other' }] }),
      createChannel: async (channel: unknown) => void calls.push(['createChannel', channel]),
      schedule: async (options: unknown) => {
        calls.push(['schedule', options]);
        return { notifications: [] };
      },
    };
    const android = new LocalNotifier(new CapacitorLocalNotifications(plugin as never, () => 'android'));
    await android.setupLocalNotifications();
    // This call returns nothing to wait for, yet the schedule call is checked right after it, so
    // the adapter has to reach the plugin before its first wait.
    android.showLocalNotification(message('m-1'));
    // The high importance becomes 4, and enableVibration and enableLights become vibration and
    // lights. The notifier gives the icon to initialize and not to show, yet it has to appear in
    // each scheduled notification as smallIcon.
    expect(calls).toEqual([
      [
        'createChannel',
        {
          id: 'kivo_push_channel_dev',
          name: 'Kivo',
          description: 'Kivo notifications.',
          importance: 4,
          vibration: true,
          lights: false,
        },
      ],
      [
        'schedule',
        {
          notifications: [
            {
              id: notificationId(message('m-1')),
              title: 'Nouvelles offres',
              body: '3 offres',
              channelId: 'kivo_push_channel_dev',
              smallIcon: NOTIFICATION_ICON,
            },
          ],
        },
      ],
    ]);
    // The plugin object would list a channel, but on the web the answer must be null, which is
    // what makes the notifier skip channel creation.
    expect(await new CapacitorLocalNotifications(plugin as never, () => 'web').listChannelIds()).toBeNull();
  });
});
