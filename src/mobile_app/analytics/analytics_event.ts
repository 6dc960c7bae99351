import type { Equatable } from '../../bloc';
import type { PianoAnalyticsEvent } from '../../data/analytics_repository';

export abstract class AnalyticsEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/**
 * A page or click recorded by a screen without a state holder of its own. The field is not named
 * `page` or `event`, so the global observer does not record it a second time.
 */
export class TrackAnalyticsEvent extends AnalyticsEvent {
  constructor(readonly description: PianoAnalyticsEvent) {
    super();
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.description];
  }
}
