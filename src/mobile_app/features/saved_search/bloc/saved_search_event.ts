/*
 * The event that hands a search to the saved search page's bloc; its props hold that search, so
 * events for different searches differ.
 */
import { type Equatable } from '@/bloc';
import type { ProfileResult } from '@/data/kivo_domain';

export abstract class SavedSearchEvent implements Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadProfileResult extends SavedSearchEvent {
  constructor(readonly profileResult: ProfileResult) {
    super();
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.profileResult];
  }
}
