import type { AnyBloc, BlocObserver } from '../bloc';
import type { AnalyticsRepository } from '../data/analytics_repository';
import { logger } from '../data/logger';
import { isAnalyticsClickEvent, isAnalyticsPageDisplayEvent } from './analytics';
import type { CrashReporter } from './crash_reports';

type Log = Pick<typeof logger, 'error' | 'debug'>;

/**
 * The global observer: records the audience description that an event carries when it is added,
 * and logs and captures every error that a state holder reports.
 */
export class AppBlocObserver implements BlocObserver {
  readonly #analyticsRepository: Pick<AnalyticsRepository, 'track'>;
  readonly #crashReporter: CrashReporter;
  readonly #log: Log;

  constructor(
    analyticsRepository: Pick<AnalyticsRepository, 'track'>,
    crashReporter: CrashReporter,
    log: Log = logger,
  ) {
    this.#analyticsRepository = analyticsRepository;
    this.#crashReporter = crashReporter;
    this.#log = log;
  }

  onEvent(_bloc: AnyBloc, event: unknown): void {
    // Not awaited and not caught: a failing track reaches the error zone.
    if (isAnalyticsClickEvent(event)) void this.#analyticsRepository.track(event.event);
    if (isAnalyticsPageDisplayEvent(event)) void this.#analyticsRepository.track(event.page);
  }

  onError(bloc: AnyBloc, error: unknown, stack?: string): void {
    this.#log.error(`onError ${bloc.blocName}`, error);
    if (stack) this.#log.debug(stack);
    this.#crashReporter.captureException(error, stack);
  }
}
