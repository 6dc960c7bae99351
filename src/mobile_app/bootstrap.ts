import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type * as FirebaseApp from 'firebase/app';
import type { ReactNode } from 'react';

import { Bloc, type BlocObserver } from '../bloc';
import { AnalyticsRepository, type PianoConfiguration } from '../data/analytics_repository';
import { CapacitorPushMessaging, type PushMessagingPlatform } from '../data/firebase_notifications_client';
import { logger } from '../data/logger';
import { CapacitorPreferencesStore, PersistentStorage, type PreferencesStore } from '../data/persistent_storage';
import { PianoAnalyticsPlugin } from '../data/piano_analytics_plugin';
import { AppBlocObserver } from './app_bloc_observer';
import { config } from './config';
import {
  CrashReports,
  installErrorZone,
  sentryCrashReportSdk,
  type CrashReporter,
  type CrashReportSettings,
  type CrashReportTransportFactory,
} from './crash_reports';

/** Shown in the page, as plain text, when start-up cannot reach the application. */
export const STARTUP_FAILURE_TEXT = "Kivo n'a pas pu démarrer. Fermez l'application puis rouvrez-la.";

/** Makes the token store, the REST client and the root, from what start-up opened. */
export type AppBuilder = (
  persistentStorage: PersistentStorage,
  pushMessaging: PushMessagingPlatform,
  analyticsRepository: AnalyticsRepository,
) => Promise<ReactNode>;

export interface CrashReporting {
  readonly reports: CrashReports;
  readonly dsn: string;
  readonly debug: boolean;
  readonly backendDomains: readonly string[];
  /** A device, where the native client could also report. */
  readonly isNative: boolean;
  readonly transport?: CrashReportTransportFactory;
}

/** Everything start-up touches of the platform; tests replace any of it. */
export interface StartUpPlatform {
  /** Makes the user-interface binding ready. */
  readonly prepareUserInterface: () => void;
  /** Initialises the default push-messaging application with the project's options. */
  readonly initializePush: () => Promise<void>;
  /** The push-messaging instance of that application. */
  readonly pushMessaging: () => PushMessagingPlatform;
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly createAnalyticsRepository: (
    configuration: PianoConfiguration,
    storage: PersistentStorage,
    onConfigurationError: (error: unknown) => void,
  ) => AnalyticsRepository;
  readonly crashReporting: CrashReporting;
  readonly installObserver: (observer: BlocObserver) => void;
  /** Runs the root as the application's user interface; errors its boundaries catch go to `reporter`. */
  readonly run: (root: ReactNode, reporter: CrashReporter) => void;
  /** Replaces the page with a plain text. */
  readonly showFailure: (text: string) => void;
  /** Where uncaught errors and unhandled rejections are heard; none in tests that need no zone. */
  readonly errorTarget: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
}

/** The user-interface part of the platform comes from the entry point. */
export type UserInterfacePlatform = Pick<StartUpPlatform, 'prepareUserInterface' | 'run' | 'showFailure'>;

export function defaultStartUpPlatform(ui: UserInterfacePlatform): StartUpPlatform {
  const isNative = Capacitor.isNativePlatform();
  // On a device the native plugin serves push; in a browser the web SDK's fetch starts now, beside the rest.
  const firebaseApp = isNative ? null : import('firebase/app');
  firebaseApp?.catch(() => {
    // Awaited again, and reported, by the push step.
  });
  return {
    ...ui,
    initializePush: () => (firebaseApp ? initializeFirebaseApp(firebaseApp) : Promise.resolve()),
    pushMessaging: () => new CapacitorPushMessaging({ web: { vapidKey: config.firebase.vapidKey } }),
    // In a browser the web implementation is at hand, not fetched as a chunk of its own on the first read.
    openPreferences: async () => new CapacitorPreferencesStore(isNative ? Preferences : new PreferencesWeb()),
    createAnalyticsRepository: (configuration, storage, onConfigurationError) =>
      new AnalyticsRepository(configuration, storage, { onConfigurationError }),
    crashReporting: {
      reports: new CrashReports(sentryCrashReportSdk),
      dsn: config.sentryDsn,
      debug: config.sentryDebug,
      backendDomains: backendDomains(),
      isNative,
    },
    installObserver: (observer) => {
      Bloc.observer = observer;
    },
    errorTarget: typeof window === 'undefined' ? null : window,
  };
}

/**
 * Runs start-up inside the error zone. Push and audience set-up and the crash-report client may
 * fail: the failure is reported and start-up goes on without them. Anything else that fails (the
 * preferences store first of all) ends start-up with a plain text in the page instead of a blank one.
 */
export async function bootstrap(
  builder: AppBuilder,
  configuration: PianoConfiguration,
  platform: StartUpPlatform,
): Promise<void> {
  const crash = platform.crashReporting;
  if (platform.errorTarget) installErrorZone(platform.errorTarget, crash.reports);
  // Captures made before the client is ready wait for it.
  const report = (message: string, error: unknown) => {
    logger.error(message, error);
    crash.reports.captureException(error);
  };

  try {
    platform.prepareUserInterface();

    try {
      await platform.initializePush();
    } catch (error) {
      report('Push messaging could not be set up', error);
    }

    const persistentStorage = new PersistentStorage(await platform.openPreferences());
    // The first read proves that the store answers; the consent also decides on the native client.
    const consentAtStart = await persistentStorage.acceptedXitiTerms();

    const onConfigurationError = (error: unknown) => report('The audience configuration was refused', error);
    let analyticsRepository: AnalyticsRepository;
    try {
      analyticsRepository = platform.createAnalyticsRepository(configuration, persistentStorage, onConfigurationError);
    } catch (error) {
      report('Audience measurement could not be set up', error);
      analyticsRepository = new AnalyticsRepository(configuration, persistentStorage, {
        plugin: new PianoAnalyticsPlugin(inertAudienceChannel),
        onConfigurationError,
      });
    }

    platform.installObserver(new AppBlocObserver(analyticsRepository, crash.reports));

    try {
      await crash.reports.init(crashReportSettings(crash, configuration, persistentStorage, consentAtStart));
    } catch (error) {
      logger.error('Crash reports could not be set up', error);
    }

    const pushMessaging = platform.pushMessaging();
    const root = await builder(persistentStorage, pushMessaging, analyticsRepository);
    platform.run(root, crash.reports);
  } catch (error) {
    report('Start-up failed', error);
    platform.showFailure(STARTUP_FAILURE_TEXT);
  }
}

function crashReportSettings(
  crash: CrashReporting,
  configuration: PianoConfiguration,
  consent: PersistentStorage,
  consentAtStart: boolean,
): CrashReportSettings {
  return {
    dsn: crash.dsn,
    debug: crash.debug,
    consent,
    backendDomains: crash.backendDomains,
    audienceHost: configuration.collectDomain,
    // The native client's own reports pass no JavaScript filter: it runs only once consent is stored.
    enableNative: crash.isNative && consentAtStart,
    ...(crash.transport ? { transport: crash.transport } : {}),
  };
}

/** The back-end domain, and the REST origin's host when the build names one. */
function backendDomains(): string[] {
  const domains = [config.backendDomain];
  if (config.apiOrigin !== '') {
    try {
      domains.push(new URL(config.apiOrigin).hostname);
    } catch {
      // A malformed origin fails every request anyway; the configured domain still applies.
    }
  }
  return domains;
}

/** The six options of the push project's default application. */
export function pushProjectOptions() {
  const { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket } = config.firebase;
  return { apiKey, appId, messagingSenderId, projectId, databaseURL, storageBucket };
}

async function initializeFirebaseApp(sdk: Promise<typeof FirebaseApp>): Promise<void> {
  const { getApps, initializeApp } = await sdk;
  // A development reload keeps the page's default application.
  if (getApps().length === 0) initializeApp(pushProjectOptions());
}

const inertAudienceChannel = {
  setConfiguration: async () => {},
  sendEvent: async () => {},
};
