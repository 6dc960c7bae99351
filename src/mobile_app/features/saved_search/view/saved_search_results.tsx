/**
 * The result list in its saved-search form, under the saved search's summary bar. Until the search
 * screen's list lands here, the page shows nothing below its app bar.
 */
export function SavedSearchResults() {
  return <div data-testid="saved_search_view" />;
}
