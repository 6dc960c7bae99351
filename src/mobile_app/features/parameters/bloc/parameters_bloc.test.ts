/*
 * Drives the settings bloc over the real notification, offer and profile repositories, a local
 * test back end and a device held in memory. setUp signs in, wires these parts together and
 * returns what a test reads: the emitted states, an ordered log of calls, the published profiles,
 * the permissions and the store. A test adds an event, awaits settle until the bloc has left its
 * busy statuses, then compares the states in order. The per-test observer collects added events
 * and reported errors, so failure cases check both the status shown and the error handed on.
 */
import { describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoLevel } from '@/data/analytics_repository';
import {
  FirebaseNotificationsClient,
  InMemoryLocalNotifications,
  InMemoryPushMessaging,
  LocalNotifier,
} from '@/data/firebase_notifications_client';
import { Profile } from '@/data/kivo_domain';
import {
  OfferStorage,
  ProfileRepository,
  ReferentialRepository,
  ReferentialStorage,
  SaveProfileFailure,
} from '@/data/kivo_repository';
import {
  FetchNotificationsEnabledFailure,
  NotificationsRepository,
  NotificationsStorage,
  ToggleNotificationsFailure,
} from '@/data/notifications_repository';
import { InMemoryPermissionClient, Permission, PermissionStatus } from '@/data/permission_client';
import { InMemoryPreferencesStore, PersistentStorage } from '@/data/persistent_storage';
import { STAGE_ACCOUNT, testBackendPerFile } from '@/data/testing/local_backend';
import { notificationPermissionOf } from '@/mobile_app/app/notification_permission_of';

import {
  FetchNotificationsEnabled,
  OpenSettingEvent,
  ParametersBloc,
  ParametersState,
  ParametersStatus,
  ProfileChangeEvent,
  PushNotificationChanged,
  SubmitProfile,
} from '.';

/**
 * One back end serves the whole file. Each setUp signs in on it again, and tests ask it for the
 * requests it received or tell it to fail a path.
 */
const backend = testBackendPerFile();
/**
 * The tests compare these arrays whole, for example with an empty list, so they have to start
 * empty in each test.
 */
const { events, errors } = recordObserverEachTest();

/**
 * One saved search under the key that resetHistory removes. Seeding it lets the profile tests see
 * the key disappear.
 */
const HISTORY = '[{"timestamp":"2024-05-01T10:00:00.000","criteria":{"motsCles":"java"}}]';

/** The settings' state holder over the real repositories, the test back end and an in-memory device. */
async function setUp(
  options: {
    /**
     * Status before the first event; granted when left out.
     */
    permission?: PermissionStatus;
    /**
     * Status that a permission request leads to. Left out when the case expects no request.
     */
    answer?: PermissionStatus;
    stored?: Record<string, string>;
    profile?: Profile;
  } = {},
) {
  await backend.signIn(STAGE_ACCOUNT);
  // The stored values are spread after the history, so a test that passes the same key replaces
  // the seeded value.
  const store = new InMemoryPreferencesStore({ history: HISTORY, ...options.stored });
  // Shared by the notification, offer, referential and profile repositories, so a snapshot of the
  // one store shows what each wrote or removed.
  const storage = new PersistentStorage(store);
  const permissions = new InMemoryPermissionClient({
    [Permission.notification]: options.permission ?? PermissionStatus.granted,
  });
  if (options.answer) permissions.answerRequests(Permission.notification, options.answer);
  const messaging = new InMemoryPushMessaging();
  // Set before the bloc exists, so a device token is present for any subscription a test triggers.
  messaging.token = 'device-token';
  // The repository's view of the permission is built on the same client the bloc queries. Both
  // therefore see one status, also after a request has changed it.
  const notifications = new NotificationsRepository(
    backend.client,
    new FirebaseNotificationsClient(messaging, new LocalNotifier(new InMemoryLocalNotifications())),
    new NotificationsStorage(storage),
    notificationPermissionOf(permissions),
  );
  const offerStorage = new OfferStorage(storage);
  const profiles = new ProfileRepository(
    backend.client,
    new ReferentialRepository(backend.client, new ReferentialStorage(storage)),
    storage,
  );
  // One log of the calls that matter, in the order made.
  const calls: string[] = [];
  const saveProfile = vi.spyOn(profiles, 'saveProfile');
  // The spy logs the call and then runs the real method through the prototype. Calling
  // profiles.saveProfile here would reach the spy again and recurse without end.
  saveProfile.mockImplementation(async (profile) => {
    // Logged before the real call, so an attempt that fails is listed too: when the store refuses
    // to write, the log still holds "saveProfile STAGE".
    calls.push(`saveProfile ${profile.code}`);
    await ProfileRepository.prototype.saveProfile.call(profiles, profile);
  });
  const resetHistory = vi.spyOn(offerStorage, 'resetHistory');
  // Passes through in the same way, because the real deletion must run for the history to leave
  // the store.
  resetHistory.mockImplementation(async () => {
    calls.push('resetHistory');
    await OfferStorage.prototype.resetHistory.call(offerStorage);
  });
  const bloc = new ParametersBloc(notifications, offerStorage, permissions, options.profile ?? Profile.cadre, profiles);
  // Collecting starts before any event is added. The list holds emitted states only, not the
  // initial one, which is why an event without an emit leaves it empty.
  const states = collectStates(bloc);
  const published: Profile[] = [];
  profiles.profile.subscribe((profile) => published.push(profile));
  return { store, permissions, bloc, states, calls, published };
}

/** Lets the handlers and the back end's answers run. */
async function settle(bloc: ParametersBloc): Promise<void> {
  // The first timer turn lets an added event start and set a busy status. Without it the loop
  // could see the old status and end at once.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Waits at most 50 rounds of 5 ms, so roughly a quarter of a second, while the bloc is loading
  // or changing the profile. Running out does not throw; the test's own comparison then meets
  // whatever states exist.
  for (
    let i = 0;
    i < 50 &&
    (bloc.state.status === ParametersStatus.loading || bloc.state.status === ParametersStatus.profileChanging);
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // OpenSettingEvent sets no busy status, so the loop ends immediately for it and the two timer
  // turns are all the time its handler gets.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Subscriptions are listed before unsubscriptions whatever their real order. The lists expected
 * here hold at most one path, so they don't depend on it.
 */
const channelCalls = async () =>
  [...(await backend.requests('channel/subscribe')), ...(await backend.requests('channel/unsubscribe'))].map(
    (r) => r.path,
  );
/**
 * Expected states start from the class defaults: initial, notifications off, permission
 * restricted. A loading state before the first read therefore carries restricted, whatever the
 * device says.
 */
const state = (values: Partial<ConstructorParameters<typeof ParametersState>[0]>) =>
  new ParametersState({ profile: Profile.cadre, ...values });

describe('ParametersState', () => {
  // A plain denied gives false because the application can still ask for the permission;
  // permanentlyDenied and restricted leave no request to show.
  it.each([
    [PermissionStatus.granted, false],
    [PermissionStatus.denied, false],
    [PermissionStatus.limited, false],
    [PermissionStatus.permanentlyDenied, true],
    [PermissionStatus.restricted, true],
  ])('with the permission %s, only the system settings can grant it: %s', (notificationsStatus, notGranted) => {
    expect(state({ notificationsStatus }).notificationNotGranted).toBe(notGranted);
  });

  it('starts initial with notifications off and restricted, and copyWith keeps what is not given', () => {
    const initial = new ParametersState({ profile: Profile.stage });
    expect([initial.status, initial.notificationEnable, initial.notificationsStatus]).toEqual([
      ParametersStatus.initial,
      false,
      PermissionStatus.restricted,
    ]);
    // Null counts as not given, since copyWith falls back with ??, so the profile stays stage. The
    // same operator lets an explicit false through, which switching off relies on.
    expect(initial.copyWith({ notificationEnable: true, profile: null })).toEqual(
      new ParametersState({ profile: Profile.stage, notificationEnable: true }),
    );
  });
});

describe('reading the notification state', () => {
  // On needs both a stored flag and a granted permission: "true" with denied reads as off. The
  // flag's case does not matter, and a missing key counts as off.
  it.each([
    { permission: PermissionStatus.granted, stored: { pushEnable: 'true' }, enabled: true },
    { permission: PermissionStatus.granted, stored: { pushEnable: 'TRUE' }, enabled: true },
    { permission: PermissionStatus.granted, stored: {} as Record<string, string>, enabled: false },
    { permission: PermissionStatus.denied, stored: { pushEnable: 'true' }, enabled: false },
    { permission: PermissionStatus.permanentlyDenied, stored: { pushEnable: 'true' }, enabled: false },
  ])(
    'permission $permission, stored $stored: loading, then loaded with on = $enabled',
    async ({ permission, stored, enabled }) => {
      const { bloc, states } = await setUp({ permission, stored });
      bloc.add(new FetchNotificationsEnabled());
      await settle(bloc);
      // The first state keeps the default restricted, because the permission is queried only after
      // loading has been emitted.
      expect(states).toEqual([
        state({ status: ParametersStatus.loading }),
        state({ status: ParametersStatus.loaded, notificationEnable: enabled, notificationsStatus: permission }),
      ]);
      expect(errors).toEqual([]);
    },
  );

  it('a store that cannot be read gives the failure status and reports the error', async () => {
    const { bloc, states, store } = await setUp();
    // Only reads fail, and only once setUp is done, so the bloc is built normally.
    store.failWith(new Error('disk'), ['get']);
    bloc.add(new FetchNotificationsEnabled());
    await settle(bloc);
    expect(states.map((s) => s.status)).toEqual([ParametersStatus.loading, ParametersStatus.failure]);
    expect(errors).toHaveLength(1);
    // The repository turns the plain "disk" error into its own type, and the bloc passes on what
    // it caught without wrapping it again.
    expect(errors[0]).toBeInstanceOf(FetchNotificationsEnabledFailure);
  });
});

describe('switching notifications', () => {
  // In each row, after is the permission read back at the end, settings counts the openings of the
  // system settings and channel lists the back end calls. Denied leads to a request;
  // permanentlyDenied and restricted open the system settings instead. In none of the refused
  // cases is the back end called.
  it.each([
    {
      name: 'granted',
      permission: PermissionStatus.granted,
      answer: undefined,
      enabled: true,
      after: PermissionStatus.granted,
      settings: 0,
      channel: ['channel/subscribe'],
    },
    {
      name: 'asked and given',
      permission: PermissionStatus.denied,
      answer: PermissionStatus.granted,
      enabled: true,
      after: PermissionStatus.granted,
      settings: 0,
      channel: ['channel/subscribe'],
    },
    {
      name: 'asked and refused',
      permission: PermissionStatus.denied,
      answer: PermissionStatus.permanentlyDenied,
      enabled: false,
      after: PermissionStatus.permanentlyDenied,
      settings: 0,
      channel: [],
    },
    {
      name: 'refused for good',
      permission: PermissionStatus.permanentlyDenied,
      answer: undefined,
      enabled: false,
      after: PermissionStatus.permanentlyDenied,
      settings: 1,
      channel: [],
    },
    {
      name: 'restricted',
      permission: PermissionStatus.restricted,
      answer: undefined,
      enabled: false,
      after: PermissionStatus.restricted,
      settings: 1,
      channel: [],
    },
  ])(
    'on with the permission $name: the switch shows the state read back (on = $enabled)',
    async ({ permission, answer, enabled, after, settings, channel }) => {
      const { bloc, states, permissions, store } = await setUp({ permission, answer });
      bloc.add(new PushNotificationChanged(true));
      await settle(bloc);
      // No read came first, so loading shows the wanted value beside the default permission. The
      // second state replaces both with what was read back.
      expect(states).toEqual([
        state({ status: ParametersStatus.loading, notificationEnable: true }),
        state({ status: ParametersStatus.loaded, notificationEnable: enabled, notificationsStatus: after }),
      ]);
      expect(permissions.settingsOpened).toBe(settings);
      expect(await channelCalls()).toEqual(channel);
      // A refused switch writes nothing: the key stays absent instead of becoming "false".
      expect(store.snapshot().pushEnable).toBe(enabled ? 'true' : undefined);
      expect(errors).toEqual([]);
    },
  );

  it('off unsubscribes, stores off and shows off', async () => {
    const { bloc, states, store } = await setUp({ stored: { pushEnable: 'true' } });
    // Brings the state to on and granted before switching off. The slice(2) below drops the two
    // states of this read.
    bloc.add(new FetchNotificationsEnabled());
    await settle(bloc);
    bloc.add(new PushNotificationChanged(false));
    await settle(bloc);
    expect(states.slice(2)).toEqual([
      state({
        status: ParametersStatus.loading,
        notificationEnable: false,
        notificationsStatus: PermissionStatus.granted,
      }),
      state({
        status: ParametersStatus.loaded,
        notificationEnable: false,
        notificationsStatus: PermissionStatus.granted,
      }),
    ]);
    expect(await channelCalls()).toEqual(['channel/unsubscribe']);
    // Switching off writes "false" and keeps the key, unlike a refused switch on.
    expect(store.snapshot().pushEnable).toBe('false');
  });

  // The stored value is the opposite of the wanted one, so a restored switch can be told from one
  // that kept the request.
  it.each([
    { wanted: true, before: {} as Record<string, string>, path: 'channel/subscribe' },
    { wanted: false, before: { pushEnable: 'true' } as Record<string, string>, path: 'channel/unsubscribe' },
  ])(
    'a failing back end while switching to $wanted puts the previous value back and reports the error',
    async ({ wanted, before, path }) => {
      const { bloc, states, store } = await setUp({ stored: before });
      bloc.add(new FetchNotificationsEnabled());
      await settle(bloc);
      // The value the failure must bring back: false when switching on, true when switching off.
      // Taken before the toggle changes the state.
      const shown = bloc.state.notificationEnable;
      await backend.fault({ path, status: 500, body: 'down' });
      bloc.add(new PushNotificationChanged(wanted));
      await settle(bloc);
      // By now bloc.state is the failure state. Both expected states can be rebuilt from it, as
      // the profile and the permission don't change during the toggle.
      expect(states.slice(2)).toEqual([
        bloc.state.copyWith({ status: ParametersStatus.loading, notificationEnable: wanted }),
        bloc.state.copyWith({ status: ParametersStatus.failure, notificationEnable: shown }),
      ]);
      // The flag in the store is as it was before the attempt, so a later read agrees with the
      // restored switch.
      expect(store.snapshot().pushEnable).toBe(before['pushEnable']);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(ToggleNotificationsFailure);
    },
  );

  it('"Ouvrir" opens the application\'s page of the system settings and changes no state', async () => {
    const { bloc, states, permissions } = await setUp();
    bloc.add(new OpenSettingEvent());
    await settle(bloc);
    expect(permissions.settingsOpened).toBe(1);
    expect(states).toEqual([]);
  });
});

describe('changing the profile', () => {
  it.each([
    { from: Profile.cadre, to: Profile.stage },
    { from: Profile.stage, to: Profile.cadre },
    // The profile already in use still goes through every step.
    { from: Profile.cadre, to: Profile.cadre },
  ])('$from.code to $to.code: stores and publishes the profile, then deletes the history', async ({ from, to }) => {
    const { bloc, states, calls, store, published } = await setUp({ profile: from });
    bloc.add(new SubmitProfile(to));
    await settle(bloc);
    // The order matters: with the save first, a save that fails leaves the history in place.
    expect(calls).toEqual([`saveProfile ${to.code}`, 'resetHistory']);
    expect(published).toEqual([to]);
    expect(store.snapshot().history).toBeUndefined();
    // Checks only these two fields; whatever else is stored with the profile is ignored.
    expect(JSON.parse(store.snapshot().profile!)).toMatchObject({ code: to.code, typeClient: to.typeClient });
    // The new profile enters the state with the last emit. During the change the state still
    // carries the one it started with.
    expect(states).toEqual([
      new ParametersState({ profile: from, status: ParametersStatus.profileChanging }),
      new ParametersState({ profile: to, status: ParametersStatus.profileChanged }),
    ]);
  });

  // Refusing "set" breaks the save, refusing "remove" breaks the deletion. The expected calls show
  // how far the submit got: after a failed save, resetHistory is not reached.
  it.each([
    {
      step: 'storing the profile',
      operations: ['set'] as const,
      calls: ['saveProfile STAGE'],
      failure: SaveProfileFailure,
    },
    {
      step: 'deleting the history',
      operations: ['remove'] as const,
      calls: ['saveProfile STAGE', 'resetHistory'],
      failure: Error,
    },
  ])(
    'a failure while $step gives the failure status and reports the error',
    async ({ operations, calls: made, failure }) => {
      const { bloc, states, calls, store } = await setUp();
      store.failWith(new Error('disk'), [...operations]);
      bloc.add(new SubmitProfile(Profile.stage));
      await settle(bloc);
      expect(calls).toEqual(made);
      expect(states.map((s) => s.status)).toEqual([ParametersStatus.profileChanging, ParametersStatus.failure]);
      // The handler sets the new profile only in its success emit, so the failure state keeps
      // cadre.
      expect(bloc.state.profile).toEqual(Profile.cadre);
      expect(errors).toHaveLength(1);
      // A failed save arrives as the repository's own type. For the deletion the table asks only
      // for an Error.
      expect(errors[0]).toBeInstanceOf(failure);
    },
  );

  it.each([
    { profile: Profile.cadre, click: EventClickName.cadreSetting },
    { profile: Profile.stage, click: EventClickName.stageProfile },
  ])('picking $profile.code keeps it in the state and records the click $click', async ({ profile, click }) => {
    // Starts with stage in both rows, so one row changes the profile and the other picks the
    // current one, which records its click all the same.
    const { bloc } = await setUp({ profile: Profile.stage });
    bloc.add(new ProfileChangeEvent(profile));
    await settle(bloc);
    expect(bloc.state.profile).toEqual(profile);
    expect(events).toEqual([new ProfileChangeEvent(profile)]);
    // The event's constructor chooses the click from profile.isCadre, so it is fixed before the
    // bloc handles the event.
    expect((events[0] as ProfileChangeEvent).event).toEqual(
      new AnalyticsClickEvent({ clickEvent: ClickEvent.action, clickName: click, level: PianoLevel.settings }),
    );
  });
});
