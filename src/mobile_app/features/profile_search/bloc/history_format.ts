/*
 * Rebuilds the display data of stored searches from their raw JSON criteria. The entries are
 * formatted concurrently, each by walking one fixed list of criteria, picking out the stored
 * identifiers and matching them against items fetched from the presentation source. The result is
 * a copy of each entry with its parsed places and a filters map, whose insertion order carries the
 * order of the criteria.
 */
import { deepEquals } from '@/bloc';
import {
  criteriasByProfile,
  keywordCriteria,
  lieuCriteria,
  NomenclatureCategory,
  Place,
  Presentation,
  SearchFieldCategory,
  type Criteria,
  type OrderedJson,
  type OrderedJsonMap,
  type SearchOfferCriteriaHistory,
} from '@/data/kivo_domain';

/** The one nomenclature look-up that rebuilding past searches needs (the referential repository has it). */
export interface HistoryPresentationSource {
  getPresentationsByCodePresentation(codePresentation: string): Promise<readonly Presentation[]>;
}

// Both profiles' criteria once each, the executive ones first; places are shown apart.
const HISTORY_CRITERIA: readonly Criteria[] = (() => {
  const seen: Criteria[] = [];
  for (const criterion of [...(criteriasByProfile.get('CADRE') ?? []), ...(criteriasByProfile.get('STAGE') ?? [])]) {
    // Compared by value, as the two lists may hold equal criteria in separate objects. With region
    // and contract in the first list, contract and level in the second, the result is region,
    // contract, level.
    if (criterion.category !== SearchFieldCategory.lieux && !seen.some((other) => deepEquals(other, criterion)))
      seen.push(criterion);
  }
  return Object.freeze(seen);
})();

const numberOr0 = (value: OrderedJson | undefined): number => (typeof value === 'number' ? value : 0);

function keywordOf(criteria: OrderedJsonMap): string {
  const value = criteria.get('motsCles');
  // A missing keyword and a stored null both count as no keyword, while a number such as 42
  // becomes the text 42.
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The stored identifiers of a criterion: the list, or the single value. */
function wantedOf(criterion: Criteria, value: OrderedJson | undefined): readonly OrderedJson[] {
  // A collection value that is not an array counts as empty, so the caller skips the criterion. A
  // single value 7 becomes [7].
  if (criterion.isCollection) return Array.isArray(value) ? (value as readonly OrderedJson[]) : [];
  return value === undefined ? [] : [value];
}

/** One past search with its display data filled: keyword first, then the criteria, places last. */
export async function formatHistoryEntry(
  presentations: HistoryPresentationSource,
  entry: SearchOfferCriteriaHistory,
): Promise<SearchOfferCriteriaHistory> {
  const criteria = entry.criteria;
  const filters = new Map<Criteria, readonly Presentation[]>();
  let places: readonly Place[] = [];
  if (keywordOf(criteria) !== '') filters.set(keywordCriteria, []);
  if (criteria.has('lieux') || criteria.has('places')) {
    const stored = criteria.get('places');
    places = Array.isArray(stored)
      ? stored.map((place, index) => Place.fromJson(place, `history.places[${index}]`))
      : [];
  }
  for (const criterion of HISTORY_CRITERIA) {
    if (criterion.category === SearchFieldCategory.salaires) {
      // The minimum decides whether a salary is added: a stored minimum of 30 without a maximum
      // gives a salary of 30 and 0, a maximum alone gives none.
      if (criteria.has('salaireMinimum')) {
        filters.set(criterion, [
          Presentation.salary(numberOr0(criteria.get('salaireMinimum')), numberOr0(criteria.get('salaireMaximum'))),
        ]);
      }
      continue;
    }
    const key = criterion.category.field;
    if (!criteria.has(key)) continue;
    const wanted = wantedOf(criterion, criteria.get(key));
    if (wanted.length === 0) continue;
    const category = NomenclatureCategory.valueOfField(key);
    // Awaited one criterion at a time, which keeps the map in criteria order. A rejection here
    // rejects the entry and, through Promise.all, the whole list.
    const items = await presentations.getPresentationsByCodePresentation(category.code);
    // Matches follow the order of the fetched items, not the stored one: items 1, 2, 3 with stored
    // [3, 1] give 1, then 3. Identifiers without an item are dropped.
    const matched = items.filter((item) => wanted.includes(item.idNomenclature));
    if (matched.length > 0) filters.set(criterion, matched);
  }
  // Set after the loop so that it comes last in the map; the value is empty because the places
  // themselves travel in the entry's own field.
  if (places.length > 0) filters.set(lieuCriteria, []);
  return entry.copyWith({ filters, places });
}

export function formatResponse(
  presentations: HistoryPresentationSource,
  entries: readonly SearchOfferCriteriaHistory[],
): Promise<SearchOfferCriteriaHistory[]> {
  return Promise.all(entries.map((entry) => formatHistoryEntry(presentations, entry)));
}
