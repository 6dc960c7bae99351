import { deepEquals } from '@/bloc';
import {
  keywordCriteria,
  lieuCriteria,
  stringifyOrderedJson,
  type OrderedJson,
  type Place,
  type Presentation,
  type ProfileResult,
  type SearchOfferCriteriaHistory,
} from '@/data/kivo_domain';

import { SummaryTexts } from '../saved_search_texts';

/** Most criterion lines a summary shows; the others are counted. */
export const SUMMARY_LINES = 3;

/** One summary line: the label in bold, the values after it; an empty line takes no room. */
export interface SummaryLine {
  readonly label: string;
  readonly values: string;
}

export const EMPTY_LINE: SummaryLine = Object.freeze({ label: '', values: '' });

/**
 * Saved-search form: each label followed by " , ", the last followed by " " ("A , B ").
 * The last element is found by value, so an element equal to it is joined as the last one too.
 */
export function joinSavedForm<T>(items: readonly T[], label: (item: T) => string): string {
  const last = items.at(-1);
  return items.map((item) => (deepEquals(item, last) ? `${label(item)} ` : `${label(item)} , `)).join('');
}

/** History form: each label but the last preceded by " " and followed by " , ", the last alone (" A , B"). */
export function joinHistoryForm<T>(items: readonly T[], label: (item: T) => string): string {
  const last = items.at(-1);
  return items.map((item) => (deepEquals(item, last) ? label(item) : ` ${label(item)} , `)).join('');
}

/** Place names, each but the last followed by " , ". */
export function joinPlaces(places: readonly Place[]): string {
  const last = places.at(-1);
  return places.map((place) => (deepEquals(place, last) ? place.lieuDisplay : `${place.lieuDisplay} , `)).join('');
}

const labelOf = (item: Presentation) => item.label;

function textOf(value: OrderedJson | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : stringifyOrderedJson(value);
}

/** The summary of a saved search: every display entry as a line, in order (the first three are shown). */
export function savedSearchLines(search: ProfileResult): SummaryLine[] {
  return [...search.displayCriterias].map(([criterion, value]) => {
    if (criterion === keywordCriteria) return { label: keywordCriteria.label, values: textOf(value) };
    if (criterion === lieuCriteria) return { label: SummaryTexts.places, values: joinPlaces(search.places) };
    const items = search.filters.get(criterion) ?? [];
    if (items.length === 0) return EMPTY_LINE;
    return { label: `${criterion.label}: `, values: joinSavedForm(items, labelOf) };
  });
}

/** The summary of a past search: every display entry as a line, in order (the first three are shown). */
export function historyLines(entry: SearchOfferCriteriaHistory): SummaryLine[] {
  return [...entry.filters].map(([criterion, items]) => {
    if (criterion === keywordCriteria) return { label: keywordCriteria.label, values: entry.keyword };
    if (criterion === lieuCriteria && entry.places.length > 0)
      return { label: SummaryTexts.places, values: joinPlaces(entry.places) };
    if (items.length === 0) return EMPTY_LINE;
    const values = criterion.isCollection ? joinHistoryForm(items, labelOf) : items[0]!.label;
    return { label: `${criterion.label} : `, values };
  });
}
