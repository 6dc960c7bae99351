/*
 * Defines the two requests the history bloc answers: one for the whole list, one carrying the
 * entry to remove. Each class points its instances at one constant analytics page built when the
 * module loads.
 */
import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoChapter, PianoLevel, PianoPage } from '@/data/analytics_repository';
import type { SearchOfferCriteriaHistory } from '@/data/kivo_domain';

export abstract class HistoryEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const LIST_PAGE = new AnalyticsPageEvent({
  page: PianoPage.lastSearches,
  chapter: PianoChapter.history,
  level: PianoLevel.myOffers,
});
const DELETE_PAGE = new AnalyticsPageEvent({
  page: PianoPage.deleteLastSearches,
  chapter: PianoChapter.history,
  level: PianoLevel.myOffers,
});

export class LoadHistoryRequested extends HistoryEvent {
  readonly page: AnalyticsPageEvent = LIST_PAGE;

  constructor() {
    super();
    // Fields are set before this line runs; a subclass adding its own field would throw on the
    // frozen object.
    Object.freeze(this);
  }
}

export class RemoveCriteriaEvent extends HistoryEvent {
  readonly page: AnalyticsPageEvent = DELETE_PAGE;

  constructor(readonly entry: SearchOfferCriteriaHistory) {
    super();
    Object.freeze(this);
  }
}
