import type { breadcrumbsIntegration, BrowserOptions, viewHierarchyIntegration } from '@sentry/react';

/** One integration of the crash-report client. */
export type Integration = Extract<NonNullable<BrowserOptions['integrations']>, readonly unknown[]>[number];

/** The transport factory of the crash-report client: where envelopes go. */
export type CrashReportTransportFactory = NonNullable<BrowserOptions['transport']>;
export type CrashReportTransport = ReturnType<CrashReportTransportFactory>;
export type CrashReportEnvelope = Parameters<CrashReportTransport['send']>[0];

/** The client's own integrations that the options add, handed over once its code is loaded. */
export interface CrashReportIntegrations {
  readonly breadcrumbs: typeof breadcrumbsIntegration;
  readonly viewHierarchy: typeof viewHierarchyIntegration;
}

/** The options handed to the crash-report client at initialisation. */
export interface CrashReportClientOptions {
  readonly dsn: string;
  readonly debug: boolean;
  readonly beforeSend: NonNullable<BrowserOptions['beforeSend']>;
  readonly beforeBreadcrumb: NonNullable<BrowserOptions['beforeBreadcrumb']>;
  /** The native client on a device; it sees native crashes, which no JavaScript filter does. */
  readonly enableNative: boolean;
  readonly enableAutoSessionTracking: false;
  readonly sendClientReports: false;
  readonly integrations: (defaults: Integration[], made: CrashReportIntegrations) => Integration[];
  readonly transport?: CrashReportTransportFactory;
}

/** The crash-report client as this application uses it. */
export interface CrashReportSdk {
  /** Starts fetching the client's code, so that it is there by init. */
  prefetch?(): void;
  /** Resolves once the client is ready to capture. */
  init(options: CrashReportClientOptions): Promise<void>;
  captureException(error: unknown, stack?: string): void;
}
