import { Bloc } from '@/bloc';
import type { ProfileResult, ProfileResultList } from '@/data/kivo_domain';

import {
  LoadSearchRequested,
  RemoveProfileEvent,
  UpdateProfileConsultationDate,
  type ProfileSearchEvent,
} from './profile_search_event';
import { ProfileSearchState, ProfileSearchStatus } from './profile_search_state';

/** What the saved-search list asks of the profile repository. */
export interface SavedSearchListSource {
  getSearchCriterias(): Promise<ProfileResultList>;
  deleteSearchProfile(id: number): Promise<void>;
  updateProfileConsultationDate(result: ProfileResult): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The saved searches of the signed-in user: loading, deleting, marking one as consulted. */
export class ProfileSearchBloc extends Bloc<ProfileSearchEvent, ProfileSearchState> {
  static override blocName = 'ProfileSearchBloc';

  constructor(profileRepository: SavedSearchListSource) {
    super(new ProfileSearchState());
    // Several delayed reloads may be pending: each answer replaces the list when it comes.
    this.on(LoadSearchRequested, async (event, emit) => {
      if (!event.isLoggedIn) return;
      if (event.displayLoading) emit(this.state.copyWith(ProfileSearchStatus.loadingSearch));
      try {
        if (event.delay !== null) await wait(event.delay);
        const list = await profileRepository.getSearchCriterias();
        emit(this.state.copyWith(ProfileSearchStatus.loadingSearchSucceeded, list));
      } catch (error) {
        emit(this.state.copyWith(ProfileSearchStatus.loadingSearchFailed));
        this.addError(error);
      }
    });
    this.on(RemoveProfileEvent, async (event, emit) => {
      emit(this.state.copyWith(ProfileSearchStatus.deletingSearchProfile));
      try {
        await profileRepository.deleteSearchProfile(event.profileResult.numProfile);
        emit(this.state.copyWith(ProfileSearchStatus.deletingSearchProfileSuccess));
      } catch (error) {
        emit(this.state.copyWith(ProfileSearchStatus.deletingSearchProfileFailed));
        this.addError(error);
      }
    });
    this.on(UpdateProfileConsultationDate, (event, emit) => {
      // Not waited for, and its outcome changes nothing on screen.
      profileRepository.updateProfileConsultationDate(event.profileResult).catch(() => undefined);
      emit(this.state.copyWith(ProfileSearchStatus.updatedConsultationDate));
    });
  }
}
