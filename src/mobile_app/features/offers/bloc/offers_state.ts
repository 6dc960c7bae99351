import type { Equatable } from '@/bloc';
import {
  defaultSearchOfferCriteria,
  ProfileResult,
  SearchFieldCategory,
  Sort,
  type Criteria,
  type Keyword,
  type Offer,
  type Place,
  type Presentation,
  type SearchOfferCriteria,
} from '@/data/kivo_domain';

export enum OffersStatus {
  initial = 'initial',
  loading = 'loading',
  loadingMore = 'loadingMore',
  populated = 'populated',
  failure = 'failure',
  locationDenied = 'locationDenied',
}

/** The result list shows nothing in these states. */
export function isEmptyView(status: OffersStatus): boolean {
  return status === OffersStatus.failure || status === OffersStatus.initial || status === OffersStatus.loading;
}

/** Chosen criteria values by slot key ("fonctions_0", "secteursActivite", "salaireMinimum"…), in insertion order. */
export type SelectionMap = ReadonlyMap<string, readonly Presentation[]>;

export const FONCTIONS_PREFIX = 'fonctions';

// Contract types whose offers have no duration: the duration criterion is hidden for them.
const TYPES_CONTRAT_WITHOUT_DURATION: readonly number[] = [101888, 20053, 101930, 597141];

const EARTH_RADIUS_M = 6378137;

export interface OffersStateValues {
  readonly status: OffersStatus;
  readonly keyword: string;
  readonly totalCount: number;
  readonly selectedSort: Sort;
  readonly selectedPlaces: readonly Place[];
  readonly suggestions: readonly Keyword[];
  readonly offers: readonly Offer[];
  readonly offersSeen: readonly number[];
  readonly criteria: SearchOfferCriteria;
  readonly selectedPresentations: SelectionMap;
  readonly profileResult: ProfileResult;
}

/** `copyWith` arguments: an omitted or null field keeps its value. */
export type OffersStateChanges = { readonly [K in keyof OffersStateValues]?: OffersStateValues[K] | null };

const DEFAULTS: OffersStateValues = Object.freeze({
  status: OffersStatus.initial,
  keyword: '',
  totalCount: 0,
  selectedSort: Sort.pertinence,
  selectedPlaces: Object.freeze([]),
  suggestions: Object.freeze([]),
  offers: Object.freeze([]),
  offersSeen: Object.freeze([]),
  criteria: defaultSearchOfferCriteria,
  selectedPresentations: new Map(),
  profileResult: ProfileResult.empty,
});

/** The offer search: the request being built, the results loaded so far, suggestions, seen offers and saved-search mode. */
export class OffersState implements Equatable, OffersStateValues {
  readonly status: OffersStatus;
  readonly keyword: string;
  readonly totalCount: number;
  readonly selectedSort: Sort;
  readonly selectedPlaces: readonly Place[];
  readonly suggestions: readonly Keyword[];
  readonly offers: readonly Offer[];
  readonly offersSeen: readonly number[];
  readonly criteria: SearchOfferCriteria;
  readonly selectedPresentations: SelectionMap;
  readonly profileResult: ProfileResult;

  constructor(values: Partial<OffersStateValues> = {}) {
    const v = { ...DEFAULTS, ...definedValues(values) };
    this.status = v.status;
    this.keyword = v.keyword;
    this.totalCount = v.totalCount;
    this.selectedSort = v.selectedSort;
    this.selectedPlaces = v.selectedPlaces;
    this.suggestions = v.suggestions;
    this.offers = v.offers;
    this.offersSeen = v.offersSeen;
    this.criteria = v.criteria;
    this.selectedPresentations = v.selectedPresentations;
    this.profileResult = v.profileResult;
    Object.freeze(this);
  }

  copyWith(changes: OffersStateChanges): OffersState {
    return new OffersState({ ...this, ...definedValues(changes) });
  }

  get props(): readonly unknown[] {
    return [
      this.status,
      this.keyword,
      this.totalCount,
      this.selectedSort,
      this.selectedPlaces,
      this.suggestions,
      this.offers,
      this.offersSeen,
      this.criteria,
      this.selectedPresentations,
      this.profileResult,
    ];
  }

  get isEmptyView(): boolean {
    return isEmptyView(this.status);
  }

  /**
   * Whether a next page exists: its start index is below the total. Counting the rows instead would
   * offer a page that does not exist when an offer of a page could not be read.
   */
  get hasMoreOffers(): boolean {
    const { startIndex, range } = this.criteria.pagination;
    return this.offers.length > 0 && startIndex + range < this.totalCount;
  }

  getIndexOffer(offer: Offer): number {
    return this.offers.findIndex((other) => other.id === offer.id);
  }

  isSeenOffer(offer: Offer): boolean {
    return this.offersSeen.includes(offer.id);
  }

  /** In saved-search mode: published after the user last opened the saved search. */
  isNewOffer(offer: Offer): boolean {
    if (this.profileResult.isEmpty) return false;
    const consulted = this.profileResult.dateConsultation;
    const published = offer.datePublication;
    return consulted !== null && published !== null && published.isAfter(consulted);
  }

  /** "12 km" from the request's reference point, or empty text when either position is missing. */
  calculDistance(offer: Offer): string {
    const point = this.criteria.pointGeolocDeReference;
    if (!this.criteria.isGeolocalisation() || point === null || offer.latitude === null || offer.longitude === null)
      return '';
    const metres = haversine(point.latitude as number, point.longitude as number, offer.latitude, offer.longitude);
    return `${roundHalfAwayFromZero(metres / 1000)} km`;
  }

  countSelectedCriteria(criterion: Criteria): number {
    if (criterion.category === SearchFieldCategory.fonctions) {
      return [...this.selectedPresentations].filter(
        ([key, items]) => key.startsWith(FONCTIONS_PREFIX) && items.length > 0,
      ).length;
    }
    return this.selectedPresentations.get(criterion.category.field)?.length ?? 0;
  }

  get countSelectedPlace(): number {
    return this.criteria.lieux.length;
  }

  /** Job-family slots count once each, other values one by one, then the places. */
  get countCriterias(): number {
    let count = 0;
    for (const [key, items] of this.selectedPresentations) count += key.startsWith(FONCTIONS_PREFIX) ? 1 : items.length;
    return count + this.countSelectedPlace;
  }

  displayCriteria(criterion: Criteria): boolean {
    if (criterion.category !== SearchFieldCategory.dureeContrat) return true;
    const contracts = this.selectedPresentations.get(SearchFieldCategory.typesContrat.field) ?? [];
    return !contracts.some((item) => TYPES_CONTRAT_WITHOUT_DURATION.includes(item.idNomenclature));
  }
}

/** The state of a fresh start, also what a reset goes back to. */
export const initialOffersState = new OffersState();

function definedValues<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
