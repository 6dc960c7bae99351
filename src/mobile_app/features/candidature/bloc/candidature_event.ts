import { type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { Candidature } from '@/data/kivo_domain';

const APPLICATION_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myApplications, page: PianoPage.application });

export abstract class CandidatureEvent implements Equatable {
  abstract get props(): readonly unknown[];
}

/** Shows that application and fetches its detail; recorded as a display of the detail page. */
export class CandidatureRequested extends CandidatureEvent {
  readonly page: AnalyticsPageEvent = APPLICATION_PAGE;

  constructor(readonly candidature: Candidature) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.candidature];
  }
}
