export { HistoryBloc, type HistoryStorage } from './history_bloc';
export { LoadHistoryRequested, RemoveCriteriaEvent, HistoryEvent } from './history_event';
export { formatHistoryEntry, formatResponse, type HistoryPresentationSource } from './history_format';
export { HistoryState, HistoryStatus } from './history_state';
export { ProfileSearchBloc, type SavedSearchListSource } from './profile_search_bloc';
export {
  LoadSearchRequested,
  ProfileSearchEvent,
  RemoveProfileEvent,
  UpdateProfileConsultationDate,
} from './profile_search_event';
export { ProfileSearchState, ProfileSearchStatus } from './profile_search_state';
