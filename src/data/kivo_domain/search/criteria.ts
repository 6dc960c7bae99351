import type { Equatable } from '@/bloc/equality';

import {
  bool,
  enumByName,
  field,
  int,
  optional,
  recordCodec,
  required,
  str,
  type FieldsOf,
  type JsonObject,
} from '../core';
import { SearchFieldCategory } from '../models/nomenclature';

const criteriaFields = [
  field('label', str, required),
  // Written by member name: "salaires", not "salaireMinimum".
  field(
    'category',
    enumByName(Object.fromEntries(SearchFieldCategory.values.map((member) => [member.name, member]))),
    required,
  ),
  field('hasIndifferent', bool, required),
  field('limit', int, required),
  field('isTree', bool, required),
  field('treeName', str, optional),
  field('isCollection', bool, required),
] as const;

export type CriteriaValues = FieldsOf<typeof criteriaFields>;

/** What a criterion is made from; `treeName` is null unless given. */
export type CriteriaInit = Omit<CriteriaValues, 'treeName'> & { readonly treeName?: string | null };

const interned = new Map<string, Criteria>();

/**
 * One search criterion of an offer profile: its title, the search field it fills, whether the
 * Indifferent value is offered, how many values may be chosen, whether values are picked in a tree
 * (and the tree's name), and whether the field holds a list of identifiers.
 *
 * Values are interned: `Criteria.of` gives one instance per value, so a criterion serves as a `Map`
 * key and `===` agrees with value equality.
 */
export class Criteria implements Equatable {
  readonly label: string;
  readonly category: SearchFieldCategory;
  readonly hasIndifferent: boolean;
  readonly limit: number;
  readonly isTree: boolean;
  readonly treeName: string | null;
  readonly isCollection: boolean;

  private constructor(values: CriteriaValues) {
    this.label = values.label;
    this.category = values.category;
    this.hasIndifferent = values.hasIndifferent;
    this.limit = values.limit;
    this.isTree = values.isTree;
    this.treeName = values.treeName;
    this.isCollection = values.isCollection;
    Object.freeze(this);
  }

  /** The one instance with these field values. */
  static of(init: CriteriaInit): Criteria {
    const values: CriteriaValues = { ...init, treeName: init.treeName ?? null };
    const key = JSON.stringify([
      values.label,
      values.category.name,
      values.hasIndifferent,
      values.limit,
      values.isTree,
      values.treeName,
      values.isCollection,
    ]);
    let criteria = interned.get(key);
    if (criteria === undefined) {
      criteria = new Criteria(values);
      interned.set(key, criteria);
    }
    return criteria;
  }

  toJson(): JsonObject {
    return criteriaCodec.write(this);
  }

  get props(): readonly unknown[] {
    return [this.label, this.category, this.hasIndifferent, this.limit, this.isTree, this.treeName, this.isCollection];
  }

  toString(): string {
    return `Criteria(${JSON.stringify(this.label)}, ${this.category.name})`;
  }
}

// Writing only: criteria are never read from JSON.
const criteriaCodec = recordCodec('Criteria', criteriaFields, (values) => Criteria.of(values));

function criterion(
  label: string,
  category: SearchFieldCategory,
  hasIndifferent: boolean,
  limit: number,
  isCollection: boolean,
  tree: string | null = null,
): Criteria {
  return Criteria.of({ label, category, hasIndifferent, limit, isTree: tree !== null, treeName: tree, isCollection });
}

/** The job-family criterion ("Métier"): a tree of family, sub-family and job, two slots. */
export const metierCriteria: Criteria = criterion(
  'Métier',
  SearchFieldCategory.fonctions,
  false,
  2,
  true,
  'fonctionsTree',
);
const secteurCriteria = criterion('Secteur', SearchFieldCategory.secteursActivite, true, 2, true);
const parutionCriteria = criterion('Parution', SearchFieldCategory.anciennetePublication, true, 1, false);

/**
 * The criteria offered, summarised and restored for each offer profile, by profile code, in order.
 * Name kept as the original texts spell it.
 */
export const criteriasByProfile: ReadonlyMap<string, readonly Criteria[]> = new Map([
  [
    'CADRE',
    Object.freeze([
      metierCriteria,
      criterion('Salaire', SearchFieldCategory.salaires, true, 1, false),
      criterion('Contrat', SearchFieldCategory.typesContrat, true, 1, true),
      criterion('Durée', SearchFieldCategory.dureeContrat, true, 1, false),
      secteurCriteria,
      criterion('Entreprise', SearchFieldCategory.typesConvention, true, 5, true),
      parutionCriteria,
      criterion('Expérience', SearchFieldCategory.niveauxExperience, true, 1, true),
      criterion('Statut', SearchFieldCategory.statutPoste, true, 1, false),
      criterion('Télétravail', SearchFieldCategory.typesTeletravail, true, 1, true),
    ]),
  ],
  [
    'STAGE',
    Object.freeze([
      metierCriteria,
      criterion("Niveau d'étude", SearchFieldCategory.niveauEtude, true, 1, false),
      criterion('Début du stage', SearchFieldCategory.datePriseDePoste, true, 1, false),
      criterion('Durée', SearchFieldCategory.dureeStage, true, 1, false),
      secteurCriteria,
      parutionCriteria,
    ]),
  ],
]);

/** The keyword's line in search summaries; in no profile's list. */
export const keywordCriteria: Criteria = criterion('Mots-clés: ', SearchFieldCategory.fonctions, true, 1, false);

/** The chosen places' line in search summaries; in no profile's list. */
export const lieuCriteria: Criteria = criterion('Lieu', SearchFieldCategory.lieux, true, 5, true);
