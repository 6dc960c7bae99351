import { Bloc, droppable, FormzSubmissionStatus, type Equatable } from '@/bloc';
import type { SearchOfferCriteria } from '@/data/kivo_domain';
import { SaveSearchCriteriaFailure } from '@/data/kivo_repository';

/** What saving a search asks of the profile repository. */
export interface SearchSaveSource {
  saveSearchCriteria(criteria: SearchOfferCriteria, reference: boolean, title: string): Promise<void>;
}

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

interface SearchSaveValues {
  readonly criteria: SearchOfferCriteria;
  readonly intitule?: string;
  readonly favorite?: boolean;
  readonly status?: FormzSubmissionStatus;
  readonly message?: string;
}

/** The search being saved (fixed), its title and favourite flag, and how the save went. */
export class SearchSaveState implements Equatable {
  readonly criteria: SearchOfferCriteria;
  readonly intitule: string;
  readonly favorite: boolean;
  readonly status: FormzSubmissionStatus;
  /** The failure text to show. */
  readonly message: string;

  constructor(values: SearchSaveValues) {
    this.criteria = values.criteria;
    this.intitule = values.intitule ?? '';
    this.favorite = values.favorite ?? false;
    this.status = values.status ?? FormzSubmissionStatus.initial;
    this.message = values.message ?? '';
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.criteria, this.intitule, this.favorite, this.status, this.message];
  }

  copyWith(
    status: FormzSubmissionStatus,
    changes: { intitule?: string; favorite?: boolean; message?: string } = {},
  ): SearchSaveState {
    return new SearchSaveState({
      criteria: this.criteria,
      intitule: changes.intitule ?? this.intitule,
      favorite: changes.favorite ?? this.favorite,
      status,
      message: changes.message ?? this.message,
    });
  }
}

/** Saves the search of the search screen under a title on the user's account. */
export class SearchSaveBloc extends Bloc<SearchSaveEvent, SearchSaveState> {
  static override blocName = 'SearchSaveBloc';

  constructor(criteria: SearchOfferCriteria, profileRepository: SearchSaveSource) {
    super(new SearchSaveState({ criteria }));
    this.on(IntituleChanged, (event, emit) => {
      emit(this.state.copyWith(FormzSubmissionStatus.initial, { intitule: event.intitule, message: '' }));
    });
    this.on(FavoriteChanged, (event, emit) => {
      emit(this.state.copyWith(FormzSubmissionStatus.initial, { favorite: event.favorite, message: '' }));
    });
    // Dropped while a save runs: a second tap would post the same search twice.
    this.on(
      SaveCriteriaEvent,
      async (_event, emit) => {
        const { intitule, favorite } = this.state;
        // Only an empty title is refused; spaces are a title.
        if (intitule.length === 0) return;
        emit(this.state.copyWith(FormzSubmissionStatus.inProgress, { message: '' }));
        try {
          await profileRepository.saveSearchCriteria(this.state.criteria, favorite, intitule);
          emit(this.state.copyWith(FormzSubmissionStatus.success));
        } catch (error) {
          const message = error instanceof SaveSearchCriteriaFailure ? error.message : undefined;
          emit(this.state.copyWith(FormzSubmissionStatus.failure, { message }));
          this.addError(error);
        }
      },
      droppable(),
    );
  }
}
