import { init as initCapacitor } from '@sentry/capacitor';
import { captureException, init as initReact } from '@sentry/react';
import type { CrashReportClientOptions, CrashReportSdk } from './crash_report_sdk';

/**
 * Over `@sentry/capacitor`, with `@sentry/react` as its sibling: the Capacitor client starts the
 * native side first and calls the sibling's init only then, which is when capture is ready.
 */
export const sentryCrashReportSdk: CrashReportSdk = {
  init(options: CrashReportClientOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      initCapacitor({ ...options }, (browserOptions) => {
        try {
          initReact(browserOptions);
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  },

  captureException(error: unknown, stack?: string): void {
    // An Error carries its own stack; a thrown value of another kind gets the one reported with it.
    captureException(error, !(error instanceof Error) && stack !== undefined ? { extra: { stack } } : undefined);
  },
};
