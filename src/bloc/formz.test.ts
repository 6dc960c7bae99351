/*
 * Tests form fields and submission statuses through `Email`, whose validator refuses an empty
 * string and a text without `@`. Fields come from the `pure` and `dirty` factories, and their
 * getters run the validator on the stored value at each read. Further tests compare fields through
 * their `props`, check groups of them with `Formz`, and map the statuses through the predicates.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from './equality';
import { Formz, FormzInput, FormzSubmission, FormzSubmissionStatus } from './formz';

enum EmailError {
  empty = 'empty',
  invalid = 'invalid',
}

class Email extends FormzInput<string, EmailError> {
  validator(value: string): EmailError | null {
    if (value === '') return EmailError.empty;
    return value.includes('@') ? null : EmailError.invalid;
  }
}

describe('FormzInput', () => {
  it.each([
    { input: Email.pure(''), isPure: true, error: EmailError.empty, displayError: null },
    { input: Email.dirty(''), isPure: false, error: EmailError.empty, displayError: EmailError.empty },
    { input: Email.dirty('a'), isPure: false, error: EmailError.invalid, displayError: EmailError.invalid },
    { input: Email.pure('a@b'), isPure: true, error: null, displayError: null },
  ])('$input.value (pure: $isPure)', ({ input, isPure, error, displayError }) => {
    // The inherited factories call `new this(...)`, so the result has the subclass's prototype and
    // validator.
    expect(input).toBeInstanceOf(Email);
    expect(input.isPure).toBe(isPure);
    expect(input.error).toBe(error);
    expect(input.isValid).toBe(error === null);
    expect(input.displayError).toBe(displayError);
  });

  it('compares by value and purity, and validates groups', () => {
    expect(deepEquals(Email.dirty('a'), Email.dirty('a'))).toBe(true);
    // The props are `['a', false]` and `['a', true]`: same value, different purity.
    expect(deepEquals(Email.dirty('a'), Email.pure('a'))).toBe(false);
    expect(Formz.validate([Email.dirty('a@b'), Email.pure('c@d')])).toBe(true);
    // Purity hides an error but doesn't excuse it: the untouched empty field has a null
    // `displayError` and still fails the group.
    expect(Formz.validate([Email.dirty('a@b'), Email.pure('')])).toBe(false);
    expect(Formz.isPure([Email.pure(''), Email.dirty('')])).toBe(false);
  });

  it('tells the submission status apart', () => {
    const { initial, inProgress, success, failure } = FormzSubmissionStatus;
    expect([initial, inProgress, success, failure].map(FormzSubmission.isInProgressOrSuccess)).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect([initial, inProgress, success, failure].map(FormzSubmission.isFailure)).toEqual([false, false, false, true]);
  });
});
