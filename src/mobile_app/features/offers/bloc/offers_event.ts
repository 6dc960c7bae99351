import type { Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import {
  lieuCriteria,
  type Criteria,
  type Offer,
  type Place,
  type Profile,
  type ProfileResult,
  type SearchOfferCriteriaHistory,
  type Sort,
} from '@/data/kivo_domain';

import type { SelectionMap } from './offers_state';

/** Nothing hangs on event equality: most events compare equal among their own type. */
export abstract class OffersEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

const NEW_SEARCH_PAGE = new AnalyticsPageEvent({ page: PianoPage.offers, level: PianoLevel.newSearch });

/** Runs the search built from the state; `reset` starts over from the default state first. */
export class SearchOffersEvent extends OffersEvent {
  /** Recorded by the global observer each time the event is added. */
  readonly page: AnalyticsPageEvent = NEW_SEARCH_PAGE;

  constructor(
    readonly skipHistory = false,
    readonly reset = false,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The search field's text changed (typing, submit, focus change). */
export class SearchKeywordChanged extends OffersEvent {
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }
}

/** A suggestion was tapped. */
export class KeywordChanged extends OffersEvent {
  constructor(readonly keyword: string) {
    super();
    Object.freeze(this);
  }
}

export class LoadMoreOffersEvent extends OffersEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** An offer was opened: it becomes the latest seen offer. */
export class SelectedOfferEvent extends OffersEvent {
  constructor(readonly offer: Offer) {
    super();
    Object.freeze(this);
  }
}

export class SortFieldChanged extends OffersEvent {
  constructor(readonly sort: Sort) {
    super();
    Object.freeze(this);
  }
}

/** The criteria picker's result for one criterion. */
export class PresentationsChanged extends OffersEvent {
  constructor(
    readonly criteria: Criteria,
    readonly presentations: SelectionMap,
  ) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.presentations, this.criteria];
  }
}

/** The places picker's result; the criterion is always the place criterion. */
export class PlacesChanged extends OffersEvent {
  constructor(
    readonly criteria: Criteria,
    readonly places: readonly Place[],
  ) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.places, lieuCriteria];
  }
}

/**
 * What the selected-criteria page took away.
 * Name kept as the original texts spell it.
 */
export class RemoveCriteriasEvent extends OffersEvent {
  constructor(
    readonly removedCriterias: SelectionMap,
    readonly removedPlaces: readonly Place[],
  ) {
    super();
    Object.freeze(this);
  }
}

export class ProfileChanged extends OffersEvent {
  constructor(readonly profile: Profile) {
    super();
    Object.freeze(this);
  }
}

/** A saved search to show, or the empty one to go back to the main search. */
export class ProfileResultChanged extends OffersEvent {
  constructor(readonly profileResult: ProfileResult) {
    super();
    Object.freeze(this);
  }
}

/** A past search picked on the history page. */
export class HistoryCriteriaSelected extends OffersEvent {
  constructor(readonly history: SearchOfferCriteriaHistory) {
    super();
    Object.freeze(this);
  }
}

export class LoadSeenOffersEvent extends OffersEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}
