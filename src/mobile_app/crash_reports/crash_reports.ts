import { consentFilter, httpBreadcrumbFilter, type ConsentSource } from './crash_report_filters';
import type { CrashReportClientOptions, CrashReportSdk, CrashReportTransportFactory } from './crash_report_sdk';

export interface CrashReportSettings {
  readonly dsn: string;
  readonly debug: boolean;
  readonly consent: ConsentSource;
  readonly backendDomains: readonly string[];
  readonly audienceHost: string;
  /** Only when consent was stored at start: the native client's reports pass no consent filter. */
  readonly enableNative: boolean;
  /** Tests read what would leave the device through it. */
  readonly transport?: CrashReportTransportFactory;
}

/** What state holders and the error zone need of crash reporting. */
export interface CrashReporter {
  captureException(error: unknown, stack?: string): void;
}

// Uncaught errors come through the start-up error zone, which goes through `captureException`; the
// client's own handlers would capture them a second time.
const REPLACED_INTEGRATIONS: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
  'BrowserSession',
  'Breadcrumbs',
]);

export function crashReportOptions(settings: CrashReportSettings): CrashReportClientOptions {
  return {
    dsn: settings.dsn,
    debug: settings.debug,
    beforeSend: consentFilter(settings.consent),
    beforeBreadcrumb: httpBreadcrumbFilter({
      backendDomains: settings.backendDomains,
      audienceHost: settings.audienceHost,
    }),
    enableNative: settings.enableNative,
    enableAutoSessionTracking: false,
    sendClientReports: false,
    integrations: (defaults, made) => [
      ...defaults.filter((integration) => !REPLACED_INTEGRATIONS.has(integration.name)),
      // Console messages stay on the device.
      made.breadcrumbs({ console: false }),
      made.viewHierarchy(),
    ],
    ...(settings.transport ? { transport: settings.transport } : {}),
  };
}

/**
 * The application's crash reporting. An error is captured once, however many roads it takes (a
 * state holder reports it, then the library raises it again to the error zone). Captures made
 * before the client is ready are kept and sent once it is.
 */
export class CrashReports implements CrashReporter {
  readonly #sdk: CrashReportSdk;
  readonly #captured = new WeakSet<object>();
  /**
   * A thrown string or number has no identity: the two roads of one escape (the holder's report,
   * then the error zone) come within one task, so a value is captured once per task.
   */
  readonly #valuesThisTask = new Set<unknown>();
  #pending: [unknown, string | undefined][] | null = [];

  constructor(sdk: CrashReportSdk) {
    this.#sdk = sdk;
    sdk.prefetch?.();
  }

  async init(settings: CrashReportSettings): Promise<void> {
    await this.#sdk.init(crashReportOptions(settings));
    const pending = this.#pending ?? [];
    this.#pending = null;
    for (const [error, stack] of pending) this.#sdk.captureException(error, stack);
  }

  captureException(error: unknown, stack?: string): void {
    if (typeof error === 'object' && error !== null) {
      if (this.#captured.has(error)) return;
      this.#captured.add(error);
    } else {
      if (this.#valuesThisTask.has(error)) return;
      if (this.#valuesThisTask.size === 0) setTimeout(() => this.#valuesThisTask.clear(), 0);
      this.#valuesThisTask.add(error);
    }
    if (this.#pending) this.#pending.push([error, stack]);
    else this.#sdk.captureException(error, stack);
  }
}
