import { FormzSubmissionStatus, type Equatable } from '@/bloc';
import { User } from '@/data/kivo_domain';

import { Login, Password } from './login_inputs';

export enum LoginFailureStatus {
  none = 'none',
  badCredentials = 'badCredentials',
  passwordExpired = 'passwordExpired',
  failure = 'failure',
}

export interface LoginStateValues {
  readonly login: Login;
  readonly password: Password;
  readonly status: FormzSubmissionStatus;
  readonly failureStatus: LoginFailureStatus;
  readonly failureMessage: string | null;
  readonly user: User;
}

/** What the sign-in form holds. */
export class LoginState implements Equatable {
  static readonly initial = new LoginState({});

  readonly login: Login;
  readonly password: Password;
  readonly status: FormzSubmissionStatus;
  readonly failureStatus: LoginFailureStatus;
  readonly failureMessage: string | null;
  readonly user: User;

  constructor(values: Partial<LoginStateValues>) {
    this.login = values.login ?? new Login();
    this.password = values.password ?? new Password();
    this.status = values.status ?? FormzSubmissionStatus.initial;
    this.failureStatus = values.failureStatus ?? LoginFailureStatus.none;
    this.failureMessage = values.failureMessage ?? null;
    this.user = values.user ?? User.anonymous;
    Object.freeze(this);
  }

  /** Both inputs hold something: the sign-in may be submitted. */
  get valid(): boolean {
    return this.login.isValid && this.password.isValid;
  }

  // The message is left out: a new message alone does not make a new state.
  get props(): readonly unknown[] {
    return [this.login, this.password, this.status, this.failureStatus, this.user];
  }

  /** The status is always given; any other field omitted or null keeps its value. */
  copyWith(
    changes: { readonly status: FormzSubmissionStatus } & Partial<Omit<LoginStateValues, 'status'>>,
  ): LoginState {
    return new LoginState({
      login: changes.login ?? this.login,
      password: changes.password ?? this.password,
      status: changes.status,
      failureStatus: changes.failureStatus ?? this.failureStatus,
      failureMessage: changes.failureMessage ?? this.failureMessage,
      user: changes.user ?? this.user,
    });
  }
}
