import { Bloc } from '@/bloc';

import { LoadProfileResult, type SavedSearchEvent } from './saved_search_event';
import { SavedSearchState, SavedSearchStatus } from './saved_search_state';

/** The saved search that its page shows, as opened and after each edit. */
export class SavedSearchBloc extends Bloc<SavedSearchEvent, SavedSearchState> {
  static override blocName = 'SavedSearchBloc';

  constructor() {
    super(new SavedSearchState());
    this.on(LoadProfileResult, (event, emit) => {
      // No search is passed here, so the loading state still holds the previous one, or the empty
      // one on the first load.
      emit(this.state.copyWith(SavedSearchStatus.loading));
      emit(this.state.copyWith(SavedSearchStatus.populated, event.profileResult));
    });
  }
}
