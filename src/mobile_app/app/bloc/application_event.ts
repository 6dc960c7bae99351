import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { Profile } from '@/data/kivo_domain';

export abstract class ApplicationEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Runs the opening checks: consent, offer profile, then the back end. */
export class OpenApplicationEvent extends ApplicationEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** A profile published by the profile repository. */
export class ApplicationProfileChanged extends ApplicationEvent {
  constructor(readonly profile: Profile) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

const SPLASH_SCREEN_PAGE = new AnalyticsPageEvent({ page: PianoPage.splashScreen, level: PianoLevel.settings });

export class PackageInfoClientUpdate extends ApplicationEvent {
  /** Recorded by the global observer each time the event is added. */
  readonly page: AnalyticsPageEvent = SPLASH_SCREEN_PAGE;

  constructor() {
    super();
    Object.freeze(this);
  }
}
