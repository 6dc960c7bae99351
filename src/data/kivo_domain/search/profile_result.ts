import { deepEquals } from '@/bloc/equality';

import {
  bool,
  dateTime,
  defaultTo,
  definedOnly,
  field,
  jsonObject,
  list,
  num,
  OrderedJsonMap,
  recordCodec,
  RecordOf,
  required,
  str,
  whenSet,
  type FieldsOf,
  type JsonObject,
  type OrderedJson,
} from '../core';
import { SearchFieldCategory } from '../models/nomenclature';
import type { Presentation } from '../models/presentation';
import { criteriasByProfile, keywordCriteria, lieuCriteria, type Criteria } from './criteria';
import type { Place } from './place';
import { SearchOfferCriteria } from './search_offer_criteria';

const profileResultFields = [
  field('title', str, required),
  field('numProfile', num, required),
  field('favorite', bool, defaultTo(false)),
  field('nbPositions', num, defaultTo(0)),
  field('nbNewPositions', num, defaultTo(0)),
  field('dateConsultation', dateTime, whenSet),
  // The search criteria as the back end stores them, kept raw and in key order ("lieuxLabel" has numeric keys).
  field('criteria', jsonObject, defaultTo(OrderedJsonMap.empty)),
] as const;

/** The display data that the profile repository fills from the nomenclatures; not in JSON. */
export interface ProfileResultDisplay {
  readonly places: readonly Place[];
  readonly filters: ReadonlyMap<Criteria, readonly Presentation[]>;
}

export type ProfileResultChanges = Partial<
  Pick<FieldsOf<typeof profileResultFields>, 'title' | 'favorite' | 'criteria'> & ProfileResultDisplay
>;

const NO_PLACES: readonly Place[] = Object.freeze([]);
const NO_FILTERS: ReadonlyMap<Criteria, readonly Presentation[]> = new Map();

// Summary lines after the keyword and places: every criterion of both profiles once, CADRE's first.
const SUMMARY_CRITERIA: readonly Criteria[] = (() => {
  const seen: Criteria[] = [];
  for (const criteria of [...(criteriasByProfile.get('CADRE') ?? []), ...(criteriasByProfile.get('STAGE') ?? [])]) {
    if (criteria.category !== SearchFieldCategory.lieux && !seen.some((other) => deepEquals(other, criteria)))
      seen.push(criteria);
  }
  return Object.freeze(seen);
})();

/**
 * A search saved on the back end under a title: `numProfile` identifies it, `favorite` travels as
 * "indicateurReference", `nbNewPositions` counts the offers published since `dateConsultation`.
 */
export class ProfileResult extends RecordOf(profileResultFields) {
  declare readonly places: readonly Place[];
  declare readonly filters: ReadonlyMap<Criteria, readonly Presentation[]>;

  constructor(values: FieldsOf<typeof profileResultFields> & Partial<ProfileResultDisplay>) {
    super({ ...values, places: values.places ?? NO_PLACES, filters: values.filters ?? NO_FILTERS } as FieldsOf<
      typeof profileResultFields
    >);
  }

  /** Held while no saved search is open. */
  static readonly empty: ProfileResult = new ProfileResult({
    title: '',
    numProfile: -1,
    favorite: false,
    nbPositions: 0,
    nbNewPositions: 0,
    dateConsultation: null,
    criteria: OrderedJsonMap.empty,
  });

  static fromJson(json: unknown, path?: string): ProfileResult {
    return profileResultCodec.read(json, path);
  }

  /** The criteria map is an `OrderedJsonMap`: write the result with `stringifyOrderedJson`. */
  toJson(): JsonObject {
    return profileResultCodec.write(this);
  }

  get isEmpty(): boolean {
    return deepEquals(this, ProfileResult.empty);
  }

  /** A copy with the given fields; the number, counts and consultation date are always kept. */
  copyWith(changes: ProfileResultChanges): ProfileResult {
    return new ProfileResult({ ...this, ...definedOnly(changes) });
  }

  /** The criteria's "motsCles" as text; empty when absent or null. */
  get keyword(): string {
    const value = this.criteria.get('motsCles');
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return '';
  }

  /** The criteria read as a search request; throws a `JsonReadError` when they do not read as one. */
  get toSearchOfferCriteria(): SearchOfferCriteria {
    return SearchOfferCriteria.fromJson(this.criteria, 'ProfileResult.criteria');
  }

  /**
   * The summary lines, in order: the keyword, the places (their names from "lieuxLabel", null when
   * none came), then each criterion of the profiles' lists whose field is a key of the criteria,
   * with that key's value.
   */
  get displayCriterias(): ReadonlyMap<Criteria, OrderedJson> {
    const lines = new Map<Criteria, OrderedJson>();
    const { criteria } = this;
    if (criteria.has('motsCles')) lines.set(keywordCriteria, criteria.get('motsCles') ?? null);
    if (criteria.has('lieux')) lines.set(lieuCriteria, criteria.get('lieuxLabel') ?? null);
    for (const line of SUMMARY_CRITERIA) {
      if (criteria.has(line.category.field)) lines.set(line, criteria.get(line.category.field) ?? null);
    }
    return lines;
  }

  override get props(): readonly unknown[] {
    return [
      this.title,
      this.numProfile,
      this.favorite,
      this.nbPositions,
      this.nbNewPositions,
      this.dateConsultation,
      this.places,
      this.filters,
      this.criteria,
    ];
  }
}

export const profileResultCodec = recordCodec(
  'ProfileResult',
  profileResultFields,
  (values) => new ProfileResult(values),
);

const profileResultListFields = [
  field('profile', list(profileResultCodec), defaultTo<readonly ProfileResult[]>([])),
] as const;

/** The user's saved searches. */
export class ProfileResultList extends RecordOf(profileResultListFields) {
  static fromJson(json: unknown, path?: string): ProfileResultList {
    return profileResultListCodec.read(json, path);
  }

  toJson(): JsonObject {
    return profileResultListCodec.write(this);
  }

  copyWith(changes: { readonly profile?: readonly ProfileResult[] }): ProfileResultList {
    return new ProfileResultList({ ...this, ...definedOnly(changes) });
  }
}

export const profileResultListCodec = recordCodec(
  'ProfileResultList',
  profileResultListFields,
  (values) => new ProfileResultList(values),
);
