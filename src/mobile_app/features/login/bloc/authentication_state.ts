import type { Equatable } from '@/bloc';
import { User } from '@/data/kivo_domain';

export enum AuthenticationStatus {
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** Whether somebody is signed in, and who. */
export class AuthenticationState implements Equatable {
  /** Nobody signed in; also the initial state. */
  static readonly unauthenticated = new AuthenticationState(AuthenticationStatus.unauthenticated, User.anonymous);

  private constructor(
    readonly status: AuthenticationStatus,
    readonly user: User,
  ) {
    Object.freeze(this);
  }

  static authenticated(user: User): AuthenticationState {
    return new AuthenticationState(AuthenticationStatus.authenticated, user);
  }

  /** The anonymous user means signed out; any other user is signed in. */
  static of(user: User): AuthenticationState {
    return user.isAnonymous ? AuthenticationState.unauthenticated : AuthenticationState.authenticated(user);
  }

  get props(): readonly unknown[] {
    return [this.status, this.user];
  }
}
