/*
 * Runs bootstrap against a platform made of recorders and checks the order of the steps, which
 * failures it survives and which end it. The startUp helper builds a fresh platform per call; its
 * steps append their names to one shared array, and a requested fault throws only after the name
 * is recorded, so a failed step still counts as reached. The other arrays collect captured errors,
 * crash client options, failure texts, observers and reporters. A final test compares the push
 * options with the build settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BlocObserver } from '../bloc';
import { AnalyticsRepository, PianoConfiguration } from '../data/analytics_repository';
import { InMemoryPushMessaging } from '../data/firebase_notifications_client';
import { InMemoryPreferencesStore, PersistentStorage, PreferencesKeys } from '../data/persistent_storage';
import { InMemoryPianoAnalyticsChannel, PianoAnalyticsPlugin } from '../data/piano_analytics_plugin';
import { AppBlocObserver } from './app_bloc_observer';
import {
  bootstrap,
  pushProjectOptions,
  STARTUP_FAILURE_TEXT,
  type AppBuilder,
  type StartUpPlatform,
} from './bootstrap';
import { config } from './config';
import { CrashReports, type CrashReportClientOptions, type CrashReporter } from './crash_reports';

const CONFIGURATION = new PianoConfiguration({
  collectDomain: 'audience.test',
  site: '123456',
  account: 'kivo',
  appVersion: '9.1.5+2025020501',
});

type Fault = 'push' | 'openPreferences' | 'readPreferences' | 'audience' | 'crash' | 'builder';

/**
 * Without options nothing fails, no consent is stored and the platform is not a device.
 */
function startUp(options: { faults?: Fault[]; consent?: boolean; isNative?: boolean } = {}) {
  const faults = new Set(options.faults ?? []);
  const steps: string[] = [];
  const captured: unknown[] = [];
  const crashOptions: CrashReportClientOptions[] = [];
  const failures: string[] = [];
  const observers: BlocObserver[] = [];
  const runReporters: CrashReporter[] = [];
  const store = new InMemoryPreferencesStore(
    options.consent ? { [PreferencesKeys.sentryXitiTermsAccepted]: 'true' } : {},
  );
  // This fault sits in the store rather than in a platform step: opening succeeds, and the consent
  // read that follows in bootstrap is what fails.
  if (faults.has('readPreferences')) store.failWith(new Error('preferences unreadable'));
  const messaging = new InMemoryPushMessaging();
  // Called after the step has recorded its name. In an async step the throw becomes a rejection;
  // in createAnalyticsRepository it is thrown synchronously.
  const fail = (fault: Fault) => {
    if (faults.has(fault)) throw new Error(`${fault} failed`);
  };

  const platform: StartUpPlatform = {
    prepareUserInterface: () => void steps.push('ui'),
    initializePush: async () => {
      steps.push('push');
      fail('push');
    },
    openPreferences: async () => {
      steps.push('preferences');
      fail('openPreferences');
      return store;
    },
    createAnalyticsRepository: (configuration, storage, onConfigurationError) => {
      steps.push('audience');
      fail('audience');
      return new AnalyticsRepository(configuration, storage, {
        plugin: new PianoAnalyticsPlugin(new InMemoryPianoAnalyticsChannel()),
        onConfigurationError,
      });
    },
    crashReporting: {
      reports: new CrashReports({
        // The options are kept before the fault is raised, so they can be inspected even if the
        // client fails to start.
        init: async (clientOptions) => {
          steps.push('crash reports');
          crashOptions.push(clientOptions);
          fail('crash');
        },
        captureException: (error) => void captured.push(error),
      }),
      dsn: 'https://public@crash.test/1',
      debug: false,
      backendDomains: ['kivo.example'],
      isNative: options.isNative ?? false,
    },
    // The observer is recorded but not assigned to Bloc.observer, so these tests leave that global
    // untouched.
    installObserver: (observer) => {
      steps.push('observer');
      observers.push(observer);
    },
    pushMessaging: () => {
      steps.push('messaging');
      return messaging;
    },
    // The root goes into the step name: the builder returns 'root', which gives 'run root' and
    // shows that its result was passed on.
    run: (root, reporter) => {
      steps.push(`run ${String(root)}`);
      runReporters.push(reporter);
    },
    showFailure: (text) => void failures.push(text),
    errorTarget: null,
  };
  const builder = vi.fn<AppBuilder>(async () => {
    steps.push('builder');
    fail('builder');
    return 'root';
  });
  return {
    platform,
    builder,
    steps,
    captured,
    crashOptions,
    failures,
    observers,
    messaging,
    runReporters,
    // Start-up begins only when a test calls this. The arrays returned beside it are the ones the
    // platform fills, so a test may destructure them first and read them afterwards.
    run: () => bootstrap(builder, CONFIGURATION, platform),
  };
}

/**
 * The order follows from what the steps need: the audience repository takes the opened
 * preferences, the observer takes that repository, the crash client settings depend on the stored
 * consent, and the builder receives the storage, the messaging and the repository.
 */
const FULL_ORDER = [
  'ui',
  'push',
  'preferences',
  'audience',
  'observer',
  'crash reports',
  'messaging',
  'builder',
  'run root',
];

describe('bootstrap', () => {
  // Failures are logged on purpose.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts console.error back, so that the silencing does not leak beyond a test.
  afterEach(() => vi.restoreAllMocks());

  it('runs every step in order and hands the builder what it opened', async () => {
    const { run, steps, builder, observers, messaging, failures, platform, runReporters } = startUp();
    await run();
    expect(steps).toEqual(FULL_ORDER);
    // What the root's error boundaries catch is captured too.
    expect(runReporters).toEqual([platform.crashReporting.reports]);
    expect(failures).toEqual([]);
    // Read by position, so swapping the builder's arguments would fail the checks below.
    const [storage, pushMessaging, analytics] = builder.mock.calls[0];
    expect(storage).toBeInstanceOf(PersistentStorage);
    expect(pushMessaging).toBe(messaging);
    expect(analytics).toBeInstanceOf(AnalyticsRepository);
    expect(observers[0]).toBeInstanceOf(AppBlocObserver);
  });

  // The native client needs both a device and consent given at start: false and true gives false,
  // true and false gives false, and only true with true gives true.
  it.each([
    { isNative: false, consent: true, enableNative: false },
    { isNative: true, consent: false, enableNative: false },
    { isNative: true, consent: true, enableNative: true },
  ])(
    'starts the crash reports with the audience host as filtered host, native client $enableNative (device $isNative, consent $consent)',
    async ({ isNative, consent, enableNative }) => {
      const { run, crashOptions } = startUp({ isNative, consent });
      await run();
      expect(crashOptions).toHaveLength(1);
      expect(crashOptions[0].enableNative).toBe(enableNative);
      // The filter's audience host comes from the configuration's collectDomain, 'audience.test',
      // so a request to that host must yield null and leave no breadcrumb.
      expect(
        crashOptions[0].beforeBreadcrumb({ category: 'fetch', data: { url: 'https://audience.test/hit' } }),
      ).toBeNull();
    },
  );

  // These three set-ups have their own catch inside bootstrap, unlike the steps of the next table.
  it.each<{ fault: Fault }>([{ fault: 'push' }, { fault: 'audience' }, { fault: 'crash' }])(
    'goes on when the $fault set-up fails and reports it',
    async ({ fault }) => {
      const { run, steps, builder, captured, failures } = startUp({ faults: [fault] });
      await run();
      // The failing step is in the list too, because its name is recorded before it throws.
      expect(steps).toEqual(FULL_ORDER);
      expect(failures).toEqual([]);
      // When the audience set-up throws, bootstrap builds a substitute repository over a channel
      // that does nothing, so the builder still gets a usable argument of the same class.
      expect(builder.mock.calls[0][2]).toBeInstanceOf(AnalyticsRepository);
      // The crash client, when it started, received the failure that happened before it.
      if (fault !== 'crash') expect(captured).toEqual([expect.objectContaining({ message: `${fault} failed` })]);
    },
  );

  // Both preference faults give the same list, since no recorded step lies between opening the
  // store and the first read. A failing builder has passed everything except the last entry, which
  // slice(0, -1) removes.
  it.each<{ fault: Fault; reached: string[] }>([
    { fault: 'openPreferences', reached: ['ui', 'push', 'preferences'] },
    { fault: 'readPreferences', reached: ['ui', 'push', 'preferences'] },
    { fault: 'builder', reached: FULL_ORDER.slice(0, -1) },
  ])('stops when $fault fails and shows the French text instead of the root', async ({ fault, reached }) => {
    const { run, steps, failures, observers } = startUp({ faults: [fault] });
    await run();
    expect(steps).toEqual(reached);
    expect(failures).toEqual([STARTUP_FAILURE_TEXT]);
    // The observer is installed after the consent read, so a preferences failure leaves none; a
    // failing builder comes later, when one is already in place.
    if (fault !== 'builder') expect(observers).toEqual([]);
  });
});

describe('pushProjectOptions', () => {
  it('hands the push client every option of the project, each a build setting', () => {
    // The vapidKey of the same settings object is left out on purpose of this list: toEqual would
    // fail if it were handed over as well.
    expect(pushProjectOptions()).toEqual({
      apiKey: config.firebase.apiKey,
      appId: config.firebase.appId,
      messagingSenderId: config.firebase.messagingSenderId,
      projectId: config.firebase.projectId,
      databaseURL: config.firebase.databaseURL,
      storageBucket: config.firebase.storageBucket,
    });
    expect(Object.values(pushProjectOptions()).every((value) => typeof value === 'string' && value !== '')).toBe(true);
  });
});
