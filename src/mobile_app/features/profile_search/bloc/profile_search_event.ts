/*
 * Defines what can be asked of the saved-search bloc: load the list, delete one search, or mark
 * one as consulted. Loading and deleting carry a constant analytics page, consulting carries none.
 * Instances are frozen at the end of their constructors.
 */
import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { ProfileResult } from '@/data/kivo_domain';

export abstract class ProfileSearchEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const LIST_PAGE = new AnalyticsPageEvent({
  page: PianoPage.alertOffers,
  chapter: PianoChapter.mySearchs,
  level: PianoLevel.myOffers,
});
const DELETE_PAGE = new AnalyticsPageEvent({
  page: PianoPage.deleteAlertOffers,
  chapter: PianoChapter.mySearchs,
  level: PianoLevel.myOffers,
});

/** Loads the saved searches, after `delay` milliseconds when given; nothing while signed out. */
export class LoadSearchRequested extends ProfileSearchEvent {
  readonly page: AnalyticsPageEvent = LIST_PAGE;

  /**
   * With the defaults, a signed-in request loads at once and shows the loading status. A delay of
   * 0 is not null, so it still goes through a timer.
   */
  constructor(
    readonly isLoggedIn: boolean,
    readonly delay: number | null = null,
    readonly displayLoading = true,
  ) {
    super();
    Object.freeze(this);
  }

  /**
   * The page is left out because it is the same constant for each request.
   */
  override get props(): readonly unknown[] {
    return [this.isLoggedIn, this.delay, this.displayLoading];
  }
}

export class RemoveProfileEvent extends ProfileSearchEvent {
  readonly page: AnalyticsPageEvent = DELETE_PAGE;

  constructor(readonly profileResult: ProfileResult) {
    super();
    Object.freeze(this);
  }
}

/** The saved search was opened: its new offers are counted from now on. */
export class UpdateProfileConsultationDate extends ProfileSearchEvent {
  constructor(readonly profileResult: ProfileResult) {
    super();
    Object.freeze(this);
  }
}
