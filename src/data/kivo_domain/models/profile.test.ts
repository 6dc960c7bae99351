/*
 * Checks that a Profile comes back equal after being written to JSON and read again, that
 * incomplete or mistyped records fail with the path of the offending field, and that the
 * ready-made profiles agree with the getters. The cases build on one valid record, spreading it
 * and overriding keys, so a failing row points at the key it changed.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { expectOnlyJsonReadErrors, fuzzJsonSamples } from '../core';
import { readError } from '../testing/read_error';
import { Profile } from './profile';

const stageJson = {
  code: 'STAGE',
  label: 'Offres de stage',
  shortLabel: 'Stage',
  typeClient: 'JD',
  typesContrat: [597171],
  niveauxExperience: [],
};

describe('Profile reading and writing', () => {
  it('writes the six keys in order and reads them back equal', () => {
    const profile = Profile.fromJson(stageJson);
    expect(profile.toJson()).toEqual(stageJson);
    // `toEqual` ignores key order, so the order is checked by comparing the two key lists as
    // arrays.
    expect(Object.keys(profile.toJson())).toEqual(Object.keys(stageJson));
    expect(deepEquals(profile, Profile.stage)).toBe(true);
  });

  // The empty profile is included because its blank texts must pass the required fields: required
  // means present and a string, not non-empty.
  it.each([Profile.cadre, Profile.stage, Profile.empty])('stores and restores the constant profile %#', (profile) => {
    expect(deepEquals(Profile.fromJson(JSON.parse(JSON.stringify(profile.toJson()))), profile)).toBe(true);
  });

  it('reads absent or null lists as empty and writes them as empty lists', () => {
    // Taking out both lists leaves the four texts. The first pass then reads a record without the
    // list keys, the second one where they are present but null.
    const { typesContrat: _t, niveauxExperience: _n, ...texts } = stageJson;
    for (const json of [texts, { ...texts, typesContrat: null, niveauxExperience: null }]) {
      const profile = Profile.fromJson(json);
      expect([profile.typesContrat, profile.niveauxExperience]).toEqual([[], []]);
      expect(profile.toJson()).toEqual({ ...texts, typesContrat: [], niveauxExperience: [] });
    }
  });

  it('keeps the numbers of its lists as read', () => {
    // 1.5 passes unrounded, so the lists are not limited to whole numbers.
    expect(Profile.fromJson({ ...stageJson, niveauxExperience: [1.5, 2] }).niveauxExperience).toEqual([1.5, 2]);
  });

  it.each<readonly [unknown, string]>([
    ...(['code', 'label', 'shortLabel', 'typeClient'] as const).map(
      (key) => [{ ...stageJson, [key]: undefined }, `Profile.${key}`] as const,
    ),
    [{ ...stageJson, code: null }, 'Profile.code'],
    [{ ...stageJson, typeClient: 1 }, 'Profile.typeClient'],
    [{ ...stageJson, typesContrat: ['597171'] }, 'Profile.typesContrat[0]'],
    [{ ...stageJson, niveauxExperience: 3 }, 'Profile.niveauxExperience'],
  ])('fails on %j at %s', (json, path) => {
    // The trip through text drops keys whose value is undefined, so the first four rows reach the
    // reader with the key really absent.
    expect(readError(() => Profile.fromJson(JSON.parse(JSON.stringify(json)))).path).toBe(path);
  });

  it('fails only with JsonReadError under damaged input', () => {
    const { accepted, rejected } = expectOnlyJsonReadErrors(Profile.fromJson, fuzzJsonSamples(1106, stageJson, 300));
    // Both counts must be positive, otherwise the test could pass on samples that were all
    // accepted or all refused.
    expect(accepted).toBeGreaterThan(0);
    expect(rejected).toBeGreaterThan(0);
  });
});

describe('the constant profiles', () => {
  it('offers CADRE then STAGE', () => {
    expect(Profile.offered.map((profile) => [profile.code, profile.typeClient, profile.typesContrat])).toEqual([
      ['CADRE', 'CADRE', []],
      ['STAGE', 'JD', [597171]],
    ]);
  });

  // `isCadre` and `isStage` look at the code alone, exactly as written: a changed label keeps
  // `isStage` true, while 'stage' in lower case matches neither. `isEmpty` compares every field.
  it.each([
    ['CADRE', Profile.cadre, true, false, false],
    ['STAGE', Profile.stage, false, true, false],
    ['empty', Profile.empty, false, false, true],
    ['STAGE read with another label', Profile.fromJson({ ...stageJson, label: 'Stages' }), false, true, false],
    ['lower-case code', Profile.stage.copyWith({ code: 'stage' }), false, false, false],
  ])('%s profile: isCadre, isStage, isEmpty', (_, profile, isCadre, isStage, isEmpty) => {
    expect([profile.isCadre, profile.isStage, profile.isEmpty]).toEqual([isCadre, isStage, isEmpty]);
  });

  it('compares over all six fields', () => {
    expect(deepEquals(Profile.stage, Profile.stage.copyWith({ niveauxExperience: [1] }))).toBe(false);
    expect(deepEquals(Profile.stage, Profile.stage.copyWith({ shortLabel: 'stage' }))).toBe(false);
    // `copyWith({})` builds a new instance, so this equality rests on the values.
    expect(deepEquals(Profile.empty.copyWith({}), Profile.empty)).toBe(true);
  });
});
