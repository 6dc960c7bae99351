export {
  CriteriaValueChanged,
  EditCriteriaBloc,
  EditCriteriaEvent,
  EditCriteriaState,
  EditCriteriaStatus,
  EditFavoriteChanged,
  EditKeywordChanged,
  InitProfileResult,
  PlacesChangedEvent,
  type PickerSelection,
  SaveProfileResult,
  type SavedSearchUpdateSource,
  TitleChanged,
  TITLE_MAX_LENGTH,
  flattenSelection,
} from './edit_criteria_bloc';
export { EditCriteriaTexts } from '../saved_search_texts';
export { LoadProfileResult, SavedSearchEvent } from './saved_search_event';
export { SavedSearchBloc } from './saved_search_bloc';
export { SavedSearchState, SavedSearchStatus } from './saved_search_state';
export { FavoriteChanged, IntituleChanged, SaveCriteriaEvent, SearchSaveEvent } from './search_save_event';
export { SearchSaveBloc, type SearchSaveSource } from './search_save_bloc';
export { SearchSaveState } from './search_save_state';
