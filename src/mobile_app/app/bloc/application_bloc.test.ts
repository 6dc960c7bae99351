/*
 * Checks the sequence of states that the application bloc emits while it opens, checks the
 * configuration, follows the stored profile and reads the package information. A fixture builds a
 * bloc over in-memory preferences and a local back end, then collects its states; expected
 * sequences are built by applying changes one after another to the initial state. Tests add
 * events, wait for an exact number of states and compare the whole list, so an extra or missing
 * emission fails. Errors and events are recorded for each test, and the blocs it created are
 * closed afterwards. The timing tests replace the back end with requests answered by hand and use
 * fake timers.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { collectStates, recordObserverEachTest } from '@/bloc/testing';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { HttClientFailure } from '@/data/kivo_api';
import { Profile, type Configuration } from '@/data/kivo_domain';
import { ConfigurationRepository, GetConfigurationFailure, ProfileRepository } from '@/data/kivo_repository';
import { InMemoryPackageInfoReader, PackageInfoClient } from '@/data/package_info_client';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '@/data/persistent_storage';
import { StorageException } from '@/data/storage';
import { testBackendPerFile, type FaultSpec } from '@/data/testing/local_backend';

import { config } from '../../config';
import { ApplicationBloc } from './application_bloc';
import { OpenApplicationEvent, PackageInfoClientUpdate } from './application_event';
import { ApplicationState, ApplicationStatus, type ApplicationStateValues } from './application_state';

const { termsAcceptationRequired, loading, onboardingRequired, networkChecking, opened, failure } = ApplicationStatus;
/**
 * The text form in which a profile sits in the preferences; tests store it under the `profile`
 * key.
 */
const CADRE_JSON = JSON.stringify(Profile.cadre.toJson());

const backend = testBackendPerFile();
/**
 * `errors` collects what a bloc reports, while `escaped` is called only for an error that a
 * handler let through. A failure caught inside the opening therefore shows in the first and not in
 * the second.
 */
const { events, errors, escaped } = recordObserverEachTest({ stubReportError: true });
let configuration: Configuration;
const blocs: ApplicationBloc[] = [];

beforeAll(async () => {
  // Read once from the local back end, so that the requests answered by hand can resolve with a
  // real configuration.
  configuration = await new ConfigurationRepository(backend.client).getConfiguration();
});
afterEach(async () => {
  // `splice(0)` hands over the blocs and empties the list in one step, so the next test starts
  // with none. Closing also ends each bloc's subscription to its profile stream. One test closes
  // its bloc itself, so a second close has to be harmless.
  await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  // Runs whether or not the test passed, so a failed timing test cannot leave fake timers to the
  // next one.
  vi.useRealTimers();
});

/** A configuration request answered only when the test says so. */
class ControlledConfiguration {
  /**
   * Holds one entry per call, in call order: `pending[0]` belongs to the first opening and
   * `pending[1]` to the second or to a retry. There is no way to reject, so a failure in these
   * tests comes from the timeout.
   */
  readonly pending: { resolve(value: Configuration): void }[] = [];

  getConfiguration(): Promise<Configuration> {
    return new Promise((resolve) => this.pending.push({ resolve }));
  }
}

interface SetUpOptions {
  /**
   * Raw preference strings by key, as they would be found at launch.
   */
  readonly stored?: Readonly<Record<string, string>>;
  /**
   * When omitted, the bloc uses a real repository over the local back end.
   */
  readonly configurationRepository?: ControlledConfiguration;
  readonly packageInfo?: InMemoryPackageInfoReader;
}

function setUp({
  stored = {},
  configurationRepository,
  packageInfo = new InMemoryPackageInfoReader(),
}: SetUpOptions = {}) {
  const preferences = new InMemoryPreferencesStore(stored);
  // The profile repository and the bloc share this storage, so making the preferences fail affects
  // the reading of the consent as well as of the profile.
  const storage = new PersistentStorage(preferences);
  // Reading the stored offer profile needs no nomenclature.
  const profileRepository = new ProfileRepository(
    backend.client,
    { getPresentationsByCodePresentation: async () => [] },
    storage,
  );
  const bloc = new ApplicationBloc(
    configurationRepository ?? new ConfigurationRepository(backend.client),
    profileRepository,
    storage,
    packageInfo,
  );
  blocs.push(bloc);
  // Collecting starts before any event is added and does not include the initial state, so the
  // first entry is the first emission.
  const states = collectStates(bloc);
  return { preferences, profileRepository, bloc, states };
}

/** The states reached from the initial one by applying each change in turn. */
function statesAfter(...changes: Partial<ApplicationStateValues>[]): ApplicationState[] {
  // Carried from one change to the next, so each state keeps what earlier changes set. For
  // example, `{ status: loading }` then `{ profile: Profile.cadre }` gives a second state that is
  // still loading but has the profile.
  let state = ApplicationState.initial;
  return changes.map((change) => (state = state.copyWith(change)));
}

async function settled(states: readonly ApplicationState[], count: number): Promise<void> {
  // The length has to match exactly; this alone would not notice a state emitted just afterwards.
  await vi.waitFor(() => expect(states).toHaveLength(count));
  // One more turn of the event loop gives a surplus state time to arrive and fail the comparison
  // that follows. It needs real timers: with a fake `setTimeout` nothing here would advance it.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const consentOf = (consent: string) => ({ [PreferencesKeys.sentryXitiTermsAccepted]: consent });

describe('ApplicationState', () => {
  it('starts asking for the terms, with no profile, the default package information and the constant addresses', () => {
    expect(ApplicationState.initial).toMatchObject({
      status: termsAcceptationRequired,
      termsAccepted: false,
      profile: Profile.empty,
      packageInfo: new PackageInfoClient({ appName: 'Kivo', packageName: PackageInfoClient.defaultInfo.packageName }),
      kivoServer: config.publicSiteUrl,
      apiHost: config.apiOrigin,
    });
    // The version is not passed in above, so the class supplies it. The same text is expected
    // again in the package information tests, and both must follow a change of version.
    expect(ApplicationState.initial.packageInfo.version).toBe('9.1.5+2025020501');
  });
});

describe('ApplicationBloc', () => {
  describe('OpenApplicationEvent', () => {
    // The second state equals the initial one. The stored profile does not appear, because the
    // opening returns before reading it when consent is missing.
    const termsPage = statesAfter({ status: loading }, { status: termsAcceptationRequired });
    // Both later states ask for onboarding, but the first still has `termsAccepted` false: the
    // profile handler sets only the profile and the status, and the opening adds the consent
    // afterwards.
    const profilePage = statesAfter(
      { status: loading },
      // The profile published by the read reaches the profile handler first.
      { status: onboardingRequired },
      { status: onboardingRequired, termsAccepted: true },
    );
    // The stored profile first arrives through the stream, which leaves the status at loading. The
    // opening then records the consent and moves to the network check, and the answer opens the
    // app.
    const homePage = statesAfter(
      { status: loading },
      { profile: Profile.cadre },
      { status: networkChecking, termsAccepted: true },
      { status: opened },
    );

    // Consent is accepted in any of the letter cases tried here, but a trailing space makes it a
    // refusal. A profile cut off in the middle of its JSON counts as no profile and reports no
    // error.
    it.each([
      { name: 'no consent stored', stored: { profile: CADRE_JSON }, expected: termsPage },
      { name: 'consent "false"', stored: { ...consentOf('false'), profile: CADRE_JSON }, expected: termsPage },
      {
        name: 'consent "TRUE " with a trailing space',
        stored: { ...consentOf('TRUE '), profile: CADRE_JSON },
        expected: termsPage,
      },
      { name: 'consent and no profile', stored: consentOf('true'), expected: profilePage },
      {
        name: 'consent and an unreadable profile',
        stored: { ...consentOf('True'), profile: '{"code": ' },
        expected: profilePage,
      },
      {
        name: 'consent "TRUE" and a profile',
        stored: { ...consentOf('TRUE'), profile: CADRE_JSON },
        expected: homePage,
      },
    ])('$name', async ({ stored, expected }) => {
      const { bloc, states } = setUp({ stored });

      bloc.add(new OpenApplicationEvent());
      await settled(states, expected.length);

      expect(states).toEqual(expected);
      // The back end is asked only once consent and profile have both passed. The comparison is by
      // identity, which works because the table rows hold the very same array.
      expect(await backend.requests('config')).toHaveLength(expected === homePage ? 1 : 0);
      expect(errors).toEqual([]);
    });

    it('fails when the consent cannot be read', async () => {
      const { preferences, bloc, states } = setUp({ stored: consentOf('true') });
      // Set after the fixture is built and before the event, so the first read to fail is that of
      // the consent.
      preferences.failWith(new Error('preferences unavailable'));

      bloc.add(new OpenApplicationEvent());
      await settled(states, 2);

      // The profile and the consent keep their initial values, since the failure comes before
      // either is known.
      expect(states).toEqual(statesAfter({ status: loading }, { status: failure }));
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(StorageException);
      expect(escaped).not.toHaveBeenCalled();
    });

    it.each<{ name: string; fault: FaultSpec; cause: unknown }>([
      { name: 'no network', fault: { path: 'config', drop: true }, cause: expect.any(Error) },
      { name: 'a 503 answer', fault: { path: 'config', status: 503 }, cause: expect.any(HttClientFailure) },
    ])('with $name: fails after the network check, and a retry opens', async ({ fault, cause }) => {
      // Must hit the first request only: nothing lifts the fault before the retry, which is
      // expected to succeed.
      await backend.fault(fault);
      const { bloc, states } = setUp({ stored: { ...consentOf('true'), profile: CADRE_JSON } });

      bloc.add(new OpenApplicationEvent());
      // The first run gives four states, and the retry adds three rather than four, hence seven.
      // Waiting for the failure first keeps the two runs from overlapping.
      await settled(states, 4);
      bloc.add(new OpenApplicationEvent());
      await settled(states, 7);

      expect(states).toEqual(
        statesAfter(
          { status: loading },
          { profile: Profile.cadre },
          { status: networkChecking, termsAccepted: true },
          { status: failure },
          // The profile is already the stored one: its publication changes nothing this time.
          { status: loading },
          { status: networkChecking },
          { status: opened },
        ),
      );
      // One error for two openings: the retry adds none. The repository's failure wraps the
      // original cause, which is checked on the next line.
      expect(errors).toEqual([expect.any(GetConfigurationFailure)]);
      expect((errors[0] as GetConfigurationFailure).error).toEqual(cause);
      expect(escaped).not.toHaveBeenCalled();
    });

    it('runs a second opening alongside the first', async () => {
      const network = new ControlledConfiguration();
      const { bloc, states } = setUp({
        stored: { ...consentOf('true'), profile: CADRE_JSON },
        configurationRepository: network,
      });
      bloc.add(new OpenApplicationEvent());
      // The second opening is added only once the first is waiting for its answer, so the order of
      // the states is certain.
      await vi.waitFor(() => expect(network.pending).toHaveLength(1));

      bloc.add(new OpenApplicationEvent());
      await vi.waitFor(() => expect(network.pending).toHaveLength(2));
      network.pending[0].resolve(configuration);
      await settled(states, 6);
      // The first answer has already opened the app. This one makes the second run emit an opened
      // state equal to the current one, so no seventh state appears.
      network.pending[1].resolve(configuration);
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(states).toEqual(
        statesAfter(
          { status: loading },
          { profile: Profile.cadre },
          { status: networkChecking, termsAccepted: true },
          { status: loading },
          { status: networkChecking },
          { status: opened },
        ),
      );
    });
  });

  describe('the configuration check', () => {
    // The three states reached while the back end has not yet answered.
    const checking = statesAfter(
      { status: loading },
      { profile: Profile.cadre },
      { status: networkChecking, termsAccepted: true },
    );

    async function openWithControlledNetwork() {
      // Must come before the opening, so that the 20-second limit is set on the fake clock. Only
      // these two functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const network = new ControlledConfiguration();
      const fixture = setUp({
        stored: { ...consentOf('true'), profile: CADRE_JSON },
        configurationRepository: network,
      });
      fixture.bloc.add(new OpenApplicationEvent());
      // Advancing by zero lets the pending promises run, which takes the opening through both
      // reads up to the configuration request. No fake time has passed, so later advances count
      // from the start of the check.
      await vi.advanceTimersByTimeAsync(0);
      return { ...fixture, network };
    }

    it('gives up after 20 seconds as a failure; a late answer changes nothing; a retry opens', async () => {
      const { bloc, states, network } = await openWithControlledNetwork();
      await vi.advanceTimersByTimeAsync(19_999);
      expect(states).toEqual(checking);

      // 19,999 ms plus this one makes exactly 20,000, the limit; one millisecond earlier the state
      // was still the network check.
      await vi.advanceTimersByTimeAsync(1);
      expect(states).toEqual([...checking, checking[2].copyWith({ status: failure })]);
      expect(errors).toEqual([expect.any(GetConfigurationFailure)]);
      expect((errors[0] as GetConfigurationFailure).error).toMatchObject({ name: 'TimeoutError' });

      // The race between answer and timeout is already decided and the opening has ended, so this
      // result is dropped. The count stays at four: three checking states and the failure.
      network.pending[0].resolve(configuration);
      await vi.advanceTimersByTimeAsync(0);
      expect(states).toHaveLength(4);

      bloc.add(new OpenApplicationEvent());
      await vi.advanceTimersByTimeAsync(0);
      network.pending[1].resolve(configuration);
      await vi.advanceTimersByTimeAsync(0);
      // Skips the four states of the first run and compares only the statuses of the retry.
      expect(states.slice(4).map((state) => state.status)).toEqual([loading, networkChecking, opened]);
      expect(errors).toHaveLength(1);
    });

    it('opens on an answer just inside the 20 seconds and leaves no timer behind', async () => {
      const { states, network } = await openWithControlledNetwork();
      await vi.advanceTimersByTimeAsync(19_999);

      network.pending[0].resolve(configuration);
      await vi.advanceTimersByTimeAsync(0);

      expect(states).toEqual([...checking, checking[2].copyWith({ status: opened })]);
      // The timer is cleared once the race settles. Passing the twentieth second afterwards must
      // then report nothing.
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(errors).toEqual([]);
    });
  });

  describe('the profile stream', () => {
    // A profile that is not empty leaves the status alone, while an empty one sends the user back
    // to onboarding even from the opened app.
    it.each([
      { name: 'another profile keeps the home page', saved: Profile.stage, status: opened },
      { name: 'the empty profile asks for one again', saved: Profile.empty, status: onboardingRequired },
    ])('while opened, saving $name', async ({ saved, status }) => {
      const { profileRepository, bloc, states } = setUp({ stored: { ...consentOf('true'), profile: CADRE_JSON } });
      bloc.add(new OpenApplicationEvent());
      await settled(states, 4);

      await profileRepository.saveProfile(saved);
      await settled(states, 5);

      // `states[3]` is the opened state and `states[4]` the one caused by the save. Comparing with
      // a copy shows that consent and package information are untouched.
      expect(states[4]).toEqual(states[3].copyWith({ profile: saved, status }));
    });

    it('is no longer followed once closed', async () => {
      const { profileRepository, bloc, states } = setUp();
      // Closed before the save, with no opening event added, so a recorded state or event could
      // only come from the profile stream.
      await bloc.close();

      await profileRepository.saveProfile(Profile.stage);
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(states).toEqual([]);
      expect(events).toEqual([]);
      // A live subscription would have added an event to the closed bloc, which is reported.
      expect(errors).toEqual([]);
    });
  });

  describe('PackageInfoClientUpdate', () => {
    it('takes the platform name and package, keeps the application version and records the splash page', async () => {
      const { bloc, states } = setUp({
        packageInfo: new InMemoryPackageInfoReader(
          new PackageInfoClient({ appName: 'Kivo Recette', packageName: 'fr.kivo.recette' }),
        ),
      });

      bloc.add(new PackageInfoClientUpdate());
      await settled(states, 1);

      // Only the package information differs from the initial state: this event does not move the
      // opening forward.
      expect(states).toEqual(
        statesAfter({
          packageInfo: new PackageInfoClient({ appName: 'Kivo Recette', packageName: 'fr.kivo.recette' }),
        }),
      );
      expect(states[0].packageInfo.version).toBe('9.1.5+2025020501');
      // The event is recorded when added, and carries the page that the next assertion checks.
      expect(events).toEqual([new PackageInfoClientUpdate()]);
      expect((events[0] as PackageInfoClientUpdate).page).toEqual(
        new AnalyticsPageEvent({ page: PianoPage.splashScreen, level: PianoLevel.settings }),
      );
    });

    it('lets a failing platform read through and keeps the defaults', async () => {
      const failing = new Error('no package information');
      const { bloc, states } = setUp({ packageInfo: new InMemoryPackageInfoReader({ error: failing }) });

      bloc.add(new PackageInfoClientUpdate());
      // Waits on the errors because this path emits no state to wait for.
      await vi.waitFor(() => expect(errors).toHaveLength(1));

      expect(errors).toEqual([failing]);
      // The handler does not catch the failed read, so the error goes past the bloc as well as to
      // the observer. A failed opening, by contrast, is only reported.
      expect(escaped).toHaveBeenCalledExactlyOnceWith(failing);
      expect(states).toEqual([]);
    });
  });
});
