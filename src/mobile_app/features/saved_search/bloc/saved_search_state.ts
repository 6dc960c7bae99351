/*
 * Frozen state of the saved search page: a status and the search shown, which is
 * ProfileResult.empty until one is loaded.
 */
import { type Equatable } from '@/bloc';
import { ProfileResult } from '@/data/kivo_domain';

export enum SavedSearchStatus {
  initial = 'initial',
  loading = 'loading',
  populated = 'populated',
}

export class SavedSearchState implements Equatable {
  readonly status: SavedSearchStatus;
  readonly profileResult: ProfileResult;

  constructor(values: { readonly status?: SavedSearchStatus; readonly profileResult?: ProfileResult } = {}) {
    this.status = values.status ?? SavedSearchStatus.initial;
    this.profileResult = values.profileResult ?? ProfileResult.empty;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.status, this.profileResult];
  }

  /**
   * The status must be named each time, while an omitted search keeps the current one, as happens
   * on the way through loading.
   */
  copyWith(status: SavedSearchStatus, profileResult?: ProfileResult): SavedSearchState {
    return new SavedSearchState({ status, profileResult: profileResult ?? this.profileResult });
  }
}
