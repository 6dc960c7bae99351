import type { Equatable } from '../../bloc/equality';

/** A failure of the audience repository; `error` is the caught error, also kept as `cause`. */
export class AnalyticsFailure extends Error implements Equatable {
  readonly error: unknown;

  constructor(error: unknown, message = 'Audience measurement failure') {
    super(message, { cause: error });
    this.error = error;
    named(this, 'AnalyticsFailure');
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}

/** A description could not be checked against consent or sent. */
export class TrackEventFailure extends AnalyticsFailure {
  constructor(error: unknown) {
    super(error, 'The audience event could not be sent');
    named(this, 'TrackEventFailure');
  }
}

/** Setting the audience user failed. */
export class SetUserIdFailure extends AnalyticsFailure {
  constructor(error: unknown) {
    super(error, 'The audience user could not be set');
    named(this, 'SetUserIdFailure');
  }
}

function named(failure: AnalyticsFailure, name: string): void {
  // Set by hand: minified builds rename classes.
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.error;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
