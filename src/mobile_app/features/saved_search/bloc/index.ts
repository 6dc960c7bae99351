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
export {
  LoadProfileResult,
  SavedSearchBloc,
  SavedSearchEvent,
  SavedSearchState,
  SavedSearchStatus,
} from './saved_search_bloc';
export {
  FavoriteChanged,
  IntituleChanged,
  SaveCriteriaEvent,
  SearchSaveBloc,
  SearchSaveEvent,
  type SearchSaveSource,
  SearchSaveState,
} from './search_save_bloc';
