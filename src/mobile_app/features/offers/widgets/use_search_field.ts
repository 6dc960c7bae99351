import { useRef, useState, type RefObject } from 'react';

import { useBlocListener } from '@/bloc';
import type { Keyword } from '@/data/kivo_domain';

import { KeywordChanged, SearchKeywordChanged, type OffersBloc } from '../bloc';

/** What the keyword field shows and does: its text, its focus and its suggestion panel. */
export interface SearchFieldModel {
  readonly input: RefObject<HTMLInputElement | null>;
  readonly text: string;
  readonly focused: boolean;
  readonly suggestions: readonly Keyword[];
  /** The panel is open: the field has the focus, the panel was not closed, and there is something to show. */
  readonly showPanel: boolean;
  /** The user typed: the field shows it and asks for suggestions. */
  typed(value: string): void;
  /** Asks for suggestions of `value` again, without searching (the keyboard's submit). */
  submitted(value: string): void;
  focusChanged(hasFocus: boolean): void;
  /** A tap in the field opens again the panel that a pick closed. */
  tapped(): void;
  picked(keyword: Keyword): void;
}

/**
 * The keyword field's own state over the offers' state holder. The field sends each text it shows;
 * the state echoes it back later, so a keyword that arrives is either the echo of a sent text
 * (ignored) or one set from elsewhere, which replaces the field's text.
 */
export function useSearchField(offersBloc: OffersBloc): SearchFieldModel {
  const input = useRef<HTMLInputElement>(null);
  const [text, setTextState] = useState(() => offersBloc.state.keyword);
  // Read by the focus handlers, which may run before the new text is rendered.
  const textRef = useRef(text);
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
    sent.current.push(value);
    offersBloc.add(new SearchKeywordChanged(value));
  };

  useBlocListener(offersBloc, (previous, current) => {
    if (current.suggestions !== previous.suggestions) {
      setSuggestions(current.suggestions);
      setVisible(current.suggestions.length > 0);
    }
    if (current.keyword === previous.keyword) return;
    const echo = sent.current.indexOf(current.keyword);
    if (echo >= 0) {
      sent.current.splice(0, echo + 1);
      return;
    }
    // Set from elsewhere: the drawer's new search empties the field, a history pick fills it.
    sent.current = [];
    setText(current.keyword);
  });

  return {
    input,
    text,
    focused,
    suggestions,
    showPanel: focused && visible && suggestions.length > 0,
    typed(value) {
      setText(value);
      send(value);
    },
    submitted: send,
    focusChanged(hasFocus) {
      setFocused(hasFocus);
      setVisible(hasFocus);
      send(textRef.current);
    },
    tapped() {
      if (!visible && suggestions.length > 0) setVisible(true);
    },
    picked(keyword) {
      setText(keyword.value);
      sent.current.push(keyword.value);
      setVisible(false);
      input.current?.blur();
      offersBloc.add(new KeywordChanged(keyword.value));
    },
  };
}
