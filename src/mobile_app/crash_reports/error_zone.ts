import type { CrashReporter } from './crash_reports';

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The start-up error zone: every uncaught error and unhandled rejection of the page goes to the
 * crash reporter, and nothing else is done (the console still shows it). Returns the removal.
 */
export function installErrorZone(target: ErrorTarget, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => reporter.captureException(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reporter.captureException(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
