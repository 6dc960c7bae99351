/*
 * Checks the applications list, the application detail and the criteria that request one page.
 * Reading cases pass a sample through fromJson, then compare the result, or what toJson writes,
 * with the source; failing cases compare the path carried by the read error. Variants are made by
 * spreading the shared samples, which stay unchanged, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';

import { deepEquals } from '@/bloc/equality';

import { DateTime, expectOnlyJsonReadErrors, fuzzJsonSamples } from '../core';
import { Pagination } from '../search/pagination';
import { readError } from '../testing/read_error';
import { Candidature } from './candidature';
import { CandidatureCriteria } from './candidature_criteria';
import { CandidatureDetail } from './candidature_detail';
import { CandidatureListResponse } from './candidature_list_response';
import { CandidatureSort } from './candidature_sort';

/**
 * Key order matters here, since the sample is compared as text with what is written back. The null
 * titreProfil is kept on purpose: it shows that nulls are written rather than dropped.
 */
const candidature = {
  id: 901,
  numeroOffre: '2024-123456',
  intituleOffre: 'Chef de projet',
  statut: 'En cours',
  date: '2024-03-05T10:15:30',
  candidatureVue: true,
  titreCv: 'CV 2024',
  titreLettreMotivation: 'Lettre',
  titreProfil: null,
  messageCadre: 'Bonjour',
  texteEtablissement: 'Merci',
};

/**
 * Also compared as text after a round trip, so its keys have to stay in the order of the model's
 * fields.
 */
const detail = {
  id: 901,
  idNomNiveauEtude: 10,
  idNomNiveauEtudeLibelle: 'Bac +5',
  idNomNiveauExperience: 20,
  idNomNiveauExperienceLibelle: '3 à 5 ans',
  idNomTypeContrat: 30,
  nomTypeContrat: 'CDI',
  intitule: 'Chef de projet',
  lieuTexte: 'Lyon',
  cvonly: true,
  numeroOffre: '2024-123456',
  salaireTexte: '45 K€',
  enseigne: 'Acme',
};

describe('Candidature', () => {
  it('reads its fields, the date as a local date-time', () => {
    const read = Candidature.fromJson(candidature);
    // The text has no offset or "Z", so its clock time is taken as local: 10:15:30 stays 10:15:30
    // whatever the zone of the machine running the test.
    expect(read.date).toEqual(DateTime.local({ year: 2024, month: 3, day: 5, hour: 10, minute: 15, second: 30 }));
    expect(read.candidatureVue).toBe(true);
  });

  it('counts an application without "candidatureVue" as not seen, and reads other absent keys as null', () => {
    // The flag is sent as null here, and its default covers that as well as a missing key. The
    // fields read below are absent altogether and have no default, so they become null.
    const read = Candidature.fromJson({ id: 1, numeroOffre: 'N', intituleOffre: 'T', candidatureVue: null });
    expect(read.candidatureVue).toBe(false);
    expect([read.statut, read.date, read.titreCv, read.texteEtablissement]).toEqual([null, null, null, null]);
  });

  // For a required field, undefined and null fail alike. Types are not coerced either: the text
  // '901' is refused where the number 901 is read.
  it.each([
    ['without id', { ...candidature, id: undefined }, 'Candidature.id'],
    ['without numeroOffre', { ...candidature, numeroOffre: null }, 'Candidature.numeroOffre'],
    ['without intituleOffre', { ...candidature, intituleOffre: undefined }, 'Candidature.intituleOffre'],
    ['with a text id', { ...candidature, id: '901' }, 'Candidature.id'],
    ['with a date that is not ISO-8601', { ...candidature, date: '05/03/2024' }, 'Candidature.date'],
  ])('fails to read an application %s', (_, json, path) => {
    expect(readError(() => Candidature.fromJson(json)).path).toBe(path);
  });

  it('writes all eleven keys in order, nulls included, and reads back equal', () => {
    const read = Candidature.fromJson(candidature);
    // Comparing the serialised texts checks order, nulls and the date format at once; toEqual on
    // the objects would ignore key order.
    expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(candidature));
    // Even an application read from its three required keys is written with the full set of keys.
    expect(Object.keys(Candidature.fromJson({ id: 1, numeroOffre: 'N', intituleOffre: 'T' }).toJson())).toEqual(
      Object.keys(candidature),
    );
    expect(deepEquals(Candidature.fromJson(read.toJson()), read)).toBe(true);
    // The sample has a null titreProfil, so this variant differs from it in that single field.
    expect(deepEquals(read, Candidature.fromJson({ ...candidature, titreProfil: 'Profil' }))).toBe(false);
  });
});

describe('CandidatureDetail', () => {
  it('writes all thirteen keys in order, nulls included, cvonly false when absent', () => {
    expect(JSON.stringify(CandidatureDetail.fromJson(detail).toJson())).toBe(JSON.stringify(detail));
    // Holds just the required keys, so the flag comes from its default and the rest from the null
    // reading.
    const sparse = CandidatureDetail.fromJson({ id: 2, intitule: 'I', numeroOffre: 'N' }).toJson();
    expect(Object.keys(sparse)).toEqual(Object.keys(detail));
    expect(sparse).toMatchObject({ cvonly: false, idNomNiveauEtude: null, enseigne: null });
  });

  it.each([
    ['without intitule', { ...detail, intitule: undefined }, 'CandidatureDetail.intitule'],
    ['without numeroOffre', { ...detail, numeroOffre: undefined }, 'CandidatureDetail.numeroOffre'],
    ['with a text for a number', { ...detail, idNomTypeContrat: '30' }, 'CandidatureDetail.idNomTypeContrat'],
  ])('fails to read a detail %s', (_, json, path) => {
    expect(readError(() => CandidatureDetail.fromJson(json)).path).toBe(path);
  });
});

describe('CandidatureListResponse', () => {
  // The count is cut, not rounded, to an integer: 3.9 gives 3. Absent and null both give 0, so a
  // page can be read without it.
  it.each([
    ['3.0', 3.0, 3],
    ['3.9, truncated', 3.9, 3],
    ['absent', undefined, 0],
    ['null', null, 0],
  ])('reads count %s', (_, count, expected) => {
    expect(CandidatureListResponse.fromJson({ count }).count).toBe(expected);
  });

  it('reads a page without "results" as empty, and a page of applications element by element', () => {
    // The count is not checked against the list: a count of 3 with no results is accepted.
    expect(CandidatureListResponse.fromJson({ count: 3 }).results).toEqual([]);
    const page = CandidatureListResponse.fromJson({ count: 1, results: [candidature] });
    expect(page.results[0]).toBeInstanceOf(Candidature);
    expect(Object.keys(page.toJson())).toEqual(['count', 'results']);
    expect(deepEquals(CandidatureListResponse.fromJson(page.toJson()), page)).toBe(true);
    // The path gives the zero-based index of the bad element, 1 for the second one. That element
    // lacks both numeroOffre and intituleOffre; the error names the first of them in field order.
    expect(readError(() => CandidatureListResponse.fromJson({ results: [candidature, { id: 2 }] })).path).toBe(
      'CandidatureListResponse.results[1].numeroOffre',
    );
  });

  it('fails on damaged input with JsonReadError only', () => {
    // One full and one minimal application, so that the damaged samples start from both optional
    // fields that are present and ones that are absent.
    const base = { count: 2, results: [candidature, { id: 2, numeroOffre: 'N', intituleOffre: 'T' }] };
    const result = expectOnlyJsonReadErrors(
      (json) => CandidatureListResponse.fromJson(json),
      fuzzJsonSamples(126, base, 400),
    );
    // Guards against an empty proof: if the samples were all accepted or all rejected, one of the
    // two outcomes would go untested.
    expect(result.accepted).toBeGreaterThan(0);
    expect(result.rejected).toBeGreaterThan(0);
    const details = expectOnlyJsonReadErrors(
      (json) => CandidatureDetail.fromJson(json),
      fuzzJsonSamples(1261, detail, 300),
    );
    expect(details.rejected).toBeGreaterThan(0);
  });
});

describe('CandidatureCriteria', () => {
  it('writes the first request of a user from the default page and sort', () => {
    const first = new CandidatureCriteria({
      pagination: Pagination.initial,
      sorts: [CandidatureSort.selectableSorts[0]],
    });
    // The label of the sort is missing from the text because it is for display and is not sent.
    // Comparing text also fixes the key order of the request.
    expect(JSON.stringify(first.toJson())).toBe(
      '{"pagination":{"startIndex":0,"range":20},"sorts":[{"type":"DATE_CREATION","direction":"DESCENDING"}]}',
    );
  });

  // The order of this list matters beyond display: the first entry serves as the default sort, and
  // other cases here pick entries by index.
  it('offers the four sorts by type and direction, the date first', () => {
    expect(CandidatureSort.selectableSorts.map((sort) => sort.toJson())).toEqual([
      { type: 'DATE_CREATION', direction: 'DESCENDING' },
      { type: 'INTITULE_OFFRE', direction: 'ASCENDING' },
      { type: 'STATUT', direction: 'DESCENDING' },
      { type: 'NUMERO_OFFRE', direction: 'ASCENDING' },
    ]);
  });

  it('replaces only what copyWith is given', () => {
    const first = new CandidatureCriteria({
      pagination: Pagination.initial,
      sorts: [CandidatureSort.selectableSorts[0]],
    });
    // Pagination's copyWith takes the new start index directly, here moving from 0 to 20.
    const next = first.copyWith({ pagination: Pagination.initial.copyWith(20) });
    expect(next.pagination.startIndex).toBe(20);
    expect(next.sorts).toEqual(first.sorts);
    const sorted = first.copyWith({ sorts: [CandidatureSort.selectableSorts[3]] });
    // Changing the sort leaves the pagination as it was.
    expect(deepEquals(sorted.pagination, first.pagination)).toBe(true);
    expect(sorted.toJson().sorts).toEqual([{ type: 'NUMERO_OFFRE', direction: 'ASCENDING' }]);
  });

  it('compares sorts over label, type and direction', () => {
    const date = CandidatureSort.selectableSorts[0];
    expect(
      deepEquals(date, new CandidatureSort({ label: 'Date', type: 'DATE_CREATION', direction: 'DESCENDING' })),
    ).toBe(true);
    // The label takes part in equality although toJson leaves it out, so two sorts that send the
    // same request can still be unequal.
    expect(
      deepEquals(date, new CandidatureSort({ label: 'Création', type: 'DATE_CREATION', direction: 'DESCENDING' })),
    ).toBe(false);
    expect(
      deepEquals(date, new CandidatureSort({ label: 'Date', type: 'DATE_CREATION', direction: 'ASCENDING' })),
    ).toBe(false);
  });
});
