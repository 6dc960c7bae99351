/** A failure of the nomenclature repository; `error` is what went wrong underneath. */
export class ReferentialFailure extends Error {
  readonly error: unknown;

  constructor(error: unknown, message = 'Nomenclature failure') {
    super(message, { cause: error });
    this.error = error;
    // Set by hand: minified builds rename classes.
    named(this, 'ReferentialFailure');
  }
}

/** The download of the nomenclatures, or a read or write of their device copy, failed. */
export class GetPresentationsFailure extends ReferentialFailure {
  constructor(error: unknown) {
    super(error, 'The nomenclatures could not be obtained');
    named(this, 'GetPresentationsFailure');
  }
}

function named(failure: ReferentialFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.error;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
