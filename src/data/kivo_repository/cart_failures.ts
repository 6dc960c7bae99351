import type { Equatable } from '../../bloc/equality';

/**
 * A failure of the favourites repository. `value` is the back end's body text when it answered
 * with an unexpected `status`, or else the caught error (`status` is then null). Nothing of the
 * request (headers, token) is kept, and the message never quotes the body.
 */
export class CartFailure extends Error implements Equatable {
  readonly value: unknown;
  readonly status: number | null;

  constructor(value: unknown, options: { status?: number | null; message?: string } = {}) {
    const status = options.status ?? null;
    super(options.message ?? 'Cart failure', status === null ? { cause: value } : undefined);
    this.value = value;
    this.status = status;
    // Set by hand: minified builds rename classes.
    named(this, 'CartFailure');
  }

  get props(): readonly unknown[] {
    return [this.value, this.status];
  }
}

function describedAs(what: string, status: number | undefined): string {
  return status === undefined ? `${what} failed` : `${what} answered ${status}`;
}

/** The favourites could not be read. */
export class GetCartFailure extends CartFailure {
  static answered(status: number, bodyText: string): GetCartFailure {
    return new GetCartFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Reading the favourites', status) });
    named(this, 'GetCartFailure');
  }
}

/** An offer could not be added to the favourites. */
export class SaveCartFailure extends CartFailure {
  static answered(status: number, bodyText: string): SaveCartFailure {
    return new SaveCartFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Adding the favourite', status) });
    named(this, 'SaveCartFailure');
  }
}

/** An offer could not be removed from the favourites. */
export class RemoveOfferFailure extends CartFailure {
  static answered(status: number, bodyText: string): RemoveOfferFailure {
    return new RemoveOfferFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Removing the favourite', status) });
    named(this, 'RemoveOfferFailure');
  }
}

function named(failure: CartFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.status === null ? failure.value : undefined;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
