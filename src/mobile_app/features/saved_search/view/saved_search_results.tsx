import { OffersView } from '../../offers/view';

/** The result list in its saved-search form, under the saved search's summary bar. */
export function SavedSearchResults() {
  return <OffersView form="savedSearch" />;
}
