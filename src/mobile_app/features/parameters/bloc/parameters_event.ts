import type { Equatable } from '@/bloc';
import { AnalyticsClickEvent, ClickEvent, EventClickName, PianoLevel } from '@/data/analytics_repository';
import type { Profile } from '@/data/kivo_domain';

export abstract class ParametersEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

function settingClick(clickName: EventClickName): AnalyticsClickEvent {
  return new AnalyticsClickEvent({ clickEvent: ClickEvent.action, clickName, level: PianoLevel.settings });
}

const CADRE_SETTING_CLICK = settingClick(EventClickName.cadreSetting);
const STAGE_SETTING_CLICK = settingClick(EventClickName.stageProfile);

/** A profile picked in the profile dialog (also the current one when the dialog opens). */
export class ProfileChangeEvent extends ParametersEvent {
  /** Recorded by the global observer each time the event is added. */
  readonly event: AnalyticsClickEvent;

  constructor(readonly profile: Profile) {
    super();
    this.event = profile.isCadre ? CADRE_SETTING_CLICK : STAGE_SETTING_CLICK;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** "VALIDER" of the profile dialog: stores the profile, clears the history. */
export class SubmitProfile extends ParametersEvent {
  constructor(readonly profile: Profile) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.profile];
  }
}

/** Opens the application's page of the system settings. */
export class OpenSettingEvent extends ParametersEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** Reads whether push notifications are on, and the permission. */
export class FetchNotificationsEnabled extends ParametersEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The push switch toggled to `enabled`. */
export class PushNotificationChanged extends ParametersEvent {
  constructor(readonly enabled: boolean) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.enabled];
  }
}
