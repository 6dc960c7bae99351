import type { Subscription } from 'rxjs';

import { Bloc } from '../../bloc';
import type { AnalyticsRepository } from '../../data/analytics_repository';
import type { AuthenticationRepository } from '../../data/kivo_repository';
import { TrackAnalyticsEvent, type AnalyticsEvent } from './analytics_event';
import { AnalyticsInitial, type AnalyticsState } from './analytics_state';

/**
 * Records the pages and clicks of screens that have no state holder of their own, and follows the
 * signed-in user. Failures are reported to the observer and change nothing.
 */
export class AnalyticsBloc extends Bloc<AnalyticsEvent, AnalyticsState> {
  static override blocName = 'AnalyticsBloc';

  readonly #userSubscription: Subscription;

  constructor(
    analyticsRepository: Pick<AnalyticsRepository, 'track' | 'setUserId'>,
    authenticationRepository: Pick<AuthenticationRepository, 'user'>,
  ) {
    super(AnalyticsInitial.instance);

    this.on(TrackAnalyticsEvent, async (event) => {
      try {
        await analyticsRepository.track(event.description);
      } catch (error) {
        this.addError(error);
      }
    });

    this.#userSubscription = authenticationRepository.user.subscribe(() => {
      analyticsRepository.setUserId().catch((error: unknown) => this.addError(error));
    });
  }

  override async close(): Promise<void> {
    this.#userSubscription.unsubscribe();
    await super.close();
  }
}
