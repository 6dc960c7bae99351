/*
 * Defines the requests that the favourites bloc handles: a load, and two kinds of deletion that
 * share one analytics page. Events are immutable, and their props list the values that tell two of
 * the same kind apart.
 */
import { type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';

const DELETE_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myOffers, page: PianoPage.deleteOffer });

const MY_OFFERS_PAGE = new AnalyticsPageEvent({ level: PianoLevel.myOffers, page: PianoPage.myOffers });

export abstract class SavedOffersEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadSavedOffers extends SavedOffersEvent {
  readonly page = MY_OFFERS_PAGE;

  constructor(readonly fetch: boolean) {
    super();
    // Frozen here and not in the base constructor, where the fields of this class could no longer
    // be set.
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.fetch];
  }
}

export class DeleteOfferEvent extends SavedOffersEvent {
  readonly page = DELETE_PAGE;

  constructor(readonly numeroOffre: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.numeroOffre];
  }
}

export class DeleteAllArchiveOffersEvent extends SavedOffersEvent {
  readonly page = DELETE_PAGE;

  constructor() {
    super();
    Object.freeze(this);
  }
}
