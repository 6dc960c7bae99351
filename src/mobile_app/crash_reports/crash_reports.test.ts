/*
 * Checks CrashReports against a fake SDK, without loading the real client. The fake stores the
 * options given to init and the errors handed on, so the cases can compare what was captured with
 * what reached the client. The second case also calls the stored integrations function itself,
 * since the fake never does.
 */
import { describe, expect, it } from 'vitest';

import type {
  CrashReportClientOptions,
  CrashReportIntegrations,
  CrashReportSdk,
  Integration,
} from './crash_report_sdk';
import { CrashReports, type CrashReportSettings } from './crash_reports';

const SETTINGS: CrashReportSettings = {
  dsn: 'https://public@crash.test/1',
  debug: false,
  consent: { acceptedXitiTerms: async () => false },
  backendDomains: ['kivo.example'],
  audienceHost: 'audience.test',
  enableNative: false,
};

function fakeSdk() {
  const captured: unknown[] = [];
  const inits: CrashReportClientOptions[] = [];
  // init resolves at once, so the pending captures are forwarded before the awaited call in a test
  // returns.
  const sdk: CrashReportSdk = {
    init: async (options) => void inits.push(options),
    captureException: (error) => void captured.push(error),
  };
  return { sdk, captured, inits };
}

describe('CrashReports', () => {
  it('keeps captures made before the client is ready, sends them once it is, and captures each error once', async () => {
    const { sdk, captured, inits } = fakeSdk();
    const reports = new CrashReports(sdk);
    const early = new Error('push set-up failed');
    const late = new Error('handler failed');

    reports.captureException(early);
    // The same object again: its identity is already remembered, so the pending list keeps one
    // entry.
    reports.captureException(early);
    expect(captured).toEqual([]);

    await reports.init(SETTINGS);
    expect(inits).toHaveLength(1);
    expect(captured).toEqual([early]);

    reports.captureException(late);
    reports.captureException(late);
    // Sending the pending list does not forget its errors, so an early one stays a duplicate after
    // init.
    reports.captureException(early);
    expect(captured).toEqual([early, late]);
  });

  it('starts the client with sessions and client reports off, and without its own global handlers', async () => {
    const { sdk, inits } = fakeSdk();
    await new CrashReports(sdk).init({ ...SETTINGS, debug: true });
    const options = inits[0];
    expect(options).toMatchObject({
      dsn: SETTINGS.dsn,
      debug: true,
      enableAutoSessionTracking: false,
      sendClientReports: false,
      enableNative: false,
    });

    // Four of these six names are replaced by the options; Dedupe and LinkedErrors pass through.
    const defaults = [
      'Dedupe',
      'GlobalHandlers',
      'BrowserApiErrors',
      'Breadcrumbs',
      'BrowserSession',
      'LinkedErrors',
    ].map((name) => ({ name }));
    const breadcrumbOptions: unknown[] = [];
    const made = {
      // Records the options, because the name alone cannot tell this Breadcrumbs from the default
      // one that was removed.
      breadcrumbs: (options: unknown) => (breadcrumbOptions.push(options), { name: 'Breadcrumbs' }),
      viewHierarchy: () => ({ name: 'ViewHierarchy' }),
    } as unknown as CrashReportIntegrations;
    const integrations = options.integrations(defaults as Integration[], made);
    // Sorted, so the test fixes which integrations remain and not their order.
    expect(integrations.map(({ name }) => name).sort()).toEqual([
      'Breadcrumbs',
      'Dedupe',
      'LinkedErrors',
      'ViewHierarchy',
    ]);
    expect(breadcrumbOptions).toEqual([{ console: false }]);
  });
});
