/**
 * The selection map and the search request, both ways: the chosen criteria values become the fields
 * of a `SearchOfferCriteria`, and a saved search or a history entry becomes chosen values again.
 */
import { deepEquals } from '@/bloc';
import {
  fromPlainJson,
  keywordCriteria,
  lieuCriteria,
  metierCriteria,
  Presentation,
  SearchFieldCategory,
  SearchOfferCriteria,
  type Criteria,
  type OrderedJsonMap,
  type Place,
  type ProfileResult,
  type SearchOfferCriteriaHistory,
} from '@/data/kivo_domain';

import { FONCTIONS_PREFIX, type SelectionMap } from './offers_state';

/** The two nomenclature look-ups that rebuilding job-family slots needs (the referential repository has them). */
export interface NomenclatureSource {
  /** The node's children, each with its subtree. */
  getChildren(presentation: Presentation): Promise<readonly Presentation[]>;
  /** The ancestors from the node with this parent upwards, nearest first. */
  getAncestorParents(idOrganisationParent: number | null): Promise<readonly Presentation[]>;
}

/** The internship profile's client type: its searches always carry the internship contract. */
const INTERNSHIP_CLIENT_TYPE = 'JD';
const INTERNSHIP_CONTRACT = 597171;

const isFonctionsKey = (key: string): boolean => key.startsWith(FONCTIONS_PREFIX);
const ids = (items: readonly Presentation[]): number[] => items.map((item) => item.idNomenclature);
const withoutIndifferent = (items: readonly Presentation[]): Presentation[] =>
  items.filter((item) => !item.isIndifferent);

/** The request for `selection`: the current request's keyword, sorts, page, places and client type, every criterion from the map. */
export function createSearchCriteria(selection: SelectionMap, current: SearchOfferCriteria): SearchOfferCriteria {
  let request = SearchOfferCriteria.create({
    motsCles: current.motsCles,
    sorts: current.sorts,
    pagination: current.pagination,
    lieux: current.lieux,
    places: current.places,
    typeClient: current.typeClient,
  });
  if ([...selection.keys()].some(isFonctionsKey)) request = setFonctions(selection, request);
  for (const [key, items] of selection) {
    const first = items[0];
    if (first === undefined) continue;
    switch (SearchFieldCategory.valueOf(key)) {
      case SearchFieldCategory.secteursActivite:
        request = request.copyWith({ secteursActivite: ids(items) });
        break;
      case SearchFieldCategory.niveauxExperience:
        request = request.copyWith({ niveauxExperience: ids(items) });
        break;
      case SearchFieldCategory.typesConvention:
        request = request.copyWith({ typesConvention: ids(items) });
        break;
      case SearchFieldCategory.typesContrat:
        request = request.copyWith({ typesContrat: [first.idNomenclature] });
        break;
      case SearchFieldCategory.typesTeletravail:
        request = request.copyWith({ typesTeletravail: [first.idNomenclature] });
        break;
      case SearchFieldCategory.anciennetePublication:
        request = request.copyWith({ anciennetePublication: first.idNomenclature });
        break;
      case SearchFieldCategory.dureeContrat:
        request = request.copyWith({ dureeContrat: first.idNomenclature });
        break;
      case SearchFieldCategory.niveauEtude:
        request = request.copyWith({ niveauEtude: first.idNomenclature });
        break;
      case SearchFieldCategory.datePriseDePoste:
        request = request.copyWith({ datePriseDePoste: first.idNomenclature });
        break;
      case SearchFieldCategory.dureeStage:
        request = request.copyWith({ dureeStage: first.idNomenclature });
        break;
      case SearchFieldCategory.statutPoste:
        request = request.copyWith({ statutPoste: first.idNomenclature });
        break;
      case SearchFieldCategory.salaires:
        request = request.copyWith({ salaireMinimum: first.min, salaireMaximum: first.max });
        break;
      default:
        // Job families are set above; places are not criteria values.
        break;
    }
  }
  if (request.typeClient === INTERNSHIP_CLIENT_TYPE)
    request = request.copyWith({ typesContrat: [INTERNSHIP_CONTRACT] });
  return request;
}

/** `fonctions` = the deepest item of each job-family slot, in map order. */
export function setFonctions(selection: SelectionMap, request: SearchOfferCriteria): SearchOfferCriteria {
  const fonctions: number[] = [];
  for (const [key, items] of selection) {
    if (!isFonctionsKey(key) || items.length === 0) continue;
    const deepest = [...items].sort((a, b) => a.niveau - b.niveau)[items.length - 1];
    fonctions.push(deepest.idNomenclature);
  }
  return request.copyWith({ fonctions });
}

/** The state's map with the picker's result for `criterion` in place of what it held (Indifferent left out). */
export function mergePickerResult(
  selection: SelectionMap,
  criterion: Criteria,
  picked: SelectionMap,
): Map<string, readonly Presentation[]> {
  const map = new Map(selection);
  const keys =
    criterion.limit > 1 && criterion.isTree
      ? Array.from({ length: criterion.limit }, (_, i) => `${criterion.category.field}_${i}`)
      : [criterion.category.field];
  for (const key of keys) {
    const items = withoutIndifferent(picked.get(key) ?? []);
    if (items.length > 0) map.set(key, items);
    else map.delete(key);
  }
  return map;
}

export interface Removal {
  readonly selection: Map<string, readonly Presentation[]>;
  readonly request: SearchOfferCriteria;
  readonly places: readonly Place[];
}

/** The selected-criteria page's removals applied to the map, the request and the places shown. */
export function applyRemovals(
  selection: SelectionMap,
  request: SearchOfferCriteria,
  selectedPlaces: readonly Place[],
  removed: SelectionMap,
  removedPlaces: readonly Place[],
): Removal {
  const map = new Map(selection);
  let next = request;
  const removedSlots = [...removed.keys()].filter(isFonctionsKey);
  for (const key of removedSlots) map.delete(key);
  if (removedSlots.length > 0) next = setFonctions(map, next);

  for (const [key, removedItems] of removed) {
    if (isFonctionsKey(key)) continue;
    const left = (map.get(key) ?? []).filter((item) => !removedItems.some((gone) => deepEquals(gone, item)));
    if (left.length > 0) map.set(key, left);
    else map.delete(key);
    switch (SearchFieldCategory.valueOf(key)) {
      case SearchFieldCategory.secteursActivite:
        next = next.copyWith({ secteursActivite: ids(left) });
        break;
      case SearchFieldCategory.typesConvention:
        next = next.copyWith({ typesConvention: ids(left) });
        break;
      case SearchFieldCategory.niveauxExperience:
        next = next.copyWith({ niveauxExperience: [] });
        break;
      case SearchFieldCategory.typesContrat:
        next = next.copyWith({ typesContrat: [] });
        break;
      case SearchFieldCategory.typesTeletravail:
        next = next.copyWith({ typesTeletravail: [] });
        break;
      case SearchFieldCategory.anciennetePublication:
        next = next.copyWith({ anciennetePublication: null });
        break;
      case SearchFieldCategory.dureeContrat:
        next = next.copyWith({ dureeContrat: null });
        break;
      case SearchFieldCategory.niveauEtude:
        next = next.copyWith({ niveauEtude: null });
        break;
      case SearchFieldCategory.datePriseDePoste:
        next = next.copyWith({ datePriseDePoste: null });
        break;
      case SearchFieldCategory.dureeStage:
        next = next.copyWith({ dureeStage: null });
        break;
      case SearchFieldCategory.statutPoste:
        next = next.copyWith({ statutPoste: null });
        break;
      case SearchFieldCategory.salaires:
        next = next.copyWith({ salaireMinimum: null, salaireMaximum: null });
        break;
      default:
        break;
    }
  }

  const places = selectedPlaces.filter((place) => !removedPlaces.some((gone) => deepEquals(gone, place)));
  // The request's full places follow at the next search, which takes them from the places shown.
  next = next.copyWith({ lieux: places.map((place) => place.lieuId) });
  return { selection: map, request: next, places };
}

/** One job-family slot per presentation ("fonctions_0", "fonctions_1"…): the item, then its ancestors. */
export async function getSelectedFonctions(
  source: NomenclatureSource,
  presentations: readonly Presentation[],
): Promise<Map<string, readonly Presentation[]>> {
  const slots = await Promise.all(
    presentations.map(async (presentation) => {
      let item = presentation;
      let ancestors: readonly Presentation[] = [];
      if (presentation.niveau > 1 && presentation.idOrganisationParent !== null) {
        ancestors = await source.getAncestorParents(presentation.idOrganisationParent);
      } else if (presentation.niveau === 1 && presentation.children.length === 0) {
        item = presentation.copyWith({ children: await source.getChildren(presentation) });
      }
      return distinct([item, ...ancestors]);
    }),
  );
  return new Map(slots.map((slot, i) => [`${FONCTIONS_PREFIX}_${i}`, slot] as const));
}

/** The selection map of a saved search's display filters; Indifferent-only and empty filters add nothing. */
export async function selectionFromSavedSearch(
  source: NomenclatureSource,
  profileResult: ProfileResult,
): Promise<Map<string, readonly Presentation[]>> {
  const map = new Map<string, readonly Presentation[]>();
  for (const [criterion, values] of profileResult.filters) {
    if (deepEquals(criterion, metierCriteria)) {
      // A saved search without job family holds [Indifferent] here, which must not become a slot.
      for (const [key, slot] of await getSelectedFonctions(source, withoutIndifferent(values))) map.set(key, slot);
      continue;
    }
    if (values.length === 0 || (values.length === 1 && values[0].isIndifferent)) continue;
    const key = criterion.category.field;
    if (!map.has(key)) map.set(key, values);
  }
  return map;
}

export interface HistorySelection {
  readonly selection: Map<string, readonly Presentation[]>;
  readonly places: readonly Place[];
  readonly request: SearchOfferCriteria;
}

/** The selection map and places of a history entry's display filters; the place line also sets the request's places. */
export async function selectionFromHistory(
  source: NomenclatureSource,
  history: SearchOfferCriteriaHistory,
  request: SearchOfferCriteria,
): Promise<HistorySelection> {
  const map = new Map<string, readonly Presentation[]>();
  const places: Place[] = [];
  let next = request;
  for (const [criterion, values] of history.filters) {
    if (deepEquals(criterion, lieuCriteria)) {
      next = next.copyWith({ places: history.places });
      places.push(...history.places);
      continue;
    }
    if (deepEquals(criterion, keywordCriteria) || deepEquals(criterion, metierCriteria)) continue;
    const key = criterion.category.field;
    if (values.length > 0 && !map.has(key)) map.set(key, values);
  }
  const jobs = [...history.filters].find(([criterion]) => deepEquals(criterion, metierCriteria));
  if (jobs !== undefined) {
    for (const [key, slot] of await getSelectedFonctions(source, jobs[1])) map.set(key, slot);
  }
  return { selection: map, places, request: next };
}

/** The saved search shown, with the edited criterion's filter and the new request as its criteria. */
export function updateProfileResult(
  profileResult: ProfileResult,
  criterion: Criteria,
  selection: SelectionMap,
  request: SearchOfferCriteria,
): ProfileResult {
  const filters = new Map(profileResult.filters);
  let values: readonly Presentation[];
  if (deepEquals(criterion, metierCriteria)) {
    const deepest = [...selection]
      .filter(([key]) => isFonctionsKey(key))
      .flatMap(([, items]) => items)
      .filter((item) => request.fonctions.includes(item.idNomenclature));
    values = deepest.length > 0 ? deepest : [Presentation.indifferent];
  } else {
    values = selection.get(criterion.category.field) ?? [];
  }
  filters.set(criterion, values);
  const built = fromPlainJson(request.toJson()) as OrderedJsonMap;
  return profileResult.copyWith({ filters, criteria: withStaleIdsKept(built, profileResult, criterion) });
}

/**
 * The request rebuilt from the selection lacks the stored ids that the nomenclature cache does not
 * hold; for every criterion other than the one edited, the stored value stands.
 */
function withStaleIdsKept(built: OrderedJsonMap, profileResult: ProfileResult, edited: Criteria): OrderedJsonMap {
  let criteria = built;
  for (const other of profileResult.filters.keys()) {
    if (deepEquals(other, edited) || other.category === SearchFieldCategory.salaires) continue;
    const key = other.category.field;
    const stored = profileResult.criteria.get(key);
    if (stored === undefined || stored === null) continue;
    const rebuilt = criteria.get(key);
    const storedIds = Array.isArray(stored) ? stored : [stored];
    const rebuiltIds = Array.isArray(rebuilt) ? rebuilt : rebuilt === undefined || rebuilt === null ? [] : [rebuilt];
    // Only a value that lost ids in the rebuild: the others are the stored ones already.
    if (rebuiltIds.length < storedIds.length && rebuiltIds.every((id) => storedIds.includes(id)))
      criteria = criteria.with(key, stored);
  }
  return criteria;
}

function distinct(items: readonly Presentation[]): Presentation[] {
  const kept: Presentation[] = [];
  for (const item of items) if (!kept.some((other) => deepEquals(other, item))) kept.push(item);
  return kept;
}
