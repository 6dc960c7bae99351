import type { Equatable } from '@/bloc';

export enum TermsStatus {
  initial = 'initial',
  changed = 'changed',
  loading = 'loading',
  validate = 'validate',
  failure = 'failure',
}

/** The terms box and where storing the answer stands. */
export class TermsState implements Equatable {
  static readonly initial = new TermsState(TermsStatus.initial, false);

  constructor(
    readonly status: TermsStatus,
    readonly termsAccepted: boolean,
  ) {
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.termsAccepted];
  }

  /** The status is always given; an absent `termsAccepted` keeps its value. */
  copyWith(status: TermsStatus, changes: { readonly termsAccepted?: boolean | null } = {}): TermsState {
    return new TermsState(status, changes.termsAccepted ?? this.termsAccepted);
  }
}
