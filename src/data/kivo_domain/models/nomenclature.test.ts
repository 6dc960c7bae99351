/*
 * Pins the members of the two search enumerations and the prefix lookup that turns a key into a
 * member. The tables fix names, fields, codes and declaration order together, because the lookup
 * returns the first match and a reordering could change its answer. The lookup cases then cover
 * overlapping prefixes, keys with a slot suffix, letter case and keys that match nothing.
 */
import { describe, expect, it } from 'vitest';

import { NomenclatureCategory, SearchFieldCategory } from './nomenclature';

describe('NomenclatureCategory', () => {
  it('has every member with its field and code, in declaration order', () => {
    // Name and field differ in two rows: `salaireMaximum` is stored under `salaireMinimum`, and
    // `demandeSecteurActivite` under `donnees_secteursActivite`.
    expect(NomenclatureCategory.values.map((m) => [m.name, m.field, m.code])).toEqual([
      ['fonctions', 'fonctions', 'CODE_JOB_AFFINAGE_SERVICE_DOMAIN'],
      ['salaireMaximum', 'salaireMinimum', 'CODE_JOB_SALAIRE'],
      ['secteursActivite', 'secteursActivite', 'CRITERE_CADRE_SECTEUR_ACTIVITE_SERVICE_DOMAIN'],
      ['niveauxExperience', 'niveauxExperience', 'RECHERCHE_OFFRE_NIVEAU_EXPERIENCE'],
      ['typesContrat', 'typesContrat', 'CRITERE_RECHERCHE_OFFRE_TYPE_CONTRAT'],
      ['typesConvention', 'typesConvention', 'SEARCH_OFFRE_CRITERE_TYPE_ENTREPRISE'],
      ['anciennetePublication', 'anciennetePublication', 'POSITION_DURATION_FILTERING_SERVICE_DOMAIN'],
      ['dureeContrat', 'dureeContrat', 'SEARCH_OFFRE_CRITERE_DUREE_CONTRAT'],
      ['niveauEtude', 'niveauEtude', 'OFFRE_NIVEAU_ETUDE'],
      ['datePriseDePoste', 'datePriseDePoste', 'DATE_DEBUT'],
      ['dureeStage', 'dureeStage', 'OFFRE_DUREE_STAGE'],
      ['statutPoste', 'statutPoste', 'SEARCH_OFFRE_CRITERE_STATUT_POSTE'],
      ['typesTeletravail', 'typesTeletravail', 'LISTE_OPTIONS_REDUITES_TELETRAVAIL'],
      ['statutPosteLecture', 'statutPosteLecture', 'OFFRE_TYPE_POSTE_SERVICE_DOMAINE'],
      ['dureeTempsPartiel', 'dureeTempsPartiel', 'OFFRE_DUREE_TEMPS_PARTIEL'],
      ['demandeSecteurActivite', 'donnees_secteursActivite', 'DEMANDE_SECTEUR_ACTIVITE'],
      ['niveauDiplome', 'niveauDiplome', 'NIVEAUX DIPLOMES'],
      ['natureDiplome', 'natureDiplome', 'NATURES DIPLOMES'],
      ['disciplineDiplome', 'disciplineDiplome', 'DISCIPLINES DIPLOMES'],
    ]);
    for (const member of NomenclatureCategory.values) {
      // Each member must sit in the static property that bears its `name`. The cast is needed
      // because the class type has no string index.
      expect((NomenclatureCategory as unknown as Record<string, unknown>)[member.name]).toBe(member);
      expect(Object.isFrozen(member)).toBe(true);
    }
    // The shared list itself must be frozen, not just its members.
    expect(Object.isFrozen(NomenclatureCategory.values)).toBe(true);
  });

  it('valueOfField takes the first member whose field begins the key, ignoring case', () => {
    // "statutpostelecture" begins with "statutposte", and `statutPoste` is declared earlier, so it
    // wins over the exact match.
    expect(NomenclatureCategory.valueOfField('statutPosteLecture')).toBe(NomenclatureCategory.statutPoste);
    // Matching uses the field, so the key for the minimum finds the member named for the maximum.
    expect(NomenclatureCategory.valueOfField('salaireMinimum')).toBe(NomenclatureCategory.salaireMaximum);
    // `secteursActivite` is declared earlier but occurs only in the middle of this key; a match
    // must start at the first character.
    expect(NomenclatureCategory.valueOfField('donnees_secteursActivite')).toBe(
      NomenclatureCategory.demandeSecteurActivite,
    );
    // The "_1" suffix is ignored because the key only has to begin with the field.
    expect(NomenclatureCategory.valueOfField('fonctions_1')).toBe(NomenclatureCategory.fonctions);
    expect(NomenclatureCategory.valueOfField('NIVEAUETUDE')).toBe(NomenclatureCategory.niveauEtude);
    // `dureeContrat` and `dureeStage` share only "duree" with this key, so neither of them takes
    // it.
    expect(NomenclatureCategory.valueOfField('dureeTempsPartiel')).toBe(NomenclatureCategory.dureeTempsPartiel);
  });

  it('valueOfField fails when no member matches', () => {
    expect(() => NomenclatureCategory.valueOfField('lieux')).toThrow(/No element/);
    expect(() => NomenclatureCategory.valueOfField('')).toThrow(RangeError);
    // A key shorter than the field does not match it.
    expect(() => NomenclatureCategory.valueOfField('fonction')).toThrow(/No element/);
  });
});

describe('SearchFieldCategory', () => {
  it('has every member with its field, in declaration order', () => {
    // Only `salaires` has a field that differs from its name. `lieux` appears here but has no
    // counterpart in `NomenclatureCategory`.
    expect(SearchFieldCategory.values.map((m) => [m.name, m.field])).toEqual([
      ['fonctions', 'fonctions'],
      ['secteursActivite', 'secteursActivite'],
      ['niveauxExperience', 'niveauxExperience'],
      ['typesContrat', 'typesContrat'],
      ['typesConvention', 'typesConvention'],
      ['anciennetePublication', 'anciennetePublication'],
      ['dureeContrat', 'dureeContrat'],
      ['niveauEtude', 'niveauEtude'],
      ['datePriseDePoste', 'datePriseDePoste'],
      ['dureeStage', 'dureeStage'],
      ['statutPoste', 'statutPoste'],
      ['salaires', 'salaireMinimum'],
      ['typesTeletravail', 'typesTeletravail'],
      ['lieux', 'lieux'],
    ]);
    for (const member of SearchFieldCategory.values) {
      expect((SearchFieldCategory as unknown as Record<string, unknown>)[member.name]).toBe(member);
    }
  });

  it('valueOf resolves slot keys and ignores case', () => {
    expect(SearchFieldCategory.valueOf('SECTEURSACTIVITE')).toBe(SearchFieldCategory.secteursActivite);
    // Both numbered slots resolve to one category, so the slot number cannot be recovered from the
    // result.
    expect(SearchFieldCategory.valueOf('fonctions_0')).toBe(SearchFieldCategory.fonctions);
    expect(SearchFieldCategory.valueOf('fonctions_1')).toBe(SearchFieldCategory.fonctions);
    expect(SearchFieldCategory.valueOf('salaireMinimum')).toBe(SearchFieldCategory.salaires);
    expect(SearchFieldCategory.valueOf('lieux')).toBe(SearchFieldCategory.lieux);
    // A member's name is no key: "salaires" does not begin with "salaireminimum", so the lookup
    // throws.
    expect(() => SearchFieldCategory.valueOf('salaires')).toThrow(/No element/);
    // `salaireMaximum` is a member name in the other enumeration and matches no field here.
    expect(() => SearchFieldCategory.valueOf('salaireMaximum')).toThrow(RangeError);
  });

  it('every key of the selection map has a category', () => {
    // These are keys as the selection uses them, so job families appear as two slots and salary
    // under its minimum.
    const keys = [
      'fonctions_0',
      'fonctions_1',
      'secteursActivite',
      'niveauxExperience',
      'typesContrat',
      'typesConvention',
      'anciennetePublication',
      'dureeContrat',
      'niveauEtude',
      'datePriseDePoste',
      'dureeStage',
      'statutPoste',
      'salaireMinimum',
      'typesTeletravail',
    ];
    // Apart from the two `fonctions` slots, each key must equal the field of its category exactly;
    // a match on a shorter prefix would fail here.
    for (const key of keys)
      expect(SearchFieldCategory.valueOf(key).field).toBe(key.startsWith('fonctions') ? 'fonctions' : key);
  });
});
