import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { CandidatureSort } from '@/data/kivo_domain';

export abstract class CandidaturesEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const APPLICATIONS_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myApplications, page: PianoPage.applications });

/** Loads the first page with the selected sort; recorded as a display of the applications list. */
export class LoadCandidaturesEvent extends CandidaturesEvent {
  readonly page: AnalyticsPageEvent = APPLICATIONS_PAGE;
}

/** Appends the next page. */
export class LoadMoreCandidatures extends CandidaturesEvent {}

/** Chooses the order of the next first page; requests nothing itself. */
export class SortCandidatureChanged extends CandidaturesEvent {
  constructor(readonly sort: CandidatureSort) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sort];
  }
}
