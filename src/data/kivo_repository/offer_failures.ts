import type { Equatable } from '../../bloc/equality';

/**
 * A failure of the offer repository. `value` is the back end's body when it answered with an
 * unexpected `status`, or else the caught error (`status` is then null). Nothing of the request
 * (headers, token) is kept, and the message never quotes the body.
 */
export class OfferFailure extends Error implements Equatable {
  readonly value: unknown;
  readonly status: number | null;

  constructor(value: unknown, options: { status?: number; message?: string } = {}) {
    const status = options.status ?? null;
    super(options.message ?? 'Offer failure', status === null ? { cause: value } : undefined);
    this.value = value;
    this.status = status;
    // Set by hand: minified builds rename classes.
    named(this, 'OfferFailure');
  }

  get props(): readonly unknown[] {
    return [this.value, this.status];
  }
}

/** The search, or the loading of its page of offers, failed. */
export class SearchFailure extends OfferFailure {
  /** An unexpected answer: its status and body text. */
  static answered(status: number, bodyText: string): SearchFailure {
    return new SearchFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, {
      status,
      message: status === undefined ? 'The offer search failed' : `The offer search answered ${status}`,
    });
    named(this, 'SearchFailure');
  }
}

/** The report of an offer was not accepted or could not be sent. */
export class SendReportFailure extends OfferFailure {
  /** An unexpected answer: its status and body object. */
  static answered(status: number, body: Readonly<Record<string, unknown>>): SendReportFailure {
    return new SendReportFailure(body, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, {
      status,
      message: status === undefined ? 'The offer report failed' : `The offer report answered ${status}`,
    });
    named(this, 'SendReportFailure');
  }
}

function named(failure: OfferFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.status === null ? failure.value : undefined;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
