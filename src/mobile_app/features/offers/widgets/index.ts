export { OfferItem, type OfferItemProps, PARTNER_ORIGIN_ID } from './offer_item';
export { EmptyOffers, OfferLoaderItem, OffersList, type OffersListProps } from './offers_list';
export { CriteriaButton, OffersFiltersHeader } from './offers_filters_header';
export { SavedSearchFiltersHeader } from './saved_search_filters_header';
export { SearchField, SUGGESTION_ROW_HEIGHT, suggestionPanelHeight } from './search_field';
export { SortButton } from './sort_button';
export { HINT_POSITIONS, startHintScroll } from './hint_scroll';
export { OffersTexts } from '../offers_texts';
