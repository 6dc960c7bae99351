import { Bloc, droppable, FormzSubmissionStatus } from '@/bloc';
import type { SearchOfferCriteria } from '@/data/kivo_domain';
import { SaveSearchCriteriaFailure } from '@/data/kivo_repository';

import { FavoriteChanged, IntituleChanged, SaveCriteriaEvent, type SearchSaveEvent } from './search_save_event';
import { SearchSaveState } from './search_save_state';

/** What saving a search asks of the profile repository. */
export interface SearchSaveSource {
  /**
   * The favourite flag is passed as reference, before the title. The result carries no data, so
   * resolving is the whole sign of success.
   */
  saveSearchCriteria(criteria: SearchOfferCriteria, reference: boolean, title: string): Promise<void>;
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
