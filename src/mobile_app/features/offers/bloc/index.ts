export { OffersBloc, SUGGESTION_DEBOUNCE_MS } from './offers_bloc';
export type { OfferSearchSource, PositionSource, ProfileSource } from './offers_bloc';
export {
  HistoryCriteriaSelected,
  KeywordChanged,
  LoadMoreOffersEvent,
  LoadSeenOffersEvent,
  OffersEvent,
  PlacesChanged,
  PresentationsChanged,
  ProfileChanged,
  ProfileResultChanged,
  RemoveCriteriasEvent,
  SearchKeywordChanged,
  SearchOffersEvent,
  SelectedOfferEvent,
  SortFieldChanged,
} from './offers_event';
export { FONCTIONS_PREFIX, OffersState, OffersStatus, initialOffersState, isEmptyView } from './offers_state';
export type { OffersStateChanges, OffersStateValues, SelectionMap } from './offers_state';
export { createSearchCriteria, getSelectedFonctions, setFonctions } from './search_request';
export type { NomenclatureSource } from './search_request';
