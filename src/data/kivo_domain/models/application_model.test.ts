/*
 * Checks the JSON written for a job application, the defaults it starts from and the limits of
 * copyWith. An application is built from an offer id, changed through copies and inspected through
 * toJson or deepEquals.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { ApplicationModel } from './application_model';

/**
 * The expected key order of the written JSON; toEqual on arrays is order-sensitive, so moving a
 * field in the model breaks the first case.
 */
const KEYS = [
  'idOffre',
  'surSiteRecruteur',
  'idCv',
  'idProfil',
  'idLettreMotivation',
  'messageCadre',
  'cvPieceJointe',
  'nomCvFichier',
  'stockerCvFichier',
  'lmPieceJointe',
  'nomLmFichier',
  'stockerLmFichier',
  'icIdNomFormationNature',
  'icIdNomFormationDiscipline',
  'icIdNomFormationNiveau',
  'icDateObtentionFormation',
  'icIdNomExperienceFonction',
  'icIdNomExperienceMetier',
  'icIdNomExperienceSecteur',
  'icIdNomSouhaitFonction',
  'icIdNomSouhaitMetier',
  'icIdNomSouhaitSecteur',
  'icIdNomSouhaitLieu',
];

describe('ApplicationModel', () => {
  it('writes a new application as the offer id, three false flags and nineteen nulls, in order', () => {
    const json = new ApplicationModel({ idOffre: 987654 }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      idOffre: 987654,
      surSiteRecruteur: false,
      stockerCvFichier: false,
      stockerLmFichier: false,
    });
    // The 23 keys less the offer id and the three flags leave 19 nulls; unset fields are written
    // as null, not dropped.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(19);
  });

  it('copies the given fields, keeps the offer and is never on the recruiter site', () => {
    const onSite = new ApplicationModel({ idOffre: 5, surSiteRecruteur: true, idCv: 11 });
    const copy = onSite.copyWith({
      idLettreMotivation: 21,
      nomCvFichier: 'cv.pdf',
      stockerCvFichier: true,
      icDateObtentionFormation: '2020-06-30',
    });
    expect(copy.toJson()).toMatchObject({
      idOffre: 5,
      surSiteRecruteur: false,
      idCv: 11,
      idLettreMotivation: 21,
      nomCvFichier: 'cv.pdf',
      stockerCvFichier: true,
      icDateObtentionFormation: '2020-06-30',
    });
    // A null is a real change that clears the field, whereas a key left out, as on the next line,
    // keeps its value.
    expect(copy.copyWith({ idCv: null }).idCv).toBeNull();
    expect(copy.copyWith({}).idLettreMotivation).toBe(21);
  });

  it('compares every field', () => {
    const a = new ApplicationModel({ idOffre: 5, idCv: 11 });
    // The equality holds because the source is not on the recruiter site; a copy of one that is
    // would differ in that flag.
    expect(deepEquals(a, a.copyWith({}))).toBe(true);
    expect(deepEquals(a, a.copyWith({ icIdNomSouhaitLieu: 75056 }))).toBe(false);
    expect(deepEquals(a, new ApplicationModel({ idOffre: 6, idCv: 11 }))).toBe(false);
  });
});
