import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';

export abstract class LoginEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const LOGIN_PAGE = new AnalyticsPageEvent({
  page: PianoPage.login,
  chapter: PianoChapter.login,
  level: PianoLevel.menu,
});

/** Added once by the state holder itself; it exists for its audience page. */
export class LoginInitialize extends LoginEvent {
  /** Recorded by the global observer each time the event is added. */
  readonly page: AnalyticsPageEvent = LOGIN_PAGE;

  constructor() {
    super();
    Object.freeze(this);
  }
}

export class LoginChanged extends LoginEvent {
  constructor(readonly login: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.login];
  }
}

export class PasswordChanged extends LoginEvent {
  constructor(readonly password: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.password];
  }
}

export class SignInSubmitted extends LoginEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}
