/*
 * Exercises the repository against a test back end shared by the file, with in-memory messaging,
 * local notifications, permission and preferences around it. Before each test the back end is
 * reset and signed in; `setUp` then wires a fresh repository and hands back the in-memory parts,
 * so a test can arrange a state or make a part fail. Results are judged from outside: the requests
 * the back end recorded, the topic calls, the stored preferences and the chain of wrapped
 * failures. The groups cover switching, the push token, and reading whether notifications are on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { deepEquals } from '../../bloc/equality';
import {
  FirebaseNotificationsClient,
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
  LocalNotifier,
} from '../firebase_notifications_client';
import { SubscribeToCategoryFailure, UnsubscribeFromCategoryFailure } from '../notifications_client';
import { InMemoryPreferencesStore, PersistentStorage } from '../persistent_storage';
import { StorageException } from '../storage';
import { STAGE_ACCOUNT, startTestBackend, type TestBackend } from '../testing/local_backend';
import { InMemoryNotificationPermission, type NotificationPermissionStatus } from './notification_permission';
import {
  FetchNotificationsEnabledFailure,
  SubscribePushFailure,
  ToggleNotificationsFailure,
  UnSubscribePushFailure,
} from './notifications_failures';
import { NotificationsRepository } from './notifications_repository';
import { NotificationsStorage } from './notifications_storage';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Tests read the first recorded request or compare whole call lists, so they need a record without
// earlier calls. Signing in each time also restores the session after the test that sets
// `backend.token` to null.
beforeEach(async () => {
  await backend.reset();
  await backend.signIn(STAGE_ACCOUNT);
});

// A real token holds ":" and "-", which form encoding would change.
const DEVICE_TOKEN = 'dK3x:APA91bH-tok_en';

/**
 * The Firebase client, the notifier and the storage classes are the real ones; only their outer
 * ends are in memory. `stored` fills the preferences before the repository exists, and the
 * repository listens for refreshed tokens from its constructor on.
 */
function setUp(stored: Record<string, string> = {}) {
  const store = new InMemoryPreferencesStore(stored);
  const messaging = new InMemoryPushMessaging();
  messaging.token = DEVICE_TOKEN;
  const local = new InMemoryLocalNotifications();
  const permission = new InMemoryNotificationPermission();
  const client = new FirebaseNotificationsClient(messaging, new LocalNotifier(local));
  const repository = new NotificationsRepository(
    backend.client,
    client,
    new NotificationsStorage(new PersistentStorage(store)),
    permission,
  );
  return { store, messaging, local, permission, repository };
}

/**
 * A zero timer fires after the pending promise callbacks, including those they queue in turn, so
 * chained token writes to the in-memory store are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Subscriptions come first whatever the sending order, so the list shows which calls were made but
 * not how the two kinds interleaved.
 */
const channelCalls = async () =>
  [...(await backend.requests('channel/subscribe')), ...(await backend.requests('channel/unsubscribe'))].map(
    (r) => `${r.path} ${r.body}`,
  );
const subscriptionOnBackend = () => backend.running.backend.state.accounts.get(STAGE_ACCOUNT.sid)?.subscription;

/**
 * A promise that fulfils gives null here, which fails the instance check; without that, a switch
 * that wrongly succeeded would go unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ToggleNotificationsFailure> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ToggleNotificationsFailure);
  return error as ToggleNotificationsFailure;
}

describe('switching notifications', () => {
  it('on subscribes the account with the current token and the device to the topic; off undoes both', async () => {
    const { store, messaging, local, permission, repository } = setUp();
    expect(await repository.toggleNotifications(true)).toBe(true);

    const [subscribe] = await backend.requests('channel/subscribe');
    // Form encoding would send the ":" of the token as "%3A"; the exact body shows that the token
    // goes out as stored.
    expect(subscribe.body).toBe(`channel=29&token=${DEVICE_TOKEN}`);
    expect(subscribe.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
      token: backend.token,
    });
    expect(subscribe.status).toBe(200);
    expect(subscriptionOnBackend()).toEqual({ channel: 29, param: [{ type: 'token', param: DEVICE_TOKEN }] });
    // Two separate writes: the token is stored before the request, the flag only once the request
    // and the topics have succeeded.
    expect(store.snapshot()).toEqual({ pushToken: DEVICE_TOKEN, pushEnable: 'true' });
    expect([...messaging.topics]).toEqual(['kivo_push_channel']);
    expect(local.created.map((c) => c.id)).toEqual(['kivo_push_channel_dev']);
    expect(await repository.fetchNotificationsEnabled()).toBe(true);

    // Switching off asks nothing of the permission.
    permission.status = 'permanentlyDenied';
    // The result is false on two counts, the flag now being "false" and the permission no longer
    // granted, so the stored flag is checked separately below.
    expect(await repository.toggleNotifications(false)).toBe(false);
    expect(await channelCalls()).toEqual([
      `channel/subscribe channel=29&token=${DEVICE_TOKEN}`,
      'channel/unsubscribe channel=29',
    ]);
    expect(subscriptionOnBackend()).toBeUndefined();
    expect(store.snapshot().pushEnable).toBe('false');
    expect(messaging.topicCalls).toEqual(['subscribe kivo_push_channel', 'unsubscribe kivo_push_channel']);
    expect([permission.requests, permission.settingsOpened]).toEqual([0, 0]);
  });

  // `requests` and `settings` count permission prompts and openings of the settings page,
  // `subscribed` tells whether the back end is reached, and `on` is the returned value. They
  // differ for "limited": it passes the permission step, so the flag becomes "true", yet the final
  // reading demands "granted" and gives false. Without an `answer`, the in-memory default
  // "granted" stands.
  it.each<{
    status: NotificationPermissionStatus;
    answer?: NotificationPermissionStatus;
    requests: number;
    settings: number;
    subscribed: boolean;
    on: boolean;
  }>([
    { status: 'permanentlyDenied', requests: 0, settings: 1, subscribed: false, on: false },
    { status: 'restricted', requests: 0, settings: 1, subscribed: false, on: false },
    { status: 'denied', answer: 'denied', requests: 1, settings: 0, subscribed: false, on: false },
    { status: 'denied', answer: 'permanentlyDenied', requests: 1, settings: 0, subscribed: false, on: false },
    { status: 'denied', answer: 'granted', requests: 1, settings: 0, subscribed: true, on: true },
    // Goes on, but notifications count as on only with the permission granted.
    { status: 'limited', requests: 0, settings: 0, subscribed: true, on: false },
  ])(
    'on with the permission $status (answer $answer)',
    async ({ status, answer, requests, settings, subscribed, on }) => {
      // Starting from "false" rather than from nothing lets a refused permission be seen to leave
      // the flag as it was.
      const { store, permission, repository } = setUp({ pushEnable: 'false' });
      permission.status = status;
      if (answer !== undefined) permission.answer = answer;
      expect(await repository.toggleNotifications(true)).toBe(on);
      expect([permission.requests, permission.settingsOpened]).toEqual([requests, settings]);
      expect((await backend.requests('channel/subscribe')).length).toBe(subscribed ? 1 : 0);
      expect(store.snapshot().pushEnable).toBe(subscribed ? 'true' : 'false');
    },
  );

  it.each([
    {
      name: 'the subscription answering 500',
      on: true,
      // Wrapped in a function because the table is built while tests are collected, before
      // `beforeAll` has assigned `backend`.
      arrange: () => backend.fault({ path: 'channel/subscribe', status: 500, body: 'indisponible' }),
      expected: SubscribePushFailure.answered(500, 'indisponible'),
    },
    {
      name: 'the unsubscription answering 503',
      on: false,
      arrange: () => backend.fault({ path: 'channel/unsubscribe', status: 503, body: 'plus tard' }),
      expected: UnSubscribePushFailure.answered(503, 'plus tard'),
    },
  ])(
    '$name raises its failure inside ToggleNotificationsFailure and keeps the flag',
    async ({ on, arrange, expected }) => {
      // The flag starts opposite to the requested state, for example "false" when switching on, so
      // a write made despite the failure would show.
      const { store, messaging, repository } = setUp({ pushEnable: String(!on) });
      await arrange();
      const failure = await failureOf(repository.toggleNotifications(on));
      // Compares the status and the body through `props`, so a 500 with another body would not
      // match.
      expect(deepEquals(failure.value, expected)).toBe(true);
      expect(store.snapshot().pushEnable).toBe(String(!on));
      // Topics are touched only after a 200 answer, hence no call at all.
      expect(messaging.topicCalls).toEqual([]);
    },
  );

  it.each([
    {
      name: 'a topic subscription',
      on: true,
      operation: 'subscribeToTopic' as const,
      outer: SubscribePushFailure,
      inner: SubscribeToCategoryFailure,
    },
    {
      name: 'a topic unsubscription',
      on: false,
      operation: 'unsubscribeFromTopic' as const,
      outer: UnSubscribePushFailure,
      inner: UnsubscribeFromCategoryFailure,
    },
  ])('a failing $name is wrapped twice and keeps the flag', async ({ on, operation, outer, inner }) => {
    const { store, messaging, repository } = setUp({ pushEnable: String(!on) });
    // Only the topic operation fails, so the request before it still gets its 200; the flag write
    // comes after the topics and is never reached.
    messaging.failWith(new Error('SERVICE_NOT_AVAILABLE'), [operation]);
    const failure = await failureOf(repository.toggleNotifications(on));
    expect(failure.value).toBeInstanceOf(outer);
    // Three layers: the client's category failure, the push failure around it, and the toggle
    // failure that `failureOf` has already checked.
    expect((failure.value as SubscribePushFailure).value).toBeInstanceOf(inner);
    expect(store.snapshot().pushEnable).toBe(String(!on));
  });

  it('signed out, the back end refuses the subscription and nothing is stored as on', async () => {
    backend.token = null;
    const { store, repository } = setUp();
    const failure = await failureOf(repository.toggleNotifications(true));
    expect((failure.value as SubscribePushFailure).status).toBe(401);
    // Only the flag is looked at, since the token is stored before the request is sent and is
    // there even after a 401.
    expect(store.snapshot().pushEnable).toBeUndefined();
  });

  it('a failing flag write ends as ToggleNotificationsFailure carrying the storage failure', async () => {
    const { store, repository } = setUp();
    // Switching off is used because the flag is its only write. Switching on would fail earlier,
    // at the token write, and carry a `SubscribePushFailure` instead.
    store.failWith(new Error('disk full'), ['set']);
    const failure = await failureOf(repository.toggleNotifications(false));
    expect(failure.value).toBeInstanceOf(StorageException);
  });
});

describe('the push token', () => {
  it('stores every refreshed token in order, and a subscription without a current token sends the stored one', async () => {
    const { store, messaging, repository } = setUp();
    await settle();
    messaging.refreshToken('fcm:first');
    // Sent without waiting for the first write: the writes are queued one after the other, so the
    // later token must be the one that remains.
    messaging.refreshToken('fcm:second');
    await settle();
    expect(store.snapshot().pushToken).toBe('fcm:second');

    // An empty current token is not written to storage, so it cannot replace "fcm:second".
    messaging.token = '';
    await repository.toggleNotifications(true);
    expect((await backend.requests('channel/subscribe'))[0].body).toBe('channel=29&token=fcm:second');
  });

  it('sends an empty token when the platform never gave one', async () => {
    const { messaging, repository } = setUp();
    messaging.token = '';
    // Called directly, which leaves out the permission steps and the flag; with nothing stored,
    // the token reads as "".
    await repository.subscribePush();
    expect((await backend.requests('channel/subscribe'))[0].body).toBe('channel=29&token=');
  });
});

describe('whether notifications are on', () => {
  // Both conditions must hold. "TRUE" passes since letter case is ignored, "true " fails on its
  // trailing space, and a missing flag counts as off.
  it.each([
    { stored: 'TRUE', status: 'granted' as const, on: true },
    { stored: 'true', status: 'denied' as const, on: false },
    { stored: 'true ', status: 'granted' as const, on: false },
    { stored: undefined, status: 'granted' as const, on: false },
  ])('"pushEnable" $stored with the permission $status reads $on', async ({ stored, status, on }) => {
    const { permission, repository } = setUp(stored === undefined ? {} : { pushEnable: stored });
    permission.status = status;
    expect(await repository.fetchNotificationsEnabled()).toBe(on);
  });

  it('a failing read raises FetchNotificationsEnabledFailure', async () => {
    const { store, repository } = setUp();
    store.failWith(new Error('locked'), ['get']);
    await expect(repository.fetchNotificationsEnabled()).rejects.toBeInstanceOf(FetchNotificationsEnabledFailure);
  });

  it('without push support, reads as off and switching on does nothing, without asking the permission', async () => {
    const { store, messaging, permission, repository } = setUp({ pushEnable: 'true' });
    messaging.supported = false;
    // A rejecting permission turns any status query into a failure, so the two false results below
    // prove that support is checked first.
    permission.notificationStatus = () => Promise.reject(new Error('no permission service here'));
    expect(await repository.fetchNotificationsEnabled()).toBe(false);
    expect(await repository.toggleNotifications(true)).toBe(false);
    expect(await backend.requests('channel/subscribe')).toEqual([]);
    // The flag stays "true" although the reading is false, and no token has been added: the switch
    // returns before any write.
    expect(store.snapshot()).toEqual({ pushEnable: 'true' });
  });
});
