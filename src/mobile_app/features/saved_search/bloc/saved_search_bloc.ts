import { Bloc, type Equatable } from '@/bloc';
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

  copyWith(status: SavedSearchStatus, profileResult?: ProfileResult): SavedSearchState {
    return new SavedSearchState({ status, profileResult: profileResult ?? this.profileResult });
  }
}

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

/** The saved search that its page shows, as opened and after each edit. */
export class SavedSearchBloc extends Bloc<SavedSearchEvent, SavedSearchState> {
  static override blocName = 'SavedSearchBloc';

  constructor() {
    super(new SavedSearchState());
    this.on(LoadProfileResult, (event, emit) => {
      emit(this.state.copyWith(SavedSearchStatus.loading));
      emit(this.state.copyWith(SavedSearchStatus.populated, event.profileResult));
    });
  }
}
