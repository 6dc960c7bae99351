import type { Equatable } from '@/bloc';
import type { User } from '@/data/kivo_domain';

export abstract class AuthenticationEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Reads the stored user at start. */
export class LoadAuthenticatedUser extends AuthenticationEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A user published by the repository or handed over by the sign-in form. */
export class AuthenticatedUserChanged extends AuthenticationEvent {
  constructor(readonly user: User) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class LogoutEvent extends AuthenticationEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}
