/*
 * Checks how a ProfileCadre is read, written and compared, using one record that fills every key.
 * Sparse, mistyped and damaged variants show which fields are mandatory and what the others fall
 * back to. The published state is checked separately, since it derives from the status number.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples, JsonReadError } from '../core';
import { Audit } from './audit';
import { ProfileCadre } from './profile_cadre';

/**
 * Together with `confidentialite` these ten are the boolean fields of the record, hence the eleven
 * false values expected of a sparse profile.
 */
const FLAGS = [
  'indicateurCompletCarte',
  'indicateurCompletCv',
  'indicateurCompletSouhait',
  'indicateurCompletCle',
  'indicateurCompletCompetence',
  'indicateurCompletObjectif',
  'indicateurCompletAtout',
  'indicateurCompletPortfolio',
  'indicateurMasquerSalaire',
  'indicateurDisponibleMER',
];
/**
 * The key order here is the expected order of writing: twenty keys spelled out, then the ten
 * flags, thirty in all. The flags alternate from true at index 0 to false at index 9, so mixing up
 * two neighbours would change the result.
 */
const full: Record<string, unknown> = {
  audit: { dateModification: null, dateCreation: '2023-01-10T09:00:00' },
  id: 77,
  idProfilCadre: 78,
  idNomStatut: 200127,
  numeroVersion: 4,
  idCvFichier: 11,
  dateModificationCadre: '2024-02-01',
  dateFinPublication: '2024-08-01',
  confidentialite: true,
  idCompteCadre: 4242,
  metierSouhaite: 'Chef de projet',
  idNomAnneesExperience: 1,
  idNomMobilite: 2,
  idNomDelaiDisponibilite: 3,
  remunerationMinimale: 40,
  remunerationMaximale: 55.5,
  idNomTempsTravail: 5,
  photoPositionX: 0.5,
  photoPositionY: 0.25,
  tauxRemplissage: 80,
  ...Object.fromEntries(FLAGS.map((flag, i) => [flag, i % 2 === 0])),
};

describe('ProfileCadre', () => {
  it('writes all thirty keys in order and reads back equal', () => {
    const profile = ProfileCadre.fromJson(full);
    expect(profile.audit).toBeInstanceOf(Audit);
    // Comparing the texts checks the key order along with the values, which `toEqual` would not
    // do.
    expect(JSON.stringify(profile.toJson())).toBe(JSON.stringify(full));
    expect(deepEquals(ProfileCadre.fromJson(profile.toJson()), profile)).toBe(true);
    // Flips only the last key, from false to true, to show that equality reaches the end of the
    // field list.
    expect(
      deepEquals(profile, ProfileCadre.fromJson({ ...full, indicateurDisponibleMER: !full.indicateurDisponibleMER })),
    ).toBe(false);
  });

  it('reads a profile with only its identifiers as the empty one but for them: booleans false, the rest null', () => {
    const sparse = ProfileCadre.fromJson({
      id: -1,
      idProfilCadre: -1,
      confidentialite: null,
      indicateurCompletCv: null,
    });
    // The empty profile carries -1 in both identifiers. They are given here because reading fails
    // without them.
    expect(deepEquals(sparse, ProfileCadre.empty)).toBe(true);
    const written = sparse.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(Object.entries(written).filter(([, value]) => value !== null && value !== false)).toEqual([
      ['id', -1],
      ['idProfilCadre', -1],
    ]);
    // Of the thirty keys, two hold -1 and eleven hold false, which leaves seventeen null.
    expect(Object.values(written).filter((value) => value === false)).toHaveLength(11);
  });

  it.each([
    ['without id', { ...full, id: undefined }, 'ProfileCadre.id'],
    ['without idProfilCadre', { ...full, idProfilCadre: null }, 'ProfileCadre.idProfilCadre'],
    ['with a text for a number', { ...full, tauxRemplissage: '80' }, 'ProfileCadre.tauxRemplissage'],
    ['with a number for a text', { ...full, metierSouhaite: 3 }, 'ProfileCadre.metierSouhaite'],
  ])('fails to read a profile %s', (_, json, path) => {
    expect(() => ProfileCadre.fromJson(json)).toThrow(JsonReadError);
    // The first expectation checks the error class, this one that the message contains the path of
    // the field.
    expect(() => ProfileCadre.fromJson(json)).toThrow(path);
  });

  it.each([
    ['with "idNomStatut": 200127', 200127, true],
    ['with another status', 200128, false],
    ['without "idNomStatut"', undefined, false],
  ])('a profile %s is published: %s', (_, idNomStatut, published) => {
    // A missing status is allowed when reading and counts as not published; the neighbouring
    // number 200128 does too.
    expect(ProfileCadre.fromJson({ id: 1, idProfilCadre: 2, idNomStatut }).isProfilePublished).toBe(published);
  });

  it('fails on damaged input with JsonReadError only', () => {
    const result = expectOnlyJsonReadErrors((json) => ProfileCadre.fromJson(json), fuzzJsonSamples(1275, full, 300));
    expect(result.accepted).toBeGreaterThan(0);
    expect(result.rejected).toBeGreaterThan(0);
  });
});
