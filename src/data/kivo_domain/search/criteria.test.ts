/*
 * Pins the search criteria offered for each profile code, their order and their exact settings,
 * and checks how Criteria instances behave. Criteria are interned: asking for equal values returns
 * the existing instance, so they can serve as Map keys and be shared between the two profile
 * lists. The cases therefore often test identity with `toBe`, where equality of values would prove
 * too little.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { SearchFieldCategory } from '../models/nomenclature';
import { Presentation } from '../models/presentation';
import { Criteria, criteriasByProfile, keywordCriteria, lieuCriteria, metierCriteria } from './criteria';

type Row = [string, SearchFieldCategory, boolean, number, boolean, string | null, boolean];
/**
 * Flattens each criterion into a tuple of its seven fields, which keeps the expected tables
 * readable. An undefined list becomes an empty one, so a missing profile code shows up as a
 * mismatch with the table.
 */
const rows = (list: readonly Criteria[] | undefined): Row[] =>
  (list ?? []).map((c) => [c.label, c.category, c.hasIndifferent, c.limit, c.isTree, c.treeName, c.isCollection]);

describe('criteriasByProfile', () => {
  it('gives the ten CADRE criteria in order', () => {
    const F = SearchFieldCategory;
    expect(rows(criteriasByProfile.get('CADRE'))).toEqual([
      ['Métier', F.fonctions, false, 2, true, 'fonctionsTree', true],
      ['Salaire', F.salaires, true, 1, false, null, false],
      ['Contrat', F.typesContrat, true, 1, false, null, true],
      ['Durée', F.dureeContrat, true, 1, false, null, false],
      ['Secteur', F.secteursActivite, true, 2, false, null, true],
      ['Entreprise', F.typesConvention, true, 5, false, null, true],
      ['Parution', F.anciennetePublication, true, 1, false, null, false],
      ['Expérience', F.niveauxExperience, true, 1, false, null, true],
      ['Statut', F.statutPoste, true, 1, false, null, false],
      ['Télétravail', F.typesTeletravail, true, 1, false, null, true],
    ]);
  });

  // 'Durée' appears here as in the CADRE list but uses `dureeStage` in place of `dureeContrat`, so
  // a label does not identify a criterion across profiles.
  it('gives the six STAGE criteria in order', () => {
    const F = SearchFieldCategory;
    expect(rows(criteriasByProfile.get('STAGE'))).toEqual([
      ['Métier', F.fonctions, false, 2, true, 'fonctionsTree', true],
      ["Niveau d'étude", F.niveauEtude, true, 1, false, null, false],
      ['Début du stage', F.datePriseDePoste, true, 1, false, null, false],
      ['Durée', F.dureeStage, true, 1, false, null, false],
      ['Secteur', F.secteursActivite, true, 2, false, null, true],
      ['Parution', F.anciennetePublication, true, 1, false, null, false],
    ]);
  });

  it('has only the two profile codes, and shares the equal criteria of both lists', () => {
    expect([...criteriasByProfile.keys()]).toEqual(['CADRE', 'STAGE']);
    expect(criteriasByProfile.get('')).toBeUndefined();
    const cadre = criteriasByProfile.get('CADRE') ?? [];
    const stage = criteriasByProfile.get('STAGE') ?? [];
    expect(stage[0]).toBe(cadre[0]);
    expect(stage[4]).toBe(cadre[4]);
    // The shared 'Parution' criterion sits at index 5 for STAGE and at index 6 for CADRE, so
    // positions cannot be carried over from one list to the other.
    expect(stage[5]).toBe(cadre[6]);
    // The two "Durée" criteria fill different fields.
    expect(stage[3]).not.toBe(cadre[3]);
    expect(deepEquals(stage[3], cadre[3])).toBe(false);
    expect(metierCriteria).toBe(cadre[0]);
    expect(Object.isFrozen(cadre)).toBe(true);
  });

  it('keeps the keyword and place criteria apart', () => {
    // The keyword criterion has the same category, `fonctions`, as 'Métier'. Code that tells
    // criteria apart must therefore use the instance and not the category alone.
    expect(rows([keywordCriteria, lieuCriteria])).toEqual([
      ['Mots-clés: ', SearchFieldCategory.fonctions, true, 1, false, null, false],
      ['Lieu', SearchFieldCategory.lieux, true, 5, false, null, true],
    ]);
    for (const list of criteriasByProfile.values()) {
      expect(list).not.toContain(keywordCriteria);
      expect(list).not.toContain(lieuCriteria);
    }
  });
});

describe('Criteria', () => {
  it('is interned: equal values are one instance and work as a Map key', () => {
    const made = Criteria.of({
      label: 'Métier',
      category: SearchFieldCategory.fonctions,
      hasIndifferent: false,
      limit: 2,
      isTree: true,
      treeName: 'fonctionsTree',
      isCollection: true,
    });
    expect(made).toBe(metierCriteria);
    // A Map finds object keys by identity. The lookup with `made` succeeds only because `of`
    // returned the same instance as `metierCriteria`.
    const filters = new Map<Criteria, readonly Presentation[]>([[metierCriteria, [Presentation.indifferent]]]);
    expect(filters.get(made)).toEqual([Presentation.indifferent]);
    // Spreading a criterion must yield all its fields, so that `of` finds the existing instance
    // again.
    expect(new Map([[keywordCriteria, 1]]).get(Criteria.of({ ...keywordCriteria }))).toBe(1);
    // deepEquals over maps keyed by criteria.
    expect(deepEquals(filters, new Map([[made, [Presentation.indifferent]]]))).toBe(true);
  });

  it('gives distinct instances for values differing in any one field', () => {
    const base = {
      label: 'X',
      category: SearchFieldCategory.statutPoste,
      hasIndifferent: true,
      limit: 1,
      isTree: false,
      treeName: null,
      isCollection: false,
    };
    const a = Criteria.of(base);
    expect(Criteria.of({ ...base })).toBe(a);
    // An undefined `treeName` counts as null and leads to the same instance.
    expect(Criteria.of({ ...base, treeName: undefined })).toBe(a);
    // Each row changes one field of the base. The text 'null' is there to be told apart from a
    // real null, which a lookup key made by plain string joining would confuse.
    const variants = [
      { label: 'Y' },
      { category: SearchFieldCategory.dureeStage },
      { hasIndifferent: false },
      { limit: 2 },
      { isTree: true },
      { treeName: 'null' },
      { isCollection: true },
    ];
    const made = variants.map((change) => Criteria.of({ ...base, ...change }));
    // Seven variants and the base give eight distinct instances; if two were merged, the set would
    // be smaller.
    expect(new Set([a, ...made]).size).toBe(variants.length + 1);
    for (const other of made) expect(deepEquals(a, other)).toBe(false);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(metierCriteria)).toBe(true);
    // `Object.assign` throws when it cannot write a property, so the attempt fails loudly. A
    // changeable instance would alter the criterion for everyone sharing it.
    expect(() => Object.assign(metierCriteria, { limit: 3 })).toThrow(TypeError);
  });

  it('writes its seven keys, the category by member name', () => {
    expect(metierCriteria.toJson()).toStrictEqual({
      label: 'Métier',
      category: 'fonctions',
      hasIndifferent: false,
      limit: 2,
      isTree: true,
      treeName: 'fonctionsTree',
      isCollection: true,
    });
    const salary = (criteriasByProfile.get('CADRE') ?? [])[1];
    // The order of the keys is checked separately, since the strict comparison above does not look
    // at it.
    expect(Object.keys(salary.toJson())).toEqual([
      'label',
      'category',
      'hasIndifferent',
      'limit',
      'isTree',
      'treeName',
      'isCollection',
    ]);
    expect(salary.toJson().category).toBe('salaires');
    // A criterion without a tree writes `treeName` as null and does not leave the key out.
    expect(salary.toJson().treeName).toBeNull();
  });
});
