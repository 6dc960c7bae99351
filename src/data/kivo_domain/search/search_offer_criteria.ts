import {
  bool,
  defaultTo,
  definedOnly,
  field,
  list,
  num,
  recordCodec,
  RecordOf,
  str,
  whenSet,
  type FieldsOf,
  type JsonObject,
} from '../core';
import { Pagination, paginationCodec } from './pagination';
import { placeListKind } from './place';
import { PointGeolocalisation, pointGeolocalisationCodec } from './point_geolocalisation';
import { Sort, sortListKind } from './sort';

const ids = list(num);
const NONE: readonly number[] = [];

// One row per key, in write order; `places` is read (history entries carry it) but never written.
const searchOfferCriteriaFields = [
  field('motsCles', str, defaultTo('')),
  field('sorts', sortListKind, defaultTo([Sort.pertinence])),
  field('pagination', paginationCodec, defaultTo(Pagination.initial)),
  field('activeFiltre', bool, defaultTo(true)),
  field('lieux', ids, defaultTo(NONE)),
  field('places', placeListKind, defaultTo([]).readOnly()),
  field('localisable', bool, defaultTo(false)),
  field('pointGeolocDeReference', pointGeolocalisationCodec, defaultTo(PointGeolocalisation.empty).whenSet()),
  field('fonctions', ids, defaultTo(NONE)),
  field('secteursActivite', ids, defaultTo(NONE)),
  field('typesConvention', ids, defaultTo(NONE)),
  field('anciennetePublication', num, whenSet),
  field('niveauxExperience', ids, defaultTo(NONE)),
  field('typesContrat', ids, defaultTo(NONE)),
  field('typesTeletravail', ids, defaultTo(NONE)),
  field('dureeContrat', num, whenSet),
  field('statutPoste', num, whenSet),
  field('salaireMaximum', num, whenSet),
  field('salaireMinimum', num, whenSet),
  field('typeClient', str, defaultTo('CADRE')),
  field('niveauEtude', num, whenSet),
  field('datePriseDePoste', num, whenSet),
  field('dureeStage', num, whenSet),
] as const;

export type SearchOfferCriteriaValues = FieldsOf<typeof searchOfferCriteriaFields>;

/** The single-value fields that `copyWithNull` can clear. */
export interface SearchOfferCriteriaNulls {
  readonly anciennetePublication?: boolean;
  readonly datePriseDePoste?: boolean;
  readonly dureeContrat?: boolean;
  readonly dureeStage?: boolean;
  readonly niveauEtude?: boolean;
  readonly salaireMaximum?: boolean;
  readonly salaireMinimum?: boolean;
  readonly statutPoste?: boolean;
}

// Each field's value in a record built without it: what reading an absent key gives.
const DEFAULTS = Object.freeze(
  Object.fromEntries(
    searchOfferCriteriaFields.map((f) => [f.name, f.rule.readMode === 'default' ? f.rule.fallback : null]),
  ),
) as unknown as SearchOfferCriteriaValues;

const CLEARABLE: readonly (keyof SearchOfferCriteriaNulls)[] = [
  'anciennetePublication',
  'datePriseDePoste',
  'dureeContrat',
  'dureeStage',
  'niveauEtude',
  'salaireMaximum',
  'salaireMinimum',
  'statutPoste',
];

/**
 * The search request posted to the back end, and the form in which searches are kept: keyword,
 * sorts, page, places (`lieux`, with the full `places` kept on the device only), the reference point
 * of a distance sort, the `idNomenclature`s chosen for each criterion, the salary bounds and the
 * client type of the offer profile.
 *
 * Equality leaves `places` out.
 */
export class SearchOfferCriteria extends RecordOf(searchOfferCriteriaFields) {
  /** A record with the given fields and every other field at its default. */
  static create(values: Partial<SearchOfferCriteriaValues> = {}): SearchOfferCriteria {
    return new SearchOfferCriteria({ ...DEFAULTS, ...definedOnly(values) });
  }

  static fromJson(json: unknown, path?: string): SearchOfferCriteria {
    return searchOfferCriteriaCodec.read(json, path);
  }

  /** The request body: every key of the record except "places", single values only when set. */
  toJson(): JsonObject {
    return searchOfferCriteriaCodec.write(this);
  }

  /** The form kept in the search history: the request body, plus "places" when `lieux` is not empty. */
  toHistoryJson(): JsonObject {
    const body = this.toJson();
    return this.lieux.length === 0 ? body : { ...body, places: placeListKind.write(this.places) };
  }

  /** A copy with the given fields replaced (`places` included); a nullable field given as null is cleared. */
  copyWith(changes: Partial<SearchOfferCriteriaValues>): SearchOfferCriteria {
    return new SearchOfferCriteria({ ...this, ...definedOnly(changes) });
  }

  /** A copy in which each field flagged true is null; everything else is kept. */
  copyWithNull(nulls: SearchOfferCriteriaNulls): SearchOfferCriteria {
    const cleared = Object.fromEntries(CLEARABLE.filter((name) => nulls[name] === true).map((name) => [name, null]));
    return new SearchOfferCriteria({ ...this, ...cleared });
  }

  /** One of the sorts is the distance sort. */
  isGeolocSorted(): boolean {
    return this.sorts.some((sort) => sort.isGeolocSorted());
  }

  /** Distance search asked for, with a reference point whose latitude and longitude are both set. */
  isGeolocalisation(): boolean {
    const point = this.pointGeolocDeReference;
    return this.localisable && point !== null && point.latitude !== null && point.longitude !== null;
  }

  override get props(): readonly unknown[] {
    return [
      this.sorts,
      this.pagination,
      this.activeFiltre,
      this.lieux,
      this.localisable,
      this.pointGeolocDeReference,
      this.fonctions,
      this.secteursActivite,
      this.typesConvention,
      this.anciennetePublication,
      this.niveauxExperience,
      this.typesContrat,
      this.typesTeletravail,
      this.dureeContrat,
      this.statutPoste,
      this.salaireMaximum,
      this.salaireMinimum,
      this.typeClient,
      this.niveauEtude,
      this.datePriseDePoste,
      this.dureeStage,
      this.motsCles,
    ];
  }
}

export const searchOfferCriteriaCodec = recordCodec(
  'SearchOfferCriteria',
  searchOfferCriteriaFields,
  (values) => new SearchOfferCriteria(values),
);

/** The initial search: the Pertinence sort, the first page of 20, the empty reference point, client type "CADRE". */
export const defaultSearchOfferCriteria: SearchOfferCriteria = SearchOfferCriteria.create();
