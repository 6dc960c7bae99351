/*
 * Checks a record that holds two groups of values: eleven that travel in JSON and seven form
 * values that live only in memory. The tests read the sample JSON, add form values by copyWith and
 * write again, expecting the JSON to be unchanged by the form. They also cover equality over both
 * groups, the validity rule and damaged input.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { DateTime, expectOnlyJsonReadErrors, fuzzJsonSamples, JsonReadError } from '../core';
import { AdditionalData } from './additional_data';
import { Presentation } from './presentation';

/**
 * Keys stand in the codec's declaration order, because the tests compare the written text and the
 * key list with this object.
 */
const json = {
  icIdNomFormationNature: 1,
  icIdNomFormationDiscipline: 2,
  icIdNomFormationNiveau: 3,
  icIdNomExperienceFonction: 4,
  icIdNomExperienceMetier: 5,
  icIdNomExperienceSecteur: 6,
  icIdNomSouhaitFonction: 7,
  icIdNomSouhaitMetier: 8,
  icIdNomSouhaitSecteur: 9,
  icIdNomSouhaitLieu: 75056,
  icDateObtentionFormation: '2020-06-30T00:00:00',
};

/**
 * Gives a distinct presentation per number, so a form value that landed in the wrong field could
 * be noticed.
 */
const node = (idNomenclature: number) =>
  new Presentation({
    idNomenclature,
    label: `N${idNomenclature}`,
    idOrganisation: idNomenclature,
    codePresentation: 'C',
  });
const form = {
  experienceMetier: node(5),
  experienceFonction: node(4),
  experienceSecteur: node(6),
  formationNiveau: node(3),
  formationDiscipline: node(2),
  formationNature: node(1),
  dateObtentionFormation: '30/06/2020',
};

describe('AdditionalData', () => {
  it('reads what the back end returned and leaves the form values null', () => {
    const data = AdditionalData.fromJson(json);
    // The text has no zone, so it is read as a local date-time, and the comparison of texts below
    // shows that it is written back without one.
    expect(data.icDateObtentionFormation).toEqual(DateTime.local({ year: 2020, month: 6, day: 30 }));
    expect(Object.keys(form).map((key) => data[key as keyof typeof form])).toEqual(Array(7).fill(null));
    expect(JSON.stringify(data.toJson())).toBe(JSON.stringify(json));
  });

  it('reads an empty object as the empty additional data, written as eleven nulls', () => {
    const data = AdditionalData.fromJson({});
    expect(deepEquals(data, AdditionalData.empty)).toBe(true);
    // Every key is written even when null, as the optional rule demands.
    expect(Object.keys(data.toJson())).toEqual(Object.keys(json));
    expect(Object.values(data.toJson()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['a text identifier', { icIdNomSouhaitLieu: '75056' }, 'AdditionalData.icIdNomSouhaitLieu'],
    [
      'a date that is not ISO-8601',
      { icDateObtentionFormation: '30/06/2020' },
      'AdditionalData.icDateObtentionFormation',
    ],
  ])('fails to read %s', (_, input, path) => {
    // Two calls, because toThrow checks either the error's class or a part of its message.
    expect(() => AdditionalData.fromJson(input)).toThrow(JsonReadError);
    expect(() => AdditionalData.fromJson(input)).toThrow(path);
  });

  it('copies the form values it is given and keeps the values from the back end', () => {
    const data = AdditionalData.fromJson(json).copyWith(form);
    expect(data.experienceMetier).toBe(form.experienceMetier);
    expect(data.dateObtentionFormation).toBe('30/06/2020');
    expect(JSON.stringify(data.toJson())).toBe(JSON.stringify(json));
    // Null clears a form value, whereas leaving it out keeps the current one.
    expect(data.copyWith({ formationNature: null }).formationNature).toBeNull();
    expect(data.copyWith({}).formationNature).toBe(form.formationNature);
  });

  it('compares the form values too', () => {
    const read = AdditionalData.fromJson(json);
    expect(deepEquals(read, AdditionalData.fromJson({ ...json }))).toBe(true);
    // The two differ only in a form value, which never reaches the JSON, so comparing written
    // output would miss it.
    expect(deepEquals(read, read.copyWith({ dateObtentionFormation: '30/06/2020' }))).toBe(false);
  });

  // Each row changes one thing in a complete form. A presentation fails the check both as null and
  // as the empty one.
  it.each([
    ['every value set', form, true],
    ['no diploma date, even with all six presentations', { ...form, dateObtentionFormation: null }, false],
    ['one presentation empty', { ...form, experienceSecteur: Presentation.empty }, false],
    ['one presentation missing', { ...form, formationNiveau: null }, false],
  ])('isValid with %s is %s', (_, values, valid) => {
    expect(AdditionalData.empty.copyWith(values).isValid()).toBe(valid);
  });

  it('fails on damaged input with JsonReadError only', () => {
    const result = expectOnlyJsonReadErrors(
      (input) => AdditionalData.fromJson(input),
      fuzzJsonSamples(1274, json, 300),
    );
    // Both counts must be above zero, or the run would have exercised only one of the two
    // outcomes.
    expect(result.accepted).toBeGreaterThan(0);
    expect(result.rejected).toBeGreaterThan(0);
  });
});
