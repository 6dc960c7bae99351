/*
 * Frozen events for saving a search: two carry one new form value each, while the save itself
 * carries nothing and relies on the values already in the state.
 */
import { type Equatable } from '@/bloc';

export abstract class SearchSaveEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class IntituleChanged extends SearchSaveEvent {
  constructor(readonly intitule: string) {
    super();
    Object.freeze(this);
  }
}

/** The favourite switch of the save dialog. */
export class FavoriteChanged extends SearchSaveEvent {
  constructor(readonly favorite: boolean) {
    super();
    Object.freeze(this);
  }
}

export class SaveCriteriaEvent extends SearchSaveEvent {
  constructor() {
    super();
    Object.freeze(this);
  }
}
