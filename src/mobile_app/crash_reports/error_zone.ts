import { logger } from '../../data/logger';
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

type Log = Pick<typeof logger, 'error'>;

/**
 * The root's handler of errors that an error boundary caught (a page or dialog that failed and was
 * closed): React no longer raises them to the error zone, so they are logged and captured here.
 */
export function reportCaughtErrors(
  reporter: CrashReporter,
  log: Log = logger,
): (error: unknown, info: { componentStack?: string }) => void {
  return (error, info) => {
    log.error('A page or dialog failed and was closed', error);
    reporter.captureException(error, info.componentStack);
  };
}
