import type { CrashReportClientOptions, CrashReportSdk } from './crash_report_sdk';
import type * as sentryClient from './sentry_client';

type SentryClient = typeof sentryClient;

let loading: Promise<SentryClient> | null = null;
let loaded: SentryClient | null = null;

function loadClient(): Promise<SentryClient> {
  loading ??= import('./sentry_client').then((client) => (loaded = client));
  return loading;
}

/**
 * Over `@sentry/capacitor`, with `@sentry/react` as its sibling: the Capacitor client starts the
 * native side first and calls the sibling's init only then, which is when capture is ready.
 */
export const sentryCrashReportSdk: CrashReportSdk = {
  prefetch(): void {
    void loadClient().catch(() => {
      // A failed fetch is retried, and reported, by init.
      loading = null;
    });
  },

  async init(options: CrashReportClientOptions): Promise<void> {
    const sentry = await loadClient();
    const { integrations, ...rest } = options;
    const made = { breadcrumbs: sentry.breadcrumbsIntegration, viewHierarchy: sentry.viewHierarchyIntegration };
    return new Promise<void>((resolve, reject) => {
      sentry.initCapacitor({ ...rest, integrations: (defaults) => integrations(defaults, made) }, (browserOptions) => {
        try {
          sentry.initReact(browserOptions);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  },

  captureException(error: unknown, stack?: string): void {
    // Called once init has resolved, so the client is there.
    // An Error carries its own stack; a thrown value of another kind gets the one reported with it.
    loaded?.captureException(
      error,
      !(error instanceof Error) && stack !== undefined ? { extra: { stack } } : undefined,
    );
  },
};
