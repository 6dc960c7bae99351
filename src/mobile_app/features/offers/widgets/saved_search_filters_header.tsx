/*
 * Sums up the saved search held by `OffersBloc`: its title, one line per criterion, the total and
 * a sort button. Each displayed pair of criterion and value goes to `SummaryLine`, which picks one
 * of three layouts and may render nothing. Whether the summary is unfolded is local to the
 * component, so it starts folded on each mount.
 */
import { useState } from 'react';

import { useSelect } from '@/bloc';
import {
  keywordCriteria,
  lieuCriteria,
  OrderedJsonMap,
  type Criteria,
  type OrderedJson,
  type ProfileResult,
} from '@/data/kivo_domain';
import { useAppLocalizations } from '@/mobile_app/l10n';

import { OffersBloc, type OffersState } from '../bloc';
import { OffersTexts } from '../offers_texts';
import { SortButton } from './sort_button';

/**
 * Both the fold and the toggle's count use this. With five lines, two show and the button
 * announces three more; with two or fewer there is no button.
 */
const SHOWN_WHEN_FOLDED = 2;
const selectHeader = (state: OffersState) => ({ profileResult: state.profileResult, totalCount: state.totalCount });

/**
 * Flattens a JSON value of any depth into its texts, in order. Null and undefined add nothing,
 * maps give their values without the keys, and other scalars go through `String`, so 0 becomes
 * "0". For example `["a", [null, "b"]]` gives `["a", "b"]`.
 */
function textsOf(value: OrderedJson | undefined): string[] {
  if (value === null || value === undefined) return [];
  if (value instanceof OrderedJsonMap) return value.values().flatMap(textsOf);
  if (Array.isArray(value)) return value.flatMap(textsOf);
  return [String(value)];
}

/**
 * Keywords and places are read from `value`; other criteria ignore it and look up their labels in
 * `profileResult.filters`.
 */
function SummaryLine({
  criteria,
  value,
  profileResult,
}: {
  criteria: Criteria;
  value: OrderedJson;
  profileResult: ProfileResult;
}) {
  // Compared by identity, so the criteria in `displayCriterias` must be the shared
  // `keywordCriteria` object; an equal copy would fall through to the filters lookup.
  if (criteria === keywordCriteria) {
    return (
      <p className="saved-search-header__line">
        <span className="saved-search-header__label">{OffersTexts.keywordLine}</span>
        <span className="saved-search-header__value">{textsOf(value).join('')}</span>
      </p>
    );
  }
  if (criteria === lieuCriteria) {
    const names = textsOf(value);
    // Without a name the whole line goes, so no label stands alone.
    if (names.length === 0) return null;
    return (
      <p className="saved-search-header__line">
        <span className="saved-search-header__label">{OffersTexts.placesLine}</span>
        <span className="saved-search-header__value">{names.join(' , ')}</span>
      </p>
    );
  }
  // A criterion absent from the filters counts as an empty selection and renders no line.
  const values = profileResult.filters.get(criteria) ?? [];
  if (values.length === 0) return null;
  return (
    <p className="saved-search-header__line">
      <span className="saved-search-header__label">{`${criteria.label}: `}</span>
      <span className="saved-search-header__value">{`${values.map((item) => item.label).join(' , ')} `}</span>
    </p>
  );
}

/** The saved search's title, its summary lines (two, or all when unfolded), its total and its sort. */
export function SavedSearchFiltersHeader() {
  const { profileResult, totalCount } = useSelect(OffersBloc, selectHeader);
  const texts = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  // Copied into an array because both `slice` and `length` are needed below.
  const lines = [...profileResult.displayCriterias];
  const shown = expanded ? lines : lines.slice(0, SHOWN_WHEN_FOLDED);
  return (
    <div className="saved-search-header" data-testid="saved_search_filters_header">
      <p className="saved-search-header__title">{profileResult.title}</p>
      {shown.map(([criteria, value]) => (
        <SummaryLine
          key={`${criteria.label}-${criteria.category.name}`}
          criteria={criteria}
          value={value}
          profileResult={profileResult}
        />
      ))}
      {lines.length > SHOWN_WHEN_FOLDED && (
        <button
          type="button"
          className="saved-search-header__toggle"
          data-testid="show_all_save_criteria_"
          onClick={() => setExpanded(!expanded)}
        >
          {expanded ? OffersTexts.collapse : texts.criteriaFilterCount(lines.length - SHOWN_WHEN_FOLDED)}
        </button>
      )}
      <div className="saved-search-header__footer">
        <span className="saved-search-header__count">{texts.offerTotalCount(totalCount)}</span>
        <SortButton width={130} testId="saved_search_sort_button" />
      </div>
    </div>
  );
}
