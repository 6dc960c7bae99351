/*
 * Keeps the last loaded list of saved searches beside the status of the latest operation, as a
 * frozen snapshot. The bloc derives each new state from the current one and passes a list only
 * when a load succeeds.
 */
import type { Equatable } from '@/bloc';
import { ProfileResultList } from '@/data/kivo_domain';

export enum ProfileSearchStatus {
  initial = 'initial',
  loadingSearch = 'loadingSearch',
  loadingSearchSucceeded = 'loadingSearchSucceeded',
  loadingSearchFailed = 'loadingSearchFailed',
  deletingSearchProfile = 'deletingSearchProfile',
  deletingSearchProfileSuccess = 'deletingSearchProfileSuccess',
  deletingSearchProfileFailed = 'deletingSearchProfileFailed',
  updatedConsultationDate = 'updatedConsultationDate',
}

const NO_SAVED_SEARCHES = new ProfileResultList({ profile: [] });

/** The user's saved searches as last loaded. */
export class ProfileSearchState implements Equatable {
  readonly profileResult: ProfileResultList;
  readonly status: ProfileSearchStatus;

  constructor(values: { readonly profileResult?: ProfileResultList; readonly status?: ProfileSearchStatus } = {}) {
    this.profileResult = values.profileResult ?? NO_SAVED_SEARCHES;
    this.status = values.status ?? ProfileSearchStatus.initial;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.profileResult, this.status];
  }

  copyWith(status: ProfileSearchStatus, profileResult?: ProfileResultList): ProfileSearchState {
    // Deleting passes no list, so the state still holds the deleted search after
    // deletingSearchProfileSuccess, until a later load replaces the list.
    return new ProfileSearchState({ status, profileResult: profileResult ?? this.profileResult });
  }
}
