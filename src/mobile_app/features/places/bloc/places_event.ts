/*
 * Lists what can be asked of the picker's state holder: load, search, select, remove, or look
 * around the device. An event with data holds it in a readonly field, gives it in `props` for
 * comparison and freezes itself once built; the one without data keeps the empty list of the base
 * class.
 */
import { type Equatable } from '@/bloc';
import { AnalyticsPageEvent, PianoLevel, PianoPage } from '@/data/analytics_repository';
import { type Place } from '@/data/kivo_domain';

const PLACE_PAGE = new AnalyticsPageEvent({ page: PianoPage.place, level: PianoLevel.newSearch });

export abstract class PlacesEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchPlacesEvent extends PlacesEvent {
  constructor(readonly text: string) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.text];
  }
}

export class SelectPlaceEvent extends PlacesEvent {
  constructor(readonly place: Place) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.place];
  }
}

/** Opens the picker on the places already chosen. */
export class LoadPlacesEvent extends PlacesEvent {
  /** Recorded by the global observer, once per opening. */
  readonly page: AnalyticsPageEvent = PLACE_PAGE;

  constructor(readonly places: readonly Place[]) {
    super();
    // The freeze sits here and not in the base constructor because `places` and `page` are
    // assigned only after `super()` returns; on an object already frozen those assignments would
    // throw.
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.places];
  }
}

export class RemovePlaceEvent extends PlacesEvent {
  constructor(readonly place: Place) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.place];
  }
}

export class AroundMePlaceEvent extends PlacesEvent {}
