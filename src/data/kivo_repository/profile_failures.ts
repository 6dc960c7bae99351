import type { Equatable } from '../../bloc/equality';

/**
 * A failure of the profile repository. `value` is the back end's body when it answered with an
 * unexpected `status`, or else the caught error (`status` is then null). Nothing of the request
 * (headers, token) is kept, and the message never quotes the body.
 */
export class ProfileFailure extends Error implements Equatable {
  readonly value: unknown;
  readonly status: number | null;

  constructor(value: unknown, options: { status?: number | null; message?: string } = {}) {
    const status = options.status ?? null;
    super(options.message ?? 'Profile failure', status === null ? { cause: value } : undefined);
    this.value = value;
    this.status = status;
    // Set by hand: minified builds rename classes.
    named(this, 'ProfileFailure');
  }

  get props(): readonly unknown[] {
    return [this.value, this.status];
  }
}

function describedAs(what: string, status: number | undefined): string {
  return status === undefined ? `${what} failed` : `${what} answered ${status}`;
}

/** The offer profile could not be stored, or a saved search could not be updated. */
export class SaveProfileFailure extends ProfileFailure {
  /** An unexpected answer: its status and body text. */
  static answered(status: number, bodyText: string): SaveProfileFailure {
    return new SaveProfileFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Saving the profile', status) });
    named(this, 'SaveProfileFailure');
  }
}

/**
 * A search could not be saved. `message` is the user's text for the back end's code ("" for an
 * unknown code); `limitReached` tells that the account already holds the most saved searches.
 */
export class SaveSearchCriteriaFailure extends ProfileFailure {
  readonly limitReached: boolean;

  /** `value` is the refusal's body object, or the caught error; `status` is set for a refusal. */
  constructor(value: unknown, message: string, limitReached: boolean, status?: number) {
    super(value, { status, message });
    this.limitReached = limitReached;
    named(this, 'SaveSearchCriteriaFailure');
  }

  override get props(): readonly unknown[] {
    return [this.value, this.status, this.message, this.limitReached];
  }
}

/** The saved searches could not be listed or prepared for display. */
export class GetSearchCriteriaFailure extends ProfileFailure {
  static answered(status: number, bodyText: string): GetSearchCriteriaFailure {
    return new GetSearchCriteriaFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Listing the saved searches', status) });
    named(this, 'GetSearchCriteriaFailure');
  }
}

/** A saved search could not be deleted. */
export class DeleteSearchProfileFailure extends ProfileFailure {
  static answered(status: number, bodyText: string): DeleteSearchProfileFailure {
    return new DeleteSearchProfileFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Deleting the saved search', status) });
    named(this, 'DeleteSearchProfileFailure');
  }
}

/** The consultation date of a saved search could not be updated. */
export class UpdateProfileConsultationDateFailure extends ProfileFailure {
  static answered(status: number, bodyText: string): UpdateProfileConsultationDateFailure {
    return new UpdateProfileConsultationDateFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Updating the consultation date', status) });
    named(this, 'UpdateProfileConsultationDateFailure');
  }
}

/** The site profile could not be obtained; only logged, the caller gets the empty site profile. */
export class GetCadreProfileFailure extends ProfileFailure {
  static answered(status: number, bodyText: string): GetCadreProfileFailure {
    return new GetCadreProfileFailure(bodyText, status);
  }

  constructor(value: unknown, status?: number) {
    super(value, { status, message: describedAs('Getting the site profile', status) });
    named(this, 'GetCadreProfileFailure');
  }
}

function named(failure: ProfileFailure, name: string): void {
  failure.name = name;
  // The underlying trace is where the failure happened: keep it in ours.
  const cause = failure.status === null ? failure.value : undefined;
  if (cause instanceof Error && cause.stack) failure.stack = `${name}: ${failure.message}\nCaused by: ${cause.stack}`;
}
