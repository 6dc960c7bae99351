/*
 * Keeps an editable keyword in step with the offers bloc. Typing changes the local text at once
 * and sends an event; the resulting state comes back through a listener, which refreshes the
 * suggestions and tells the echo of the field's own text from a keyword set elsewhere. Sending,
 * picking and listening share the queue of sent texts, which has to be filled before the matching
 * event is added. The panel shows only while the field has the focus, is marked visible and has
 * suggestions.
 */
import { IonIcon } from '../../../../ui/ionic_elements/ion_icon';
import { search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener, useSelect } from '../../../../bloc';
import type { Keyword } from '../../../../data/kivo_domain';
import { useAppLocalizations } from '../../../l10n';
import { KeywordChanged, OffersBloc, type OffersState, SearchKeywordChanged, SearchOffersEvent } from '../bloc';
import { OffersTexts } from './offers_texts';

export const SUGGESTION_ROW_HEIGHT = 35;
const VISIBLE_SUGGESTIONS = 5;

/** The panel's height for `count` suggestions: one row each, five rows at most. */
export function suggestionPanelHeight(count: number): number {
  // 3 suggestions give 3 * 35 = 105, 8 give 5 * 35 = 175, and none gives 0.
  return Math.min(count, VISIBLE_SUGGESTIONS) * SUGGESTION_ROW_HEIGHT;
}

const selectTotalCount = (state: OffersState) => state.totalCount;

/** The keyword field with its search button, total count and suggestion panel. */
export function SearchField() {
  const offersBloc = useBloc(OffersBloc);
  const texts = useAppLocalizations();
  const totalCount = useSelect(offersBloc, selectTotalCount);
  const input = useRef<HTMLInputElement>(null);
  // The bloc's keyword is read once, on mount; later changes arrive through the listener below.
  const [text, setTextState] = useState(() => offersBloc.state.keyword);
  // Read by the focus handlers, which may run before the new text is rendered.
  const textRef = useRef(text);
  // The ref changes immediately while the state waits for the next render, so a blur fired right
  // after this call already reads the new text.
  const setText = (value: string) => {
    textRef.current = value;
    setTextState(value);
  };
  const [focused, setFocused] = useState(false);
  const [visible, setVisible] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly Keyword[]>([]);
  // The texts this field sent and whose echo in the state has not come back yet.
  const sent = useRef<string[]>([]);

  const send = (value: string) => {
    // Queued before the event is added, so the echo is recognised however soon the state changes.
    sent.current.push(value);
    offersBloc.add(new SearchKeywordChanged(value));
  };

  useBlocListener(offersBloc, (previous, current) => {
    // Compared by reference: a new list marks the panel visible again even if its contents are the
    // same, and an empty one hides it.
    if (current.suggestions !== previous.suggestions) {
      setSuggestions(current.suggestions);
      setVisible(current.suggestions.length > 0);
    }
    if (current.keyword === previous.keyword) return;
    // With 'j', 'ja' and 'jav' sent, a state holding 'ja' is found at index 1: 'j' and 'ja' leave
    // the queue, 'jav' stays, and the input is not touched. Writing the echo back would wipe out
    // characters typed since.
    const echo = sent.current.indexOf(current.keyword);
    if (echo >= 0) {
      sent.current.splice(0, echo + 1);
      return;
    }
    // Set from elsewhere: the drawer's new search empties the field, a history pick fills it.
    sent.current = [];
    setText(current.keyword);
  });

  // Both gaining and losing the focus send the current text again, through the ref rather than the
  // rendered value.
  const onFocusChange = (hasFocus: boolean) => {
    setFocused(hasFocus);
    setVisible(hasFocus);
    send(textRef.current);
  };

  // The text must be set before the blur: blurring runs onFocusChange(false), which sends whatever
  // textRef holds, and would otherwise send the half-typed word. The keyword is also queued here
  // because KeywordChanged does not go through send, and its echo would pass for an outside
  // change.
  const pick = (keyword: Keyword) => {
    setText(keyword.value);
    sent.current.push(keyword.value);
    setVisible(false);
    input.current?.blur();
    offersBloc.add(new KeywordChanged(keyword.value));
  };

  const height = suggestionPanelHeight(suggestions.length);
  const showPanel = focused && visible && suggestions.length > 0;

  return (
    <div className="search-field" data-testid="searchTextField">
      <button
        type="button"
        className="search-field__button"
        data-testid="search_iconButton"
        aria-label={OffersTexts.searchButton}
        onClick={() => {
          // If the input still has the focus, blurring it runs its handler at once, so its text is
          // sent ahead of the search event.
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
        onChange={(event) => {
          setText(event.target.value);
          send(event.target.value);
        }}
        onKeyDown={(event) => {
          // Submitting asks for suggestions again; it does not search.
          if (event.key === 'Enter') {
            event.preventDefault();
            send(event.currentTarget.value);
          }
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        onClick={() => {
          if (!visible && suggestions.length > 0) setVisible(true);
        }}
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
        style={{ height: showPanel ? height : 0, overflowY: suggestions.length > VISIBLE_SUGGESTIONS ? 'scroll' : 'hidden' }}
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
              onClick={() => pick(keyword)}
            >
              {keyword.value}
            </div>
          ))}
      </div>
    </div>
  );
}
