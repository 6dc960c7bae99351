import { FormzInput } from '@/bloc';

export enum LoginValidationError {
  invalid = 'invalid',
}

export enum PasswordValidationError {
  invalid = 'invalid',
}

/** The account login; any non-empty text, spaces included, is valid. */
export class Login extends FormzInput<string, LoginValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
    Object.freeze(this);
  }

  validator(value: string): LoginValidationError | null {
    return value === '' ? LoginValidationError.invalid : null;
  }
}

/** The password; any non-empty text is valid. */
export class Password extends FormzInput<string, PasswordValidationError> {
  constructor(value = '', isPure = true) {
    super(value, isPure);
    Object.freeze(this);
  }

  validator(value: string): PasswordValidationError | null {
    return value === '' ? PasswordValidationError.invalid : null;
  }
}
