/*
 * Tests `ProfileBloc` with real repositories against a local test backend, replacing only the
 * device storage with in-memory stores. Most tests act on the repositories, by signing in, signing
 * out or saving a profile, and check which states the bloc emits in answer to what they publish.
 * `setUp` builds the bloc and starts collecting its states, so it has to come before the action
 * under test. `settle` must then be awaited before reading `states`, `events` or `errors`, because
 * handlers and count requests finish later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoLevel } from '@/data/analytics_repository';
import { criteriasByProfile, Profile } from '@/data/kivo_domain';
import {
  AuthenticationRepository,
  InMemoryTokenStorage,
  ProfileRepository,
  ReferentialRepository,
  ReferentialStorage,
  SaveProfileFailure,
} from '@/data/kivo_repository';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '@/data/persistent_storage';
import { InMemorySecureStore, SecureStorage } from '@/data/secure_storage';
import { CADRE_ACCOUNT, STAGE_ACCOUNT, testBackendPerFile, type SeedAccount } from '@/data/testing/local_backend';

import {
  LoadNewOffersCountRequest,
  ProfileBloc,
  ProfileChangedEvent,
  ProfileState,
  ProfileStatus,
  SaveProfileEvent,
} from '.';

const COUNT_PATH = 'profile/countNewPositions';
// What the seeded saved searches of each account hold as new offers.
const CADRE_NEW_OFFERS = 10;

/**
 * A profile without an entry gives an empty list, which is what the empty profile is expected to
 * have.
 */
const criteriaOf = (profile: Profile) => criteriasByProfile.get(profile.code) ?? [];

const backend = testBackendPerFile();
/**
 * Both arrays are filled by the bloc observer, so a test sees events that the bloc adds by itself
 * and errors that no state shows.
 */
const { events, errors } = recordObserverEachTest();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The store is returned beside the repositories so that a test can read what was written or make
 * writing fail.
 */
function makeRepositories() {
  const tokens = new InMemoryTokenStorage();
  const client = backend.clientFor(tokens.readToken);
  const store = new InMemoryPreferencesStore();
  const storage = new PersistentStorage(store);
  const authentication = new AuthenticationRepository(client, tokens, new SecureStorage(new InMemorySecureStore()));
  const profiles = new ProfileRepository(
    client,
    new ReferentialRepository(client, new ReferentialStorage(storage)),
    storage,
  );
  const signIn = (account: SeedAccount) => authentication.login(account.login, account.password);
  return { store, authentication, profiles, signIn };
}

function setUp(repositories = makeRepositories()) {
  // Put in place before the bloc exists so that no call is missed. The spy still calls the real
  // method; it only keeps the promises, which `settle` waits for.
  const counts = vi.spyOn(repositories.profiles, 'getCountNewPositions');
  const bloc = new ProfileBloc(repositories.authentication, repositories.profiles);
  const states = collectStates(bloc);
  /** Lets queued handlers run, and the counts asked so far come back. */
  const settle = async () => {
    // The first tick lets handlers start and ask for their counts, without which there might be no
    // promise to wait for yet. `allSettled` accepts a rejected count, and the last tick lets the
    // bloc emit its state.
    await tick();
    await Promise.allSettled(counts.mock.results.map((result) => result.value));
    await tick();
  };
  return { ...repositories, bloc, states, counts, settle };
}

/**
 * A timer runs after the pending promise callbacks, so one tick drains those already queued.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the chosen profile', () => {
  it.each([
    { profile: Profile.cadre, criteria: 10, click: EventClickName.cadreProfile },
    { profile: Profile.stage, criteria: 6, click: EventClickName.stageProfile },
    { profile: Profile.empty, criteria: 0, click: null },
  ])(
    'ProfileChangedEvent with "$profile.code" takes the profile with its criteria',
    async ({ profile, criteria, click }) => {
      const { bloc, states, settle } = setUp();
      // Kept in a variable because its `event` is read at the end.
      const event = new ProfileChangedEvent(profile);

      bloc.add(event);
      await settle();

      expect(states).toEqual([
        new ProfileState({ profile, profileCriterias: criteriaOf(profile), status: ProfileStatus.changed }),
      ]);
      // The expected state above takes its criteria from the same map as `criteriaOf`, so a
      // missing entry would give an empty list on both sides. The fixed number catches that.
      expect(states[0].profileCriterias).toHaveLength(criteria);
      expect(states[0].profiles).toEqual([Profile.cadre, Profile.stage]);
      // The audience click of the profile page; the empty profile is no choice and records none.
      expect(event.event).toEqual(
        click === null
          ? null
          : new AnalyticsClickEvent({ clickEvent: ClickEvent.action, clickName: click, level: PianoLevel.settings }),
      );
    },
  );

  it('follows the profile stream: the stored profile read at opening, then each saved one', async () => {
    const { bloc, states, profiles, settle } = setUp();

    // Nothing is stored yet, so the empty profile is published. It still gives a state, as the
    // status goes to `changed`.
    await profiles.getProfile();
    await settle();
    await profiles.saveProfile(Profile.stage);
    await settle();
    await profiles.saveProfile(Profile.stage);
    await settle();

    // Publishing the same profile again changes nothing.
    expect(states).toEqual([
      new ProfileState({ status: ProfileStatus.changed }),
      new ProfileState({
        profile: Profile.stage,
        profileCriterias: criteriaOf(Profile.stage),
        status: ProfileStatus.changed,
      }),
    ]);
    // Three events for two states: the second save is published and reaches the bloc, and it is
    // the resulting state, equal to the current one, that is not emitted again.
    expect(events.map((event) => (event as ProfileChangedEvent).profile)).toEqual([
      Profile.empty,
      Profile.stage,
      Profile.stage,
    ]);
    expect(bloc.state.profile).toBe(Profile.stage);
  });

  it('SaveProfileEvent stores the profile, which is published, then validates it', async () => {
    const { bloc, states, store, settle } = setUp();

    bloc.add(new SaveProfileEvent(Profile.cadre));
    await settle();

    const cadre = { profile: Profile.cadre, profileCriterias: criteriaOf(Profile.cadre) };
    // The middle state comes from the profile stream, not from the save handler: the repository
    // publishes the profile while the save is running, so `changed` falls between `loading` and
    // `validate`.
    expect(states).toEqual([
      new ProfileState({ status: ProfileStatus.loading }),
      new ProfileState({ ...cadre, status: ProfileStatus.changed }),
      new ProfileState({ ...cadre, status: ProfileStatus.validate }),
    ]);
    expect(JSON.parse(store.snapshot()[PreferencesKeys.profile])).toEqual(Profile.cadre.toJson());
    expect(errors).toEqual([]);
  });

  it('a failing save reports the failure and keeps the profile', async () => {
    const { bloc, states, store, settle } = setUp();
    bloc.add(new ProfileChangedEvent(Profile.stage));
    await settle();
    // Only writes fail, and only from here on, after the stage profile has been taken.
    store.failWith(new Error('disk full'), ['set']);

    bloc.add(new SaveProfileEvent(Profile.cadre));
    await settle();

    const stage = { profile: Profile.stage, profileCriterias: criteriaOf(Profile.stage) };
    // The first state is the `changed` of the preparation. No other `changed` follows, since a
    // save that fails publishes nothing, and both states keep the stage profile.
    expect(states.slice(1)).toEqual([
      new ProfileState({ ...stage, status: ProfileStatus.loading }),
      new ProfileState({ ...stage, status: ProfileStatus.failure }),
    ]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SaveProfileFailure);
  });
});

describe('the new-offer count', () => {
  it('is asked once for the user signed in, and is 0 without a request after signing out', async () => {
    const { states, signIn, authentication, settle } = setUp();

    await signIn(CADRE_ACCOUNT);
    await settle();
    // Only the count differs from the starting state; signing in leaves the profile and the status
    // alone.
    expect(states).toEqual([new ProfileState({ newOfferCount: CADRE_NEW_OFFERS })]);
    expect(await backend.requests(COUNT_PATH)).toHaveLength(1);

    await authentication.logout();
    await settle();
    expect(states).toEqual([new ProfileState({ newOfferCount: CADRE_NEW_OFFERS }), new ProfileState()]);
    // Still the single request of the sign-in: the 0 after signing out is set without asking the
    // back end.
    expect(await backend.requests(COUNT_PATH)).toHaveLength(1);
  });

  it('is asked once for the user stored on the device when it is read at start', async () => {
    const repositories = makeRepositories();
    // Signed in before the bloc is built, so that the user is already stored on the device when
    // the bloc starts to listen.
    await repositories.signIn(CADRE_ACCOUNT);
    // Clears the recorded requests, so the one counted below can only come from reading the stored
    // user.
    await backend.control('requests', undefined, 'DELETE');
    const { states, authentication, settle } = setUp(repositories);

    await authentication.getCurrentUser();
    await settle();

    expect(states).toEqual([new ProfileState({ newOfferCount: CADRE_NEW_OFFERS })]);
    expect(await backend.requests(COUNT_PATH)).toHaveLength(1);
  });

  it.each([
    { name: 'a sign-out', next: null },
    { name: 'another sign-in', next: STAGE_ACCOUNT },
  ])("the previous user's count never lands after $name", async ({ next }) => {
    const { bloc, states, signIn, authentication, counts, settle } = setUp();
    // The first user's answer comes late, after the next user is published.
    await backend.fault({ path: COUNT_PATH, delayMs: 100, status: 200, body: '{"count": 7}', times: 1 });

    await signIn(CADRE_ACCOUNT);
    if (next === null) await authentication.logout();
    else await signIn(next);
    await settle();

    // Proves that the late 7 did arrive. Without this, the empty list of states could just mean
    // that the answer was still on its way.
    expect(await counts.mock.results[0].value).toBe(7);
    // Holds for both cases: the count is 0 after the sign-out and for the stage account too, which
    // equals the starting state, so nothing is emitted.
    expect(states).toEqual([]);
    expect(bloc.state.newOfferCount).toBe(0);
  });

  it('stays 0 when the back end refuses it', async () => {
    const { states, signIn, settle } = setUp();
    // A refusal ends as a count of 0, already the current value: no state is emitted and no error
    // reported, unlike the rejected call in the next test.
    await backend.fault({ path: COUNT_PATH, status: 500 });

    await signIn(CADRE_ACCOUNT);
    await settle();

    expect(states).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('falls back to 0 and reports an error of the count', async () => {
    const { states, signIn, authentication, counts, settle } = setUp();
    // Brings the count to 10 first; from 0, the fallback to 0 would emit nothing to check.
    await signIn(CADRE_ACCOUNT);
    await settle();
    const failure = new Error('count failed');
    // Set after the sign-in so that it hits the next count, the one asked when the user is
    // published again below.
    counts.mockRejectedValueOnce(failure);

    await authentication.getCurrentUser();
    await settle();

    expect(states).toEqual([new ProfileState({ newOfferCount: CADRE_NEW_OFFERS }), new ProfileState()]);
    expect(errors).toEqual([failure]);
  });
});

it('close stops following both streams', async () => {
  const { bloc, states, signIn, profiles, settle } = setUp();
  // Closed before anything is published. The sign-in and the save then succeed in the
  // repositories, and neither may reach the bloc.
  await bloc.close();

  await signIn(CADRE_ACCOUNT);
  await profiles.saveProfile(Profile.cadre);
  await settle();

  expect(states).toEqual([]);
  // Checks the events as well as the states: a subscription left open would still try to add one
  // of these two to the closed bloc.
  expect(
    events.filter((event) => event instanceof LoadNewOffersCountRequest || event instanceof ProfileChangedEvent),
  ).toEqual([]);
  expect(errors).toEqual([]);
  expect(await backend.requests(COUNT_PATH)).toEqual([]);
});
