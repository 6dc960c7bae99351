import type { Equatable } from '@/bloc';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoLevel } from '@/data/analytics_repository';
import type { Profile, User } from '@/data/kivo_domain';

export abstract class ProfileEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

function profileClick(clickName: EventClickName): AnalyticsClickEvent {
  return new AnalyticsClickEvent({ clickEvent: ClickEvent.action, clickName, level: PianoLevel.settings });
}

const CADRE_CLICK = profileClick(EventClickName.cadreProfile);
const STAGE_CLICK = profileClick(EventClickName.stageProfile);

/** A profile ticked on the profile page, or published by the profile repository. */
export class ProfileChangedEvent extends ProfileEvent {
  /**
   * The audience click of the profile choice; none for the empty profile, which is published when
   * nothing is stored and is no choice of the user's.
   */
  readonly event: AnalyticsClickEvent | null;

  constructor(readonly profile: Profile) {
    super();
    this.event = profile.isEmpty ? null : profile.isCadre ? CADRE_CLICK : STAGE_CLICK;
  }

  get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** Stores the chosen profile. */
export class SaveProfileEvent extends ProfileEvent {
  constructor(readonly profile: Profile) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** Refreshes the new-offer count for the user just published (sign-in, sign-out, start). */
export class LoadNewOffersCountRequest extends ProfileEvent {
  constructor(readonly user: User) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}
