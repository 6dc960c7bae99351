/*
 * Defines the immutable messages that OfferBloc handles. Events that concern a particular offer
 * carry it and expose it through props, while the others act on the offer held in the state or
 * change nothing. Some also carry a ready-made analytics page or click, built once at module level
 * and shared by their instances. Each concrete class freezes itself as the last step of its own
 * constructor.
 */
import type { Equatable } from '@/bloc';
import {
  AnalyticsClickEvent,
  AnalyticsPageEvent,
  ClickEvent,
  EventClickName,
  PianoChapter,
  PianoLevel,
  PianoPage,
} from '@/data/analytics_repository';
import type { Offer } from '@/data/kivo_domain';

export abstract class OfferEvent implements Equatable {
  /**
   * Empty by default, for events without data of their own; a subclass that carries data must
   * override it.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

const OFFER_PAGE = new AnalyticsPageEvent({
  chapter: PianoChapter.offer,
  level: PianoLevel.newSearch,
  page: PianoPage.offer,
});
const APPLICATION_TYPE_PAGE = new AnalyticsPageEvent({
  chapter: PianoChapter.offer,
  level: PianoLevel.newSearch,
  page: PianoPage.applicationType,
});
const APPLY_EXTERNAL_CLICK = new AnalyticsClickEvent({
  chapter: PianoChapter.apply,
  level: PianoLevel.newSearch,
  clickEvent: ClickEvent.navigation,
  clickName: EventClickName.applyExternal,
});
const APPLY_INTERNAL_CLICK = new AnalyticsClickEvent({
  chapter: PianoChapter.apply,
  level: PianoLevel.newSearch,
  clickEvent: ClickEvent.navigation,
  clickName: EventClickName.applyInternal,
});

abstract class OfferOfEvent extends OfferEvent {
  constructor(readonly offer: Offer) {
    super();
  }

  /**
   * Only the offer is listed: the analytics field some subclasses add is the same constant on each
   * instance and distinguishes nothing.
   */
  override get props(): readonly unknown[] {
    return [this.offer];
  }
}

/** The page opened on this offer. */
export class LoadOfferEvent extends OfferOfEvent {
  readonly page: AnalyticsPageEvent = OFFER_PAGE;

  constructor(offer: Offer) {
    super(offer);
    // Freezing belongs here and not in the base class: the page field is set after super()
    // returns, and adding it to an already frozen object would throw a TypeError.
    Object.freeze(this);
  }
}

export class ShareOfferRequested extends OfferEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

export class SaveOfferEvent extends OfferEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

// Name kept as the original texts spell it.
export class RemoveToCartEvent extends OfferEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}

/** The user settled on another offer of the pager. */
export class SelectedOfferChanged extends OfferOfEvent {
  constructor(offer: Offer) {
    super(offer);
    Object.freeze(this);
  }
}

/** An application on the recruiter's site, for this offer. */
export class ExternalApplyEvent extends OfferOfEvent {
  /**
   * Fixed for the class, so whoever creates the event supplies only the offer.
   */
  readonly event: AnalyticsClickEvent = APPLY_EXTERNAL_CLICK;

  constructor(offer: Offer) {
    super(offer);
    Object.freeze(this);
  }
}

// Name kept as the original texts spell it.
export class CheckAlredyAppliedRequested extends OfferOfEvent {
  constructor(offer: Offer) {
    super(offer);
    Object.freeze(this);
  }
}

export class OpenApplyModeDialogEvent extends OfferEvent {
  readonly page: AnalyticsPageEvent = APPLICATION_TYPE_PAGE;

  constructor() {
    super();
    Object.freeze(this);
  }
}

export class ApplyInternalClickEvent extends OfferEvent {
  readonly event: AnalyticsClickEvent = APPLY_INTERNAL_CLICK;

  constructor() {
    super();
    Object.freeze(this);
  }
}
