import type { Equatable } from '../../bloc/equality';

/**
 * A failure of the place repository. `value` is the back end's body text when it answered with an
 * unexpected `status`, or else the caught error (`status` is then null). Nothing of the request is
 * kept, and the message never quotes the body.
 */
export class PlaceFailure extends Error implements Equatable {
  readonly value: unknown;
  readonly status: number | null;

  constructor(value: unknown, options: { status?: number | null; message?: string } = {}) {
    const status = options.status ?? null;
    super(options.message ?? 'Place failure', status === null ? { cause: value } : undefined);
    this.value = value;
    this.status = status;
    // Set by hand: minified builds rename classes.
    named(this, 'PlaceFailure');
  }

  get props(): readonly unknown[] {
    return [this.value, this.status];
  }
}

function describedAs(what: string, status: number | undefined): string {
  return status === undefined ? `${what} failed` : `${what} answered ${status}`;
}

/** The communes around a position could not be obtained. */
export class GetAroundMePlacesFailure extends PlaceFailure {
  static answered(status: number, bodyText: string): GetAroundMePlacesFailure {
    return new GetAroundMePlacesFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Finding the communes around', status) });
    named(this, 'GetAroundMePlacesFailure');
  }
}

/** The place suggestions for a typed text could not be obtained. */
export class AutoCompletePlaceFailure extends PlaceFailure {
  static answered(status: number, bodyText: string): AutoCompletePlaceFailure {
    return new AutoCompletePlaceFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('The place search', status) });
    named(this, 'AutoCompletePlaceFailure');
  }
}

function named(failure: PlaceFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.status === null ? failure.value : undefined;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
