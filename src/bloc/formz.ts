import type { Equatable } from './equality';

/**
 * One form field's value and whether the user touched it. Subclasses give the validator and keep
 * the `(value, isPure)` constructor so that `Input.pure(v)` and `Input.dirty(v)` work.
 */
export abstract class FormzInput<T, E> implements Equatable {
  constructor(
    readonly value: T,
    readonly isPure: boolean,
  ) {}

  /** A field as first shown: its error is not displayed yet. */
  static pure<I extends FormzInput<unknown, unknown>, V>(this: new (value: V, isPure: boolean) => I, value: V): I {
    return new this(value, true);
  }

  /** A field the user changed. */
  static dirty<I extends FormzInput<unknown, unknown>, V>(this: new (value: V, isPure: boolean) => I, value: V): I {
    return new this(value, false);
  }

  /** The error of `value`, or null when it is valid. */
  abstract validator(value: T): E | null;

  get error(): E | null {
    return this.validator(this.value);
  }

  get isValid(): boolean {
    return this.error === null;
  }

  get isNotValid(): boolean {
    return !this.isValid;
  }

  /** The error to show: none while the field is pure. */
  get displayError(): E | null {
    return this.isPure ? null : this.error;
  }

  get props(): readonly unknown[] {
    return [this.value, this.isPure];
  }
}

export const Formz = {
  validate(inputs: readonly FormzInput<unknown, unknown>[]): boolean {
    return inputs.every((input) => input.isValid);
  },
  isPure(inputs: readonly FormzInput<unknown, unknown>[]): boolean {
    return inputs.every((input) => input.isPure);
  },
};

export enum FormzSubmissionStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

export const FormzSubmission = {
  isInitial: (status: FormzSubmissionStatus) => status === FormzSubmissionStatus.initial,
  isInProgress: (status: FormzSubmissionStatus) => status === FormzSubmissionStatus.inProgress,
  isSuccess: (status: FormzSubmissionStatus) => status === FormzSubmissionStatus.success,
  isFailure: (status: FormzSubmissionStatus) => status === FormzSubmissionStatus.failure,
  isInProgressOrSuccess: (status: FormzSubmissionStatus) =>
    status === FormzSubmissionStatus.inProgress || status === FormzSubmissionStatus.success,
};
