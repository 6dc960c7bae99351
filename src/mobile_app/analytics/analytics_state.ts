import type { Equatable } from '../../bloc';

export abstract class AnalyticsState implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The one state of the audience state holder; it never changes. */
export class AnalyticsInitial extends AnalyticsState {
  static readonly instance = new AnalyticsInitial();

  private constructor() {
    super();
    Object.freeze(this);
  }
}
