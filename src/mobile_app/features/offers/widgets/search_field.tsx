/*
 * Lays out the keyword field, its search button and the suggestion panel, leaving the behaviour to
 * `useSearchField`. Input events go to that hook, which sends the text to `OffersBloc` and returns
 * what to show. Only the search button starts a search directly from here. The total count is read
 * separately and shown while the field is not focused.
 */
import { search } from 'ionicons/icons';

import { useBloc, useSelect } from '@/bloc';
import { useAppLocalizations } from '@/mobile_app/l10n';
import { IonIcon } from '@/ui/ionic_elements/ion_icon';

import { OffersBloc, SearchOffersEvent, type OffersState } from '../bloc';
import { OffersTexts } from '../offers_texts';
import { useSearchField } from './use_search_field';

/**
 * The panel's height is a multiple of this, so a suggestion must be drawn exactly this high for
 * whole rows to fit.
 */
export const SUGGESTION_ROW_HEIGHT = 35;
const VISIBLE_SUGGESTIONS = 5;

/** The panel's height for `count` suggestions: one row each, five rows at most. */
export function suggestionPanelHeight(count: number): number {
  // Three suggestions give 3 × 35 = 105; eight are capped at 5 × 35 = 175 and the panel scrolls to
  // the rest. None gives 0.
  return Math.min(count, VISIBLE_SUGGESTIONS) * SUGGESTION_ROW_HEIGHT;
}

const selectTotalCount = (state: OffersState) => state.totalCount;

/** The keyword field with its search button, total count and suggestion panel. */
export function SearchField() {
  const offersBloc = useBloc(OffersBloc);
  const texts = useAppLocalizations();
  const totalCount = useSelect(offersBloc, selectTotalCount);
  const field = useSearchField(offersBloc);
  const { input, text, focused, suggestions, showPanel } = field;

  // Computed even while the panel is closed; the style below then uses 0 instead.
  const height = suggestionPanelHeight(suggestions.length);

  // The closed panel stays in the document, hidden and without rows. The rows' keys add the index
  // to the value, so two suggestions with the same text still have distinct keys.
  return (
    <div className="search-field" data-testid="searchTextField">
      <button
        type="button"
        className="search-field__button"
        data-testid="search_iconButton"
        aria-label={OffersTexts.searchButton}
        onClick={() => {
          // If the field still has the focus, this blur runs `focusChanged(false)` first, which
          // closes the panel and sends the field's text before the search event is added.
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          offersBloc.add(new SearchOffersEvent(false, false));
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
      </button>
      <input
        ref={input}
        className="search-field__input"
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={OffersTexts.searchHint}
        aria-label={OffersTexts.searchHint}
        value={text}
        onChange={(event) => field.typed(event.target.value)}
        onKeyDown={(event) => {
          // Submitting asks for suggestions again; it does not search.
          if (event.key === 'Enter') {
            // Stops the browser's own handling of Enter, such as submitting a surrounding form.
            event.preventDefault();
            // Taken from the element, so it is what the input holds at the key press.
            field.submitted(event.currentTarget.value);
          }
        }}
        onFocus={() => field.focusChanged(true)}
        onBlur={() => field.focusChanged(false)}
        onClick={field.tapped}
      />
      {!focused && (
        <span className="search-field__count" data-testid="offer_total_count">
          {texts.offerTotalCount(totalCount)}
        </span>
      )}
      <div
        className="search-field__panel"
        data-testid="search_suggestions"
        role="listbox"
        aria-label={OffersTexts.searchHint}
        hidden={!showPanel}
        style={{
          height: showPanel ? height : 0,
          overflowY: suggestions.length > VISIBLE_SUGGESTIONS ? 'scroll' : 'hidden',
        }}
        // Keeps the focus in the field until the tap is handled.
        onPointerDown={(event) => event.preventDefault()}
      >
        {showPanel &&
          suggestions.map((keyword, i) => (
            <div
              key={`${keyword.value}-${i}`}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              className="search-field__suggestion"
              data-testid={`suggestion_${i}`}
              onClick={() => field.picked(keyword)}
            >
              {keyword.value}
            </div>
          ))}
      </div>
    </div>
  );
}
